function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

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
