import type { VideoPlayer, VideoSource } from 'expo-video';

/** Phones: expo-video's player starts playing and reports its own failures. */
export function playIn(
  player: VideoPlayer,
  _view: unknown,
  _onFailure: (message: string) => void,
): void {
  player.play();
}

/** Loads a failed stream again. */
export function reloadIn(player: VideoPlayer, _view: unknown, source: VideoSource): Promise<void> {
  return player.replaceAsync(source);
}
