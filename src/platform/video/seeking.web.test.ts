/*
 * Checks that the web seeker keeps one seek under way and holds only the latest target behind it.
 * The fake element carries the two things the seeker relies on, the `seeking` flag and the
 * `seeked` event, and the tests set them by hand to choose when a seek lands.
 */
import { seekerFor } from './seeking.web';

/** Stands in for the browser's element class, which Jest's environment has none of. */
class FakeVideoElement extends EventTarget {
  seeking = false;
}

const globals = globalThis as { HTMLVideoElement?: unknown };

beforeEach(() => {
  globals.HTMLVideoElement = FakeVideoElement;
});
afterEach(() => {
  delete globals.HTMLVideoElement;
});

function seeker(video: FakeVideoElement | null) {
  const asked: number[] = [];
  const seek = seekerFor(
    (seconds) => {
      asked.push(seconds);
      // As in a browser, asking for a seek puts the element in the seeking state until land() ends
      // it.
      if (video) video.seeking = true;
    },
    () => ({ nativeRef: { current: video } }),
  );
  const land = () => {
    if (!video) return;
    video.seeking = false;
    video.dispatchEvent(new Event('seeked'));
  };
  return { seek, asked, land };
}

describe('seeking a browser video view', () => {
  it('asks for one seek at a time: the latest target waits for the one under way to land', () => {
    const { seek, asked, land } = seeker(new FakeVideoElement());
    // 12 goes out at once, 22 waits, and 32 takes its place, so 22 is never asked for.
    seek(12);
    seek(22);
    seek(32);
    expect(asked).toEqual([12]);

    land();
    expect(asked).toEqual([12, 32]);
    // This lands the seek to 32; nothing waits any more, so nothing is asked.
    land();
    expect(asked).toEqual([12, 32]);

    seek(42);
    expect(asked).toEqual([12, 32, 42]);
  });

  it('drops a waiting target once a newer seek is asked for at once', () => {
    const video = new FakeVideoElement();
    const { seek, asked } = seeker(video);
    seek(12);
    seek(22);
    // The seek landed; its event is still on its way when the next target comes.
    video.seeking = false;
    seek(32);
    // The listener left by 22 still runs, but finds no target waiting.
    video.dispatchEvent(new Event('seeked'));
    expect(asked).toEqual([12, 32]);
  });

  it('seeks at once when nothing is under way, and without an element to watch', () => {
    const first = seeker(new FakeVideoElement());
    first.seek(5);
    first.land();
    first.seek(15);
    expect(first.asked).toEqual([5, 15]);

    const none = seeker(null);
    none.seek(5);
    none.seek(15);
    expect(none.asked).toEqual([5, 15]);
  });
});
