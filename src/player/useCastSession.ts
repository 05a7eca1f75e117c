import { useEffect } from 'react';

import { devWarn } from '../lib/devLog';
import { CAST_CONNECTED, type CastService } from '../platform/cast/types';
import { useLatestCallback } from '../lib/useLatest';

/** Runs a cast call when a receiver is connected; a failing cast call changes nothing. */
export function whenCastConnected(cast: CastService, action: (cast: CastService) => unknown): void {
  Promise.resolve()
    .then(() => cast.getCastState())
    .then((state) => (state === CAST_CONNECTED ? action(cast) : undefined))
    .catch((error: unknown) => devWarn('player: cast call failed', error));
}

/**
 * A cast session that starts while the player is on screen (from when `subscribed` is first
 * set) pauses it and opens the sender's expanded controls; a player that leaves ends a
 * connected session with stop of casting.
 */
export function useCastSession(cast: CastService, pause: () => void, subscribed = true): void {
  const onPause = useLatestCallback(pause);
  useEffect(() => {
    if (!subscribed) return undefined;
    const unsubscribe = cast.onSessionStarted(() => {
      onPause();
      try {
        cast.showExpandedControls();
      } catch (error) {
        // A failing cast call changes nothing.
        devWarn('player: cast controls not shown', error);
      }
    });
    return () => {
      unsubscribe();
      // The video view goes with the player, so its playback stops without a pause.
      whenCastConnected(cast, (connected) => connected.endSession(true));
    };
  }, [cast, onPause, subscribed]);
}
