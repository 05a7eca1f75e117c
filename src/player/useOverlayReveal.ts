import { startTransition, useCallback, useEffect, useState } from 'react';

/** How long after the stream was handed over the overlay waits for its load, at most. */
const OVERLAY_AT_THE_LATEST_MS = 1000;

/**
 * Whether the overlay is drawn, and the call that draws it. The stream goes to the video view
 * first, in a drawing of its own; the overlay follows once the stream has loaded (a moment
 * later at most), so that drawing it takes nothing from the start of playback.
 */
export function useOverlayReveal(started: boolean): [shown: boolean, show: () => void] {
  const [shown, setShown] = useState(started);
  const show = useCallback(() => startTransition(() => setShown(true)), []);
  useEffect(() => {
    if (!started || shown) return undefined;
    const timer = setTimeout(show, OVERLAY_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [started, shown, show]);
  return [shown, show];
}
