import dayjs from 'dayjs';

/** Day and short month ("05/Mar"); empty for a missing or unreadable date, never today's. */
export function formatExpiry(expire: unknown): string {
  if (typeof expire !== 'string' || expire.trim() === '') return '';
  const day = dayjs(expire);
  // Month names stay English whatever the interface language.
  return day.isValid() ? day.locale('en').format('DD/MMM') : '';
}
