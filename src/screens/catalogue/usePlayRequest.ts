import { useCallback, useEffect, useRef, useState } from 'react';

import { useStores } from '../../stores/StoreContext';
import type { Event } from '../../stores/EventsStore';
import { diriEvent, type VideoScreenNavigation } from './playRequest';

/** A check that answers sooner than this shows no progress on the card. */
export const SLOW_CHECK_MS = 300;

export interface PlayRequest {
  play(event: Event): void;
  /** The tapped event whose request has been waiting past `SLOW_CHECK_MS`. */
  waiting: Event | null;
}

/** A screen's play request, with the screen's own in-flight guard and its slow-check mark. */
export function usePlayRequest(
  navigation: VideoScreenNavigation,
  fallbackPicture: string,
  showError?: (message: string) => void,
): PlayRequest {
  const { rootStore } = useStores();
  const inFlight = useRef(false);
  const [waiting, setWaiting] = useState<Event | null>(null);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(slowTimer.current), []);

  const play = useCallback(
    (event: Event) => {
      if (inFlight.current) return;
      const request = diriEvent(
        { rootStore, navigation, fallbackPicture, inFlight, showError },
        event,
      );
      // The guard is up only while the request waits for an answer.
      if (!inFlight.current) return;
      slowTimer.current = setTimeout(() => setWaiting(event), SLOW_CHECK_MS);
      void request.finally(() => {
        clearTimeout(slowTimer.current);
        setWaiting(null);
      });
    },
    [rootStore, navigation, fallbackPicture, showError],
  );
  return { play, waiting };
}
