import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { forgetChunkLoads } from './chunkLoads';
import { devWarn } from './devLog';
import { FocusBeforeOpen, focusedNow } from './focusBeforeOpen';

/** How long a view whose code failed to arrive waits before it asks again. */
export const RETRY_MS = 2000;
/** How long code may take to arrive before the stand-in says it is slow. */
export const SLOW_MS = 10_000;

/** Why the code is not in yet, once that is worth telling: still on its way, or not fetched. */
export type LoadProblem = 'slow' | 'failed';

export interface PlaceholderProps {
  problem: LoadProblem | null;
  /** Asks for the code afresh, a fetch still on its way dropped. */
  retry: () => void;
}

export interface LazyComponent<P> {
  (props: P): ReactElement | null;
  /** Starts fetching the code (once; later calls share it) and settles when it is in. */
  preload(): Promise<void>;
  displayName?: string;
}

/**
 * A component whose code is fetched when it is first drawn or preloaded. Until it is in,
 * `Placeholder` stands in, told when the code is slow (SLOW_MS) or its fetch failed, with a
 * retry; a failed fetch (offline, say) is also tried again every RETRY_MS while the view is
 * drawn. Once fetched, every later drawing is the component at once.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<PlaceholderProps> | null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = () => {
    if (pending) return pending;
    const started: Promise<ComponentType<P>> = load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        // A fetch dropped for a retry leaves the retry's own in place.
        if (pending === started) pending = null;
        throw failure;
      },
    );
    pending = started;
    return started;
  };

  /** Drops the fetch on its way, which may never end, so the next start fetches anew. */
  const startOver = () => {
    pending = null;
    forgetChunkLoads();
  };

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    // Taken while the screen below still shows, before the stand-in is drawn.
    const [opener] = useState(() => (loaded ? undefined : focusedNow()));
    const [attempt, setAttempt] = useState(0);
    const [problem, setProblem] = useState<LoadProblem | null>(null);
    useEffect(() => {
      if (Component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const slow = setTimeout(() => setProblem((held) => held ?? 'slow'), SLOW_MS);
      start().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        (failure: unknown) => {
          devWarn(`${name}: code not fetched`, failure);
          if (!live) return;
          clearTimeout(slow);
          setProblem('failed');
          retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(slow);
        clearTimeout(retry);
      };
    }, [Component, attempt]);
    if (Component) {
      return (
        <FocusBeforeOpen.Provider value={opener}>
          <Component {...props} />
        </FocusBeforeOpen.Provider>
      );
    }
    const retryNow = () => {
      startOver();
      setProblem(null);
      setAttempt((n) => n + 1);
    };
    return Placeholder ? <Placeholder problem={problem} retry={retryNow} /> : null;
  }

  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () =>
    start().then(
      () => undefined,
      (failure: unknown) => devWarn(`${name}: code not fetched`, failure),
    );
  return Lazy;
}

/** Runs `task` once the page is idle (or after `timeout` ms at the latest). */
export function whenIdle(task: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (idle) idle(() => task(), { timeout });
  else setTimeout(task, 1);
}

/**
 * Runs `task` once the page has settled: its own resources loaded and no request of any kind
 * finished for `quietMs` (the first screen's data and pictures are in), then at an idle
 * moment; after `latestMs` at the latest. Without the browser's resource timing, at the next
 * idle moment.
 */
export function whenSettled(task: () => void, quietMs = 500, latestMs = 10_000): void {
  const perf = globalThis.performance as Performance | undefined;
  if (typeof document === 'undefined' || typeof perf?.getEntriesByType !== 'function') {
    whenIdle(task);
    return;
  }
  const started = Date.now();
  let finished = -1;
  const check = () => {
    const now = perf.getEntriesByType('resource').length;
    const quiet = now === finished && document.readyState === 'complete';
    if (quiet || Date.now() - started >= latestMs) {
      whenIdle(task);
      return;
    }
    finished = now;
    setTimeout(check, quietMs);
  };
  setTimeout(check, quietMs);
}
