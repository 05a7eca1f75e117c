import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

// React Native for Web derives the state from the page's visibility, so one adapter serves both.
export function createAppState(): AppStateService {
  return {
    current: () => (AppState.currentState as AppStateStatus | null) ?? 'unknown',
    subscribe(handler) {
      const subscription = AppState.addEventListener('change', handler);
      return () => subscription.remove();
    },
  } satisfies AppStateService;
}
