import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { FullscreenService } from '../platform/fullscreen/types';
import { useEscapeKey } from './useEscapeKey';
import { useCurrentState } from '../lib/useLatest';

export type ResizeMode = 'contain' | 'cover';

interface Fullscreen {
  isFullscreen: boolean;
  /** The picture's scaling: "cover" fills the view and crops, "contain" fits it whole. */
  resizeMode: ResizeMode;
}

export interface FullscreenControl extends Fullscreen {
  toggle(): void;
}

/**
 * Fullscreen switches the picture's scaling (when `switchesScaling`) and the control's icon,
 * and takes the system's full screen around `target` while it lasts: a browser's, a phone's
 * landscape lock. When the system leaves it of itself (Esc), the player follows; leaving the
 * player leaves it too.
 */
export function useFullscreen(
  initial: ResizeMode,
  switchesScaling: boolean,
  system: FullscreenService,
  target: RefObject<unknown>,
): FullscreenControl {
  const [view, setView, currentView] = useCurrentState<Fullscreen>({
    isFullscreen: initial === 'cover',
    resizeMode: initial,
  });
  // Only a full screen this player asked for is handed back.
  const entered = useRef(false);

  const show = useCallback(
    (entering: boolean) => {
      const { resizeMode } = currentView();
      setView({
        isFullscreen: entering,
        resizeMode: switchesScaling ? (entering ? 'cover' : 'contain') : resizeMode,
      });
    },
    [currentView, setView, switchesScaling],
  );

  const toggle = useCallback(() => {
    const entering = !currentView().isFullscreen;
    show(entering);
    entered.current = entering;
    if (entering) system.enter(target.current);
    else system.exit();
  }, [currentView, show, system, target]);

  const leave = useCallback(() => {
    if (currentView().isFullscreen) toggle();
  }, [currentView, toggle]);
  // Where the browser's own full screen took it, the browser leaves at Esc and tells the page;
  // where it could not, Esc leaves the player's.
  useEscapeKey(leave, view.isFullscreen);

  useEffect(
    () =>
      system.onLeft(() => {
        if (!entered.current) return;
        entered.current = false;
        if (currentView().isFullscreen) show(false);
      }),
    [system, currentView, show],
  );

  useEffect(
    () => () => {
      if (entered.current) system.exit();
      entered.current = false;
    },
    [system],
  );

  return { ...view, toggle };
}
