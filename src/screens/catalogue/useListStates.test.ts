/*
 * Drives `useListStates` with promises the tests settle by hand, so the order of settling is
 * theirs to choose. Each request goes in through `trackList`, and `states` is read back after
 * `act` has let the update land.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { useListStates } from './useListStates';

describe('list states', () => {
  it('the latest request decides: an older one that settles after it says nothing', async () => {
    const { result } = renderHook(() => useListStates());
    const older = deferred<void>();
    const newer = deferred<void>();
    act(() => result.current.trackList('10', older.promise));
    expect(result.current.states.get('10')).toBe('loading');
    act(() => result.current.trackList('10', newer.promise));

    await act(async () => newer.resolve());
    expect(result.current.states.has('10')).toBe(false);
    // The older request holds ask 1 while the list stands at ask 2, so its failure is dropped.
    await act(async () => older.reject(new Error('late failure')));
    expect(result.current.states.has('10')).toBe(false);
  });

  // An answered request removes its entry, hence `undefined`; a failed one leaves 'failed'. List
  // '20' stays 'loading' throughout.
  it.each([
    ['answered', (d: ReturnType<typeof deferred<void>>) => d.resolve(), undefined],
    ['failed', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('down')), 'failed'],
  ] as const)('a request that %s sets its own list alone', async (_, settle, state) => {
    const { result } = renderHook(() => useListStates());
    const asked = deferred<void>();
    const other = deferred<void>();
    act(() => {
      result.current.trackList('10', asked.promise);
      result.current.trackList('20', other.promise);
    });
    await act(async () => settle(asked));
    expect(result.current.states.get('10')).toBe(state);
    expect(result.current.states.get('20')).toBe('loading');
  });
});
