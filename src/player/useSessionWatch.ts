import { useCallback, useEffect, useRef, useState } from 'react';

import { devWarn } from '../lib/devLog';
import { isRecord, type ServiceRecord } from '../stores/records';
import type { RootStore } from '../stores/RootStore';
import { ServiceConfig } from '../stores/settings';
import { useLatestCallback } from '../lib/useLatest';

const DUPLICATE_SESSION = '00400';

/** The service no longer accepts the account's playing session. */
export interface SessionRefusal {
  reply: ServiceRecord;
  /** Taken over by a session elsewhere, rather than refused for another reason. */
  duplicateSession: boolean;
}

export interface SessionWatch {
  /** Set once a check is refused; the error overlay shows while it is. */
  refusal: SessionRefusal | null;
  /** No more checks (the player is leaving). */
  stop(): void;
}

/**
 * Checks the account's playing session with the player store at once and then every poll
 * interval while the player is on screen (from when `watching` is first set). A refusal stops
 * the checks for good and calls `onRefused`; a check that fails stops them without a word.
 */
export function useSessionWatch(
  {
    authStore,
    playerStore,
    connectionStore,
  }: Pick<RootStore, 'authStore' | 'playerStore'> & Partial<Pick<RootStore, 'connectionStore'>>,
  onRefused: () => void,
  watching = true,
): SessionWatch {
  const [refusal, setRefusal] = useState<SessionRefusal | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const refused = useLatestCallback(onRefused);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  useEffect(() => {
    if (!watching) return undefined;
    let onScreen = true;
    const check = async () => {
      const token = authStore.getToken;
      // Offline, a check could only fail, and a failure would stop a video that can go on.
      const offline = () => connectionStore?.isOffline === true;
      if (!token || offline()) return;
      let reply: unknown;
      try {
        reply = await playerStore.validateSession(token);
      } catch (error) {
        // Unanswered checks stop the watch; the video plays on.
        devWarn('player: session check failed, watch stopped', error);
        stop();
        return;
      }
      if (!onScreen || !isRecord(reply) || reply.status === 'OK' || reply.code === undefined) {
        return;
      }
      // The connection went while the check was on its way: no one refused anything.
      if (offline() && reply.code !== DUPLICATE_SESSION) return;
      stop();
      setRefusal({ reply, duplicateSession: reply.code === DUPLICATE_SESSION });
      refused();
    };
    void check();
    timer.current = setInterval(() => void check(), ServiceConfig.poll_interval);
    return () => {
      onScreen = false;
      stop();
    };
  }, [authStore, playerStore, connectionStore, refused, stop, watching]);

  return { refusal, stop };
}
