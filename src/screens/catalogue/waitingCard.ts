import { createContext, useContext } from 'react';

import type { Event } from '../../stores/EventsStore';

/** The event whose play request has been waiting long enough to show it, as it was tapped. */
export const WaitingCardContext = createContext<Event | null>(null);

/**
 * A rail card waits when its own event was tapped: the same video on another rail does not.
 * The live card's record is a fresh copy at every drawing, so it is matched by `id`.
 */
export function useIsWaiting(event: Event, matchBy: 'event' | 'id' = 'event'): boolean {
  const waiting = useContext(WaitingCardContext);
  if (waiting === null) return false;
  return matchBy === 'event' ? waiting === event : String(waiting.id) === String(event.id);
}
