import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import type { FullscreenService } from './types';

/**
 * Phones: the player already fills the screen, so full screen is the landscape lock alone,
 * released when it ends. The calls run one after another, so a quick toggle ends unlocked.
 */
export function createFullscreen(): FullscreenService {
  let queue: Promise<void> = Promise.resolve();
  let locked = false;
  const enqueue = (step: () => Promise<void>) => {
    // A refusal (an iPad in split view) only means the screen keeps turning freely.
    queue = queue.then(step).catch(() => undefined);
  };
  return {
    enter() {
      if (locked) return;
      locked = true;
      enqueue(() => lockAsync(OrientationLock.LANDSCAPE));
    },
    exit() {
      if (!locked) return;
      locked = false;
      enqueue(() => unlockAsync());
    },
    // Nothing leaves a phone's lock but the app.
    onLeft: () => () => undefined,
  } satisfies FullscreenService;
}
