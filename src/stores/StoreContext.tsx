/*
 * Hands one `RootStore` down the React tree through a context whose default is null, which lets
 * `useStores` throw when no provider stands above the caller instead of returning a null store.
 */
import { createContext, ReactNode, useContext } from 'react';

import type { RootStore } from './RootStore';

const RootStoreContext = createContext<RootStore | null>(null);

export function RootStoreProvider({ store, children }: { store: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={store}>{children}</RootStoreContext.Provider>;
}

/** Every screen reads the one root store through this. */
export function useStores(): { rootStore: RootStore } {
  const rootStore = useContext(RootStoreContext);
  if (!rootStore) throw new Error('useStores needs a RootStoreProvider above it');
  return { rootStore };
}
