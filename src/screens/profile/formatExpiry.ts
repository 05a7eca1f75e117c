import dayjs from 'dayjs';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';

import { chooseLanguage, i18n } from '../../i18n';

/**
 * Day and short month in the interface's language ("05/Mar", "05/feb", "05/fev"); empty for a
 * missing or unreadable date, never today's.
 */
export function formatExpiry(expire: unknown): string {
  if (typeof expire !== 'string' || expire.trim() === '') return '';
  const day = dayjs(expire);
  // Set on the date alone: the date library's global choice stays untouched.
  return day.isValid() ? day.locale(chooseLanguage(i18n.language)).format('DD/MMM') : '';
}
