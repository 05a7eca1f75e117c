import type { VideoPlayer } from 'expo-video';

import { videoElementOf } from './release.web';
import type { PictureSize } from './types';
import type * as Native from './pictureSize';

/**
 * Reports the size of the picture the player shows, each time it is known or changes. Browsers:
 * from the `<video>` element, since expo-video has no video track there. Returns the unsubscribe.
 */
export function watchPictureSize(
  _player: VideoPlayer,
  view: () => unknown,
  report: (size: PictureSize) => void,
): () => void {
  const video = videoElementOf(view());
  if (!video) return () => undefined;
  const tell = () => {
    if (video.videoWidth > 0 && video.videoHeight > 0) {
      report({ width: video.videoWidth, height: video.videoHeight });
    }
  };
  tell();
  // A stream's renditions may differ in shape: `resize` comes at each change.
  video.addEventListener('loadedmetadata', tell);
  video.addEventListener('resize', tell);
  return () => {
    video.removeEventListener('loadedmetadata', tell);
    video.removeEventListener('resize', tell);
  };
}

({ watchPictureSize }) satisfies typeof Native;
