import { t } from '../i18n';
import { bannerHeader } from './bannerHeader';

// The header as the screen's banner; its back control named in the language in use.
export function stackOptions() {
  return { header: bannerHeader, headerBackAccessibilityLabel: t('a11y_back') };
}
