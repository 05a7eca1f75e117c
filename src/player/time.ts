import { twoDigits } from '../lib/numeric';

/** mm:ss within 0 to `duration`; minutes go past 59 rather than into hours (62:05). */
export function formatTime(seconds: number, duration: number): string {
  const t = Math.max(0, Math.min(Number.isFinite(seconds) ? seconds : 0, duration));
  return `${twoDigits(Math.floor(t / 60))}:${twoDigits(Math.floor(t % 60))}`;
}

/** The timer control's text: time left with a leading minus, or time played. */
export function calculateTime(
  currentTime: number,
  duration: number,
  showTimeRemaining: boolean,
): string {
  return showTimeRemaining
    ? `-${formatTime(duration - currentTime, duration)}`
    : formatTime(currentTime, duration);
}

/** Hours:minutes:seconds, or minutes:seconds under an hour (1:02:05, 12:05, 0:07): as spoken. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = twoDigits(whole % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}
