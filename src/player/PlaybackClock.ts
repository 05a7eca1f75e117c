import { useSyncExternalStore } from 'react';

import { calculateTime } from './time';

/** What moved the clock: a progress report of the video view, a seek, or a new length. */
export type ClockChange = 'progress' | 'seek' | 'duration';

/**
 * Where playback stands. Progress reports land here rather than in the player's state, so that
 * only the parts that draw the position (the seek bar and the timer) redraw while a video plays.
 */
export class PlaybackClock {
  /** Playback position in seconds. */
  currentTime = 0;
  /** Length of the stream in seconds; 0 until the load report (and for live streams). */
  duration = 0;
  private readonly listeners = new Set<(change: ClockChange) => void>();

  readonly subscribe = (listener: (change: ClockChange) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  report(currentTime: number): void {
    this.currentTime = currentTime;
    this.emit('progress');
  }

  /** A seek asked by the player: the time moves at once, the seek handle waits for a report. */
  seek(seconds: number): void {
    this.currentTime = seconds;
    this.emit('seek');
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
