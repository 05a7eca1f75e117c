import { useState } from 'react';

/**
 * The player's own pause state, which takes the host's request whenever the host makes one: a
 * changed `requested`, or a new `request` number for the same value. Between requests the
 * player plays and pauses as its controls, reports and watchers say.
 */
export function useHostPause(
  requested: boolean,
  request: number | undefined,
): [boolean, (paused: boolean | ((paused: boolean) => boolean)) => void] {
  const [paused, setPaused] = useState(requested);
  const [taken, setTaken] = useState({ requested, request });
  if (taken.requested !== requested || taken.request !== request) {
    setTaken({ requested, request });
    setPaused(requested);
  }
  return [paused, setPaused];
}
