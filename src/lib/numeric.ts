/** A number, or a text holding one; anything else (blank text included) is NaN. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A count of seconds, cut to the whole second; null when it is not a count (negative included). */
export function wholeSeconds(value: unknown): number | null {
  const n = numericValue(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

/** A whole number of at least two digits, led by a zero below 10 (07, 12, 100). */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
