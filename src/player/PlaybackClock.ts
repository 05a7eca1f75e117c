import { useSyncExternalStore } from 'react';

import { calculateTime } from './time';

/** What moved the clock: a progress report of the video view, a seek, or a new length. */
export type ClockChange = 'progress' | 'seek' | 'duration';

/** A report this close to the seek asked for shows it done. */
const SEEK_LANDED_S = 1;
/** After this long a seek counts as done wherever the view went (to a key frame, say). */
const SEEK_SETTLE_MS = 2000;

/**
 * Where playback stands. Progress reports land here rather than in the player's state, so that
 * only the parts that draw the position (the seek bar and the timer) redraw while a video plays.
 */
export class PlaybackClock {
  /** Playback position in seconds: the last one asked for while a seek is under way. */
  currentTime = 0;
  /** Length of the stream in seconds; 0 until the load report (and for live streams). */
  duration = 0;
  private readonly listeners = new Set<(change: ClockChange) => void>();
  /** The seek under way, until a report shows it done. */
  private asked: { target: number; at: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  readonly subscribe = (listener: (change: ClockChange) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A progress report. While a seek is under way, reports from before it are dropped, so that
   * the next step of ten seconds goes on from the position asked for.
   */
  report(currentTime: number): void {
    if (this.asked && !this.seekDoneBy(this.asked, currentTime)) return;
    this.asked = null;
    this.currentTime = currentTime;
    this.emit('progress');
  }

  /** A seek asked by the player: the time moves at once, the seek handle waits for a report. */
  seek(seconds: number): void {
    this.currentTime = seconds;
    this.asked = { target: seconds, at: this.now() };
    this.emit('seek');
  }

  private seekDoneBy({ target, at }: { target: number; at: number }, reported: number): boolean {
    if (this.now() - at >= SEEK_SETTLE_MS) return true;
    // The view takes a target past either end to that end.
    const end = Number.isFinite(this.duration) && this.duration > 0 ? this.duration : Infinity;
    return Math.abs(reported - Math.min(Math.max(target, 0), end)) <= SEEK_LANDED_S;
  }

  setDuration(duration: number): void {
    this.duration = duration;
    this.emit('duration');
  }

  private emit(change: ClockChange): void {
    this.listeners.forEach((listener) => listener(change));
  }
}

/** The timer text, redrawn only when the text itself changes. */
export function useTimerText(clock: PlaybackClock, showTimeRemaining: boolean): string {
  const read = () => calculateTime(clock.currentTime, clock.duration, showTimeRemaining);
  return useSyncExternalStore(clock.subscribe, read, read);
}
