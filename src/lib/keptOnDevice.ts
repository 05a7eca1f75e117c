import { devWarn } from './devLog';

/**
 * Everything the app keeps in the device's key-value storage (localStorage on the web), by key,
 * with who writes it and who reads it. Every reader goes through `readKeptText` or
 * `readKeptJson`, so a damaged value is met alike everywhere: see `Kept`.
 */
export const KEPT = {
  /**
   * The auth store's persisted fields as JSON; on phones the token member is empty here and
   * kept in the secure store under `secretKeyOf`. Written by `shell/StatePersistence`, read by
   * the start-up decision and the reset screen, and by the web page's own script before the
   * app runs (`scripts/welcomePage/pageScript.ts`: a session is held when its `authorization`
   * member is a non-empty text, as the app reads it).
   */
  session: 'authorization',
  /** The league store's chosen league as JSON; `shell/StatePersistence`, at start-up. */
  preferredLeague: 'preferredLeague',
  /** Where each recorded video was left, as JSON; `stores/ResumeStore`. */
  resumePositions: 'resumePositions',
  /** The language tag of the subtitles last chosen, absent for off; `player/subtitlePreference`. */
  subtitleLanguage: 'subtitleLanguage',
  /** The browser profile's random unique id, as text; the web's `platform/device`. */
  webDeviceId: 'deviceUniqueId',
  /**
   * The last visit's Library as JSON; `stores/LibraryCopy`, read by the start-up decision and
   * by the web page's own script before the app runs (`scripts/libraryPage/pageLibrary.ts`,
   * through the same `parseKeptLibrary`).
   */
  libraryCopy: 'libraryCopy',
} as const;

export type KeptKey = (typeof KEPT)[keyof typeof KEPT];

/** Where the secure store keeps a secret member of the value under `key` (phones only). */
export function secretKeyOf(key: KeptKey, field: string): string {
  return `${key}.${field}`;
}

/**
 * What a read found. A storage that would not read is `unreadable`; a text that is not JSON,
 * or a value not of its form, is `damaged`. Both count as nothing kept (a development warning
 * names the key); the stored text stays until its owner next writes, and an owner that
 * repairs what it reads rewrites a damaged one only.
 */
export type Kept<T> =
  | { readonly state: 'none' }
  | { readonly state: 'unreadable' }
  | { readonly state: 'damaged' }
  | { readonly state: 'kept'; readonly value: T };

interface TextSource {
  getItem(key: string): Promise<string | null>;
}

const NONE = { state: 'none' } as const;
const UNREADABLE = { state: 'unreadable' } as const;
const DAMAGED = { state: 'damaged' } as const;

/** The text under `key`, taken when `check` gives its value (null: not of its form). */
export async function readKeptText<T>(
  storage: TextSource,
  key: KeptKey,
  check: (text: string) => T | null,
): Promise<Kept<T>> {
  let raw: string | null;
  try {
    raw = await storage.getItem(key);
  } catch (error) {
    devWarn(`kept ${key}: storage unreadable`, error);
    return UNREADABLE;
  }
  if (raw === null) return NONE;
  const value = check(raw);
  if (value === null) {
    devWarn(`kept ${key}: stored value damaged`);
    return DAMAGED;
  }
  return { state: 'kept', value };
}

/** The JSON under `key`, taken when `check` gives its value (null: not of its form). */
export function readKeptJson<T>(
  storage: TextSource,
  key: KeptKey,
  check: (value: unknown) => T | null,
): Promise<Kept<T>> {
  return readKeptText(storage, key, (text) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    return check(parsed);
  });
}

/** The value read, or null for nothing kept, whatever the reason. */
export function keptValue<T>(kept: Kept<T>): T | null {
  return kept.state === 'kept' ? kept.value : null;
}
