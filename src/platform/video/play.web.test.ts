/*
 * Checks which rejections of the element's play() reach the view's failure callback. A fake
 * element answers play() as each test tells it to, and a process listener collects rejections left
 * unhandled, so a test can tell a refusal that was settled quietly from one that escaped.
 */
import { playIn } from './play.web';

/** Stands in for the browser's element class, which Jest's environment has none of. */
class FakeVideoElement {
  error: { code: number } | null = null;
  constructor(readonly answer: () => Promise<void>) {}
  play(): Promise<void> {
    return this.answer();
  }
}

const globals = globalThis as { HTMLVideoElement?: unknown };
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  // playIn finds its element by an instanceof check on this global, so the fake has to be
  // installed before each call.
  globals.HTMLVideoElement = FakeVideoElement;
  // Emptied in place, because the listener pushes into this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  delete globals.HTMLVideoElement;
  process.off('unhandledRejection', onUnhandled);
});

// Long enough for Node to report a rejection that nobody handled.
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
/**
 * The web playIn never touches the player, so an empty object is enough.
 */
const player = {} as Parameters<typeof playIn>[0];

describe('asking a browser video to play', () => {
  // The last two rows differ only in the element's own error: with code 4 set the callback stays
  // silent, with null it gets the message.
  it.each<[string, string, { code: number } | null, boolean]>([
    ['cut short by a pause or a new load', 'AbortError', null, false],
    ['held back until the viewer acts', 'NotAllowedError', null, false],
    ['refused for a source the element reports itself', 'NotSupportedError', { code: 4 }, false],
    ['refused without a report of the element', 'NotSupportedError', null, true],
  ])('%s: settled, and the view’s failure only when nothing else reports it', async (...row) => {
    const [, name, elementError, failure] = row;
    const video = new FakeVideoElement(() =>
      Promise.reject(new DOMException('play() said no', name)),
    );
    video.error = elementError;
    const onFailure = jest.fn();

    playIn(player, { nativeRef: { current: video } }, onFailure);
    await settle();
    expect(unhandled).toEqual([]);
    expect(onFailure.mock.calls).toEqual(failure ? [['play() said no']] : []);
  });

  it('a play that starts reports nothing', async () => {
    const onFailure = jest.fn();
    playIn(
      player,
      { nativeRef: { current: new FakeVideoElement(async () => undefined) } },
      onFailure,
    );
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
