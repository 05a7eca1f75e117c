import type { VideoPlayer } from 'expo-video';

import type { PictureSize } from './types';

/**
 * Reports the size of the picture the player shows, each time its video track changes.
 * Phones: from expo-video's video track. Returns the unsubscribe.
 */
export function watchPictureSize(
  player: VideoPlayer,
  _view: () => unknown,
  report: (size: PictureSize) => void,
): () => void {
  const tell = (size: PictureSize | undefined) => {
    if (size && size.width > 0 && size.height > 0) report(size);
  };
  tell(player.videoTrack?.size);
  const subscription = player.addListener('videoTrackChange', ({ videoTrack }) =>
    tell(videoTrack?.size),
  );
  return () => subscription.remove();
}
