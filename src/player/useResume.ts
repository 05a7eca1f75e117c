import { useEffect, useRef, useState } from 'react';

import type { Event } from '../stores/EventsStore';
import { isResumable, type ResumeStore } from '../stores/ResumeStore';
import type { PlaybackClock } from './PlaybackClock';
import { useLatestCallback } from '../lib/useLatest';

/** Play time between two writes of the position while a video plays. */
export const RESUME_WRITE_INTERVAL_MS = 5000;
/** How long the "Resuming at …" chip stays. */
export const RESUME_CHIP_MS = 5000;

/**
 * One playing of a recorded video and the writes of its position: at most one per
 * `RESUME_WRITE_INTERVAL_MS` of play, and one at each pause and at close; none before the
 * length is known, none after the end.
 */
export class ResumeSession {
  private duration = 0;
  private lastWriteAt = 0;
  private started = false;
  private ended = false;

  constructor(
    private readonly store: ResumeStore,
    private readonly eventId: string | number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * At load, with the stream's length: the position to start from, or null. A stored position
   * outside this stream's window is forgotten.
   */
  begin(duration: number): number | null {
    this.duration = duration;
    this.started = true;
    this.lastWriteAt = this.now();
    const stored = this.store.positionFor(this.eventId);
    if (stored === null) return null;
    if (isResumable(stored, duration)) return stored;
    this.store.forget(this.eventId);
    return null;
  }

  /** A progress report while playing: written once enough play time has passed. */
  progress(position: number): void {
    if (this.now() - this.lastWriteAt >= RESUME_WRITE_INTERVAL_MS) this.write(position);
  }

  /** A pause, a start over or the close: written at once. */
  write(position: number): void {
    if (!this.started || this.ended) return;
    this.lastWriteAt = this.now();
    this.store.record(this.eventId, position, this.duration);
  }

  /** Watched to the end: nothing to come back to. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.store.forget(this.eventId);
  }
}

function resumableEvent(event: Event | null): Event | null {
  if (!event || event.type === 'live') return null;
  const { id } = event;
  return typeof id === 'string' || typeof id === 'number' ? event : null;
}

export interface Resume {
  /** Where playback resumed, shown in the chip for a few seconds; null when no chip shows. */
  resumedAt: number | null;
  /** The load report, with the stream's length: seeks to a stored position. */
  onLoad(duration: number): void;
  /** The end of the stream. */
  onEnd(): void;
  /** The chip's "Start over". */
  startOver(): void;
}

/**
 * Where a recorded video was left: the player starts there and keeps the position as the
 * viewer watches. The event is the one chosen when the player was built; live events keep none.
 */
export function useResume(
  resumeStore: ResumeStore,
  chosen: Event | null,
  clock: PlaybackClock,
  paused: boolean,
  seekTo: (seconds: number) => void,
): Resume {
  const [session] = useState(() => {
    const event = resumableEvent(chosen);
    return event ? new ResumeSession(resumeStore, event.id as string | number) : null;
  });
  const [resumedAt, setResumedAt] = useState<number | null>(null);
  const seek = useLatestCallback(seekTo);

  const closed = useRef(false);
  useEffect(() => {
    if (!session) return undefined;
    closed.current = false;
    void resumeStore.load();
    const unsubscribe = clock.subscribe((change) => {
      if (change === 'progress') session.progress(clock.currentTime);
    });
    return () => {
      closed.current = true;
      unsubscribe();
      session.write(clock.currentTime);
    };
  }, [session, resumeStore, clock]);

  useEffect(() => {
    if (paused) session?.write(clock.currentTime);
  }, [session, clock, paused]);

  useEffect(() => {
    if (resumedAt === null) return undefined;
    const timer = setTimeout(() => setResumedAt(null), RESUME_CHIP_MS);
    return () => clearTimeout(timer);
  }, [resumedAt]);

  const onLoad = useLatestCallback((duration: number) => {
    if (!session) return;
    void resumeStore.load().then(() => {
      if (closed.current) return;
      const at = session.begin(duration);
      if (at === null) return;
      seek(at);
      setResumedAt(at);
    });
  });

  const onEnd = useLatestCallback(() => session?.end());

  const startOver = useLatestCallback(() => {
    seek(0);
    setResumedAt(null);
    session?.write(0);
  });

  return { resumedAt, onLoad, onEnd, startOver };
}
