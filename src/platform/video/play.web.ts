import type { VideoPlayer, VideoSource } from 'expo-video';

import { videoElementOf } from './release.web';
import type * as Native from './play';

/**
 * Asks the view's `<video>` to play, and settles what `play()` answers: a play cut short by a
 * pause or a new load failed in nothing, nor did one the browser holds back until the viewer
 * acts; a source the element cannot play it reports through its own error event, so only a
 * refusal the element does not report is the view's failure.
 */
export function playIn(
  _player: VideoPlayer,
  view: unknown,
  onFailure: (message: string) => void,
): void {
  const video = videoElementOf(view);
  if (!video) return;
  video.play().catch((error: unknown) => {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (name !== 'NotSupportedError' || video.error) return;
    onFailure(error instanceof Error ? error.message : String(error));
  });
}

/**
 * Loads a failed stream again in the view's `<video>`, which keeps its address: expo-video's
 * own replacement would start playing with nobody to hear how that ends.
 */
export async function reloadIn(
  _player: VideoPlayer,
  view: unknown,
  _source: VideoSource,
): Promise<void> {
  videoElementOf(view)?.load();
}

({ playIn, reloadIn }) satisfies typeof Native;
