import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectionState } from './changes';
import type { NetworkService } from './types';

/** Only a state that says no network is joined counts as offline; an unknown one does not. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** The connection state from the system, through NetInfo. */
export function createNetwork(): NetworkService {
  // The library's own probe asks an address on the internet; a service on the local network or
  // on loopback (the demo service) would then count as unreachable. Joined or not is enough.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const state = connectionState(true);
  NetInfo.addEventListener((next) => state.set(isOnlineState(next)));
  return { isOnline: state.isOnline, subscribe: state.subscribe } satisfies NetworkService;
}
