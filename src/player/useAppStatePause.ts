import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { AppStateService, AppStateStatus } from '../platform/appState/types';
import { useLatestCallback } from '../lib/useLatest';

/** Every change pauses except a return to the foreground, so playback stays paused on return. */
export function pausesOnChange(previous: AppStateStatus, next: AppStateStatus): boolean {
  const returning = (previous === 'inactive' || previous === 'background') && next === 'active';
  return !returning;
}

/**
 * Android only: the application leaving the foreground pauses playback. On iOS the video view's
 * own background and inactive settings apply.
 */
export function useAppStatePause(appState: AppStateService, pause: () => void): void {
  const [atStart] = useState(() => appState.current());
  const onPause = useLatestCallback(pause);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    let last = atStart;
    return appState.subscribe((next) => {
      const pauses = pausesOnChange(last, next);
      last = next;
      if (pauses) onPause();
    });
  }, [appState, atStart, onPause]);
}
