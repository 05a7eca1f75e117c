import type { FullscreenService } from './types';

/** The parts of `screen.orientation` used; not every browser has them. */
interface Orientation {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

const page = (): Document | undefined => (globalThis as { document?: Document }).document;
const orientation = (): Orientation | undefined =>
  (globalThis as { screen?: { orientation?: Orientation } }).screen?.orientation;

function unlockOrientation(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // Not locked, or no lock in this browser.
  }
}

/**
 * Browsers: the Fullscreen API around the player's element, then the landscape lock where the
 * browser allows one (phones' browsers, in full screen only). A browser without either, or one
 * that refuses, leaves the page as it is.
 */
export function createFullscreen(): FullscreenService {
  return {
    enter(target) {
      const element = typeof Element !== 'undefined' && target instanceof Element ? target : null;
      if (!element?.requestFullscreen || page()?.fullscreenElement === element) return;
      element
        .requestFullscreen()
        .then(() => orientation()?.lock?.('landscape'))
        .catch(() => undefined);
    },
    exit() {
      unlockOrientation();
      const document = page();
      if (document?.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    },
    onLeft(listener) {
      const document = page();
      if (!document) return () => undefined;
      const changed = () => {
        if (document.fullscreenElement) return;
        unlockOrientation();
        listener();
      };
      document.addEventListener('fullscreenchange', changed);
      return () => document.removeEventListener('fullscreenchange', changed);
    },
  } satisfies FullscreenService;
}
