import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that keeps its identity for the life of the component and always runs the latest
 * drawing's `fn`: recognisers, timers and subscriptions made once must not act on old state.
 */
export function useLatestCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * State that handlers can also read at once: a drag's release or a timer must see what the
 * last move wrote, before React has drawn it.
 */
export function useCurrentState<T>(initial: T): [T, (next: T) => void, () => T] {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const set = useCallback((next: T) => {
    current.current = next;
    setValue(next);
  }, []);
  const read = useCallback(() => current.current, []);
  return [value, set, read];
}
