import { i18n, t, type Language, type TranslationKey } from './index';
import { wholeSeconds } from '../lib/numeric';

type PluralForm = 'one' | 'other';
type Unit = 'hour' | 'minute' | 'second';

// Whole numbers only. Portuguese (as in Brazil) keeps the singular for 0 as well as 1.
const PLURAL: Record<Language, (n: number) => PluralForm> = {
  en: (n) => (n === 1 ? 'one' : 'other'),
  es: (n) => (n === 1 ? 'one' : 'other'),
  pt: (n) => (n === 0 || n === 1 ? 'one' : 'other'),
};

function currentLanguage(): Language {
  const code = i18n.language;
  return code === 'es' || code === 'pt' ? code : 'en';
}

function amount(n: number, unit: Unit, language: Language): string {
  const key = `unit_${unit}_${PLURAL[language](n)}` as TranslationKey;
  return `${n} ${t(key)}`;
}

function words(parts: [number, Unit][]): string {
  const language = currentLanguage();
  return parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => amount(n, unit, language))
    .join(' ');
}

/**
 * A duration in seconds as a screen reader says it, in the current language: "1 hour 23
 * minutes 5 seconds", units that are 0 left out. Empty when the value is not a count.
 */
export function spokenDuration(value: unknown): string {
  const total = wholeSeconds(value);
  if (total === null) return '';
  if (total === 0) return amount(0, 'second', currentLanguage());
  return words([
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ]);
}

/**
 * Time left, in whole minutes rounded up ("2 hours 5 minutes"), for a label that must not
 * change every second. Empty when no time is left.
 */
export function spokenMinutesLeft(milliseconds: number): string {
  if (!Number.isFinite(milliseconds) || milliseconds <= 0) return '';
  const minutes = Math.ceil(milliseconds / 60_000);
  return words([
    [Math.floor(minutes / 60), 'hour'],
    [minutes % 60, 'minute'],
  ]);
}
