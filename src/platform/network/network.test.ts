import NetInfo from '@react-native-community/netinfo';

import { createNetwork as createPhoneNetwork, isOnlineState } from './index.native';
import { createNetwork as createWebNetwork, type ConnectionSource } from './index.web';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

describe('phones', () => {
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    // Not known yet (the first moments after start): no bar, no refused taps.
    [null, true],
  ])('a state with isConnected %p counts as online: %p', (isConnected, online) => {
    expect(isOnlineState({ isConnected })).toBe(online);
  });

  it('follows the system, hands on changes only, and never probes an outside address', () => {
    const network = createPhoneNetwork();
    // Calls the function handed to NetInfo, since its answer is what turns the probe off.
    expect(jest.mocked(NetInfo.configure).mock.calls[0][0].reachabilityShouldRun?.()).toBe(false);
    // The listener the adapter registered; calling it plays a report from the system.
    const report = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    const seen: boolean[] = [];
    network.subscribe((online) => seen.push(online));

    expect(network.isOnline()).toBe(true);
    for (const isConnected of [true, false, false, null, true, false]) {
      report({ isConnected } as Parameters<typeof report>[0]);
    }
    // From online, the first true changes nothing; false is handed on, its repeat is not; null
    // counts as online and gives true, the next true is a repeat, and the last false is handed on.
    expect(seen).toEqual([false, true, false]);
    expect(network.isOnline()).toBe(false);
  });
});

describe('browsers', () => {
  function page(onLine: boolean) {
    // Keeps one listener per event type, which is enough for an adapter that registers each once.
    const listeners = new Map<string, () => void>();
    const source: ConnectionSource = {
      navigator: { onLine },
      addEventListener: (type, listener) => listeners.set(type, listener),
    };
    return { source, fire: (type: 'online' | 'offline') => listeners.get(type)?.() };
  }

  it.each([true, false])('starts from navigator.onLine (%p)', (onLine) => {
    expect(createWebNetwork(page(onLine).source).isOnline()).toBe(onLine);
  });

  it('follows the online and offline events; a removed handler hears no more', () => {
    const { source, fire } = page(true);
    const network = createWebNetwork(source);
    const seen: boolean[] = [];
    const stop = network.subscribe((online) => seen.push(online));
    fire('offline');
    fire('offline');
    fire('online');
    stop();
    fire('offline');
    expect(seen).toEqual([false, true]);
    // The removed handler missed the last event, but the adapter itself still followed it.
    expect(network.isOnline()).toBe(false);
  });
});
