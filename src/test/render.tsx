import { render, RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStoreProvider } from '../stores/StoreContext';
import type { RootStore } from '../stores/RootStore';

// Without metrics the provider waits for a native measurement that never comes in Jest.
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders `ui` as the app would: under the root store and the safe area. */
export function renderWithStores(
  ui: ReactElement,
  {
    rootStore,
    metrics = PHONE_METRICS,
    ...options
  }: { rootStore: RootStore; metrics?: Metrics } & Omit<RenderOptions, 'wrapper'>,
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <RootStoreProvider store={rootStore}>{children}</RootStoreProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { ...options, wrapper: Wrapper });
}
