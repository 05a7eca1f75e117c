export type Language = 'en' | 'es' | 'pt';

export const LANGUAGES: readonly Language[] = ['en', 'es', 'pt'];

function asLanguage(code: string): Language | undefined {
  return LANGUAGES.find((language) => language === code);
}

/** Whole tag first, then its language part, then English. */
export function chooseLanguage(tag: string | undefined): Language {
  const normalised = (tag ?? '').trim().toLowerCase().replace(/_/g, '-');
  return asLanguage(normalised) ?? asLanguage(normalised.split('-')[0] ?? '') ?? 'en';
}
