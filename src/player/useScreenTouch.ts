import { useRef } from 'react';

const DOUBLE_TAP_MS = 300;

export interface ScreenTouchActions {
  /** The subtitles list is open: a press beside it closes it, and does nothing else. */
  menuOpen: boolean;
  closeMenu(): void;
  toggleFullscreen(): void;
  toggleControls(): void;
}

/**
 * What a press that no control takes does: each shows or hides the controls, and a second one
 * within 300 ms also switches full screen (so the controls end as they were).
 */
export function useScreenTouch(actions: ScreenTouchActions): () => void {
  const lastPress = useRef(0);
  return () => {
    if (actions.menuOpen) {
      actions.closeMenu();
      return;
    }
    const now = Date.now();
    if (now - lastPress.current < DOUBLE_TAP_MS) actions.toggleFullscreen();
    actions.toggleControls();
    lastPress.current = now;
  };
}
