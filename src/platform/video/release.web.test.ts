/*
 * Checks that the function taken from a view while it is on screen later unloads that view's video
 * element, and does nothing when there is no such element. The fake class is installed as the
 * global `HTMLVideoElement` before each test and removed after it, because an element is accepted
 * only as an instance of that class.
 */
import { unloaderFor } from './release.web';

/** Stands in for the browser's element class, which Jest's environment has none of. */
class FakeVideoElement {
  readonly calls: string[] = [];
  src: string | null = 'https://media.example/a/index.m3u8';
  pause(): void {
    this.calls.push('pause');
  }
  removeAttribute(name: string): void {
    this.calls.push(`remove ${name}`);
    if (name === 'src') this.src = null;
  }
  /**
   * Records the source as it stands at the call, so loading before the attribute is removed would
   * show in the log.
   */
  load(): void {
    this.calls.push(`load with src ${String(this.src)}`);
  }
}

const globals = globalThis as { HTMLVideoElement?: unknown };

beforeEach(() => {
  globals.HTMLVideoElement = FakeVideoElement;
});
afterEach(() => {
  delete globals.HTMLVideoElement;
});

describe('leaving a browser video view', () => {
  it('unloads the element the view drew: paused, its source taken away, then loaded empty', () => {
    const video = new FakeVideoElement();
    const unload = unloaderFor({ nativeRef: { current: video } });
    // Taken while on screen; nothing happens until the view goes.
    expect(video.calls).toEqual([]);

    unload();
    expect(video.calls).toEqual(['pause', 'remove src', 'load with src null']);
  });

  it.each<[string, unknown]>([
    ['no view', null],
    ['a view without its element handle', {}],
  ])('with %s, does nothing', (_, view) => {
    expect(() => unloaderFor(view)()).not.toThrow();
  });

  it('leaves alone an element that is no video', () => {
    const other = { pause: jest.fn(), removeAttribute: jest.fn(), load: jest.fn() };
    unloaderFor({ nativeRef: { current: other } })();
    expect([other.pause, other.removeAttribute, other.load].map((f) => f.mock.calls)).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('does nothing where the browser has no video elements', () => {
    // With the global gone, the lookup has to stop at its `typeof` check; a bare `instanceof`
    // would throw.
    delete globals.HTMLVideoElement;
    const video = new FakeVideoElement();
    unloaderFor({ nativeRef: { current: video } })();
    expect(video.calls).toEqual([]);
  });
});
