import { createInstance } from 'i18next';

import { settings } from '../config/settings';
import { deviceLanguageTag } from './deviceLanguage';
import { en, type TranslationKey } from './en';
import { es } from './es';
import { pt } from './pt';
import { chooseLanguage, type Language, LANGUAGES } from './language';

export type { TranslationKey } from './en';
// Its own module, so the web page's script can take the same rule without the tables.
export { chooseLanguage, type Language };

export interface TranslationValues {
  user_ip?: string;
  app_version?: string;
  time?: string;
  position?: string;
  duration?: string;
  percent?: string;
  query?: string;
}

export const i18n = createInstance();

/**
 * Picks the table for the given tag (the device's language by default).
 * Runs once at import; tests call it again to switch tables.
 */
export function initI18n(languageTag: string | undefined = deviceLanguageTag()): Language {
  const language = chooseLanguage(languageTag);
  if (i18n.isInitialized) {
    // Resources are inline, so the switch completes before this returns.
    void i18n.changeLanguage(language);
    return language;
  }
  const webSite = settings.webHost;
  void i18n.init({
    resources: {
      en: { translation: en(webSite) },
      es: { translation: es(webSite) },
      pt: { translation: pt(webSite) },
    },
    lng: language,
    fallbackLng: 'en',
    supportedLngs: LANGUAGES,
    // React already escapes what it draws.
    interpolation: { escapeValue: false },
    initAsync: false,
    showSupportNotice: false,
  });
  return language;
}

initI18n();

export function t(key: TranslationKey, values?: TranslationValues): string {
  return i18n.t(key, { ...values });
}
