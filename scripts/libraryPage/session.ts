/**
 * Whether the stored "authorization" value holds a session the start-up decision would try:
 * a token that is a non-empty text (the app restores the fields of a JSON object).
 */
export function holdsSession(stored: string | null): boolean {
  try {
    const value: unknown = JSON.parse(stored ?? 'null');
    if (typeof value !== 'object' || value === null) return false;
    const token = (value as { authorization?: unknown }).authorization;
    return typeof token === 'string' && token !== '';
  } catch {
    return false;
  }
}
