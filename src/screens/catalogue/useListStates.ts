import { useCallback, useRef, useState } from 'react';

import type { TrackList } from '../../stores/EarlyLibraryLoad';
import type { ListId } from '../../stores/EventsStore';
import type { ListState } from './listStates';

/**
 * The state of each list's latest first-page request. An older request that settles after a
 * newer one was asked says nothing: the newer one decides.
 */
export function useListStates(): {
  states: ReadonlyMap<ListId, ListState>;
  trackList: TrackList;
} {
  const [states, setStates] = useState<ReadonlyMap<ListId, ListState>>(() => new Map());
  const asked = useRef(new Map<ListId, number>());

  const trackList = useCallback<TrackList>((listId, request) => {
    const ask = (asked.current.get(listId) ?? 0) + 1;
    asked.current.set(listId, ask);
    const settle = (state: ListState | null) => {
      if (asked.current.get(listId) !== ask) return;
      setStates((previous) => {
        if ((previous.get(listId) ?? null) === state) return previous;
        const next = new Map(previous);
        if (state === null) next.delete(listId);
        else next.set(listId, state);
        return next;
      });
    };
    settle('loading');
    request.then(
      () => settle(null),
      () => settle('failed'),
    );
  }, []);

  return { states, trackList };
}
