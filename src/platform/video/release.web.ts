import type * as Native from './release';

/** The part of expo-video's web view handle that reaches the `<video>` element it draws. */
interface WebViewHandle {
  nativeRef?: { current?: unknown };
}

/** The `<video>` element an expo-video view draws in a browser, once it is on the page. */
export function videoElementOf(view: unknown): HTMLVideoElement | null {
  const element = (view as WebViewHandle | null)?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && element instanceof HTMLVideoElement
    ? element
    : null;
}

/**
 * Lets the browser drop the element and all it holds. A media element that still has a source
 * may go on loading, so the browser keeps it alive, buffers and decoder included, long after
 * it has left the page.
 */
export function unloadVideoElement(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** What leaving does to the view's `<video>` element, taken while the view is on screen. */
export function unloaderFor(view: unknown): () => void {
  const video = videoElementOf(view);
  return () => {
    if (video) unloadVideoElement(video);
  };
}

({ unloaderFor }) satisfies typeof Native;
