import { videoElementOf } from './release.web';
import type * as Native from './seeking';

/**
 * How the view moves its player to a time in a browser: one seek at a time. Chromium's own HLS
 * playback drops a seek asked while another is under way and lands where the first went, so
 * the latest target waits for the element's `seeked` and is asked for then.
 */
export function seekerFor(
  apply: (seconds: number) => void,
  view: () => unknown,
): (seconds: number) => void {
  let waiting: number | null = null;
  let heldBy: HTMLVideoElement | null = null;
  const goOn = () => {
    const next = waiting;
    waiting = null;
    heldBy = null;
    if (next !== null) apply(next);
  };
  return (seconds) => {
    const video = videoElementOf(view());
    if (!video?.seeking) {
      // Newer than any target still waiting for a `seeked` that may be on its way.
      waiting = null;
      apply(seconds);
      return;
    }
    waiting = seconds;
    if (heldBy === video) return;
    heldBy = video;
    video.addEventListener('seeked', goOn, { once: true });
  };
}

({ seekerFor }) satisfies typeof Native;
