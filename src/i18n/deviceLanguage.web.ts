import type { deviceLanguageTag as Native } from './deviceLanguage';

// The browser's own list: expo-localization's web build works out a whole locale record at
// import, which the first screen waits for and only needs the first tag of.
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

deviceLanguageTag satisfies typeof Native;
