import { useCallback, useState } from 'react';

export type ResizeMode = 'contain' | 'cover';

interface Fullscreen {
  isFullscreen: boolean;
  /** The picture's scaling: "cover" fills the view and crops, "contain" fits it whole. */
  resizeMode: ResizeMode;
}

/**
 * Fullscreen only changes the picture's scaling (when `switchesScaling`) and the control's
 * icon: no rotation, status bar or window change.
 */
export function useFullscreen(
  initial: ResizeMode,
  switchesScaling: boolean,
): Fullscreen & { toggle(): void } {
  const [view, setView] = useState<Fullscreen>({
    isFullscreen: initial === 'cover',
    resizeMode: initial,
  });
  const toggle = useCallback(() => {
    setView(({ isFullscreen, resizeMode }) => {
      const entering = !isFullscreen;
      if (!switchesScaling) return { isFullscreen: entering, resizeMode };
      return { isFullscreen: entering, resizeMode: entering ? 'cover' : 'contain' };
    });
  }, [switchesScaling]);
  return { ...view, toggle };
}
