import { connectionState } from './changes';
import type { NetworkService } from './types';

/** What the adapter reads of the page: the browser's flag and its two events. */
export interface ConnectionSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's connection state: `navigator.onLine` and the `online`/`offline` events. */
export function createNetwork(source: ConnectionSource = window): NetworkService {
  const state = connectionState(source.navigator.onLine !== false);
  source.addEventListener('online', () => state.set(true));
  source.addEventListener('offline', () => state.set(false));
  return { isOnline: state.isOnline, subscribe: state.subscribe } satisfies NetworkService;
}
