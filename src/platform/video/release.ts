/**
 * What leaving does to the view's video, taken while the view is on screen. Phones: nothing
 * beyond expo-video's own release of the native player when its view goes.
 */
export function unloaderFor(_view: unknown): () => void {
  return () => undefined;
}
