/*
 * Checks that the phones' full screen runs its orientation calls in order and survives a refusal.
 * The mocked calls write to `log` as they finish, so the tests compare the order of effects. Each
 * test calls `enter` and `exit` without waiting, as a quick toggle would, then lets the queue
 * drain through `settle`.
 */
import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { deferred } from '../../test/deferred';
import { createFullscreen } from './index.native';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, LANDSCAPE: 5 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

const lock = jest.mocked(lockAsync);
const unlock = jest.mocked(unlockAsync);
let log: string[];

beforeEach(() => {
  log = [];
  lock.mockReset().mockImplementation(async (to) => void log.push(`lock ${to}`));
  unlock.mockReset().mockImplementation(async () => void log.push('unlock'));
});

/**
 * A zero timeout fires after the promise callbacks already pending, so every queued step not held
 * back has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('full screen on phones', () => {
  it('locks to landscape while it lasts, and unlocks only once the lock has landed', async () => {
    const held = deferred();
    lock.mockImplementationOnce(async (to) => {
      await held.promise;
      log.push(`lock ${to}`);
    });
    const fullscreen = createFullscreen();
    fullscreen.enter(null);
    fullscreen.exit();
    await settle();
    // Still empty: the unlock is queued behind the lock that `held` keeps open.
    expect(log).toEqual([]);
    held.resolve();
    await settle();
    expect(log).toEqual([`lock ${OrientationLock.LANDSCAPE}`, 'unlock']);
  });

  it('goes on after a refused lock, with nothing thrown at the caller', async () => {
    lock.mockRejectedValueOnce(new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK'));
    const fullscreen = createFullscreen();
    fullscreen.enter(null);
    fullscreen.exit();
    fullscreen.enter(null);
    await settle();
    // The refused lock rejects before it can log, so only the two steps queued after it appear.
    expect(log).toEqual(['unlock', `lock ${OrientationLock.LANDSCAPE}`]);
  });

  it('unlocks nothing it did not lock, and locks once for a second entry', async () => {
    const fullscreen = createFullscreen();
    fullscreen.exit();
    fullscreen.enter(null);
    fullscreen.enter(null);
    await settle();
    expect(log).toEqual([`lock ${OrientationLock.LANDSCAPE}`]);
    expect(unlock).not.toHaveBeenCalled();
  });
});
