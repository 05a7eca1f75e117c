import { KEPT, keptValue, readKeptText } from '../lib/keptOnDevice';
import type { StorageService } from '../platform/storage/types';
import type { VideoTextTrack } from '../platform/video/types';

/** The language of the subtitles last chosen on this device; absent: subtitles off. */
export const SUBTITLE_LANGUAGE_KEY = KEPT.subtitleLanguage;

// A language tag ("en", "pt-BR"); anything else in storage is not ours to trust.
const LANGUAGE_TAG = /^[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*$/;

/** The remembered language, or null for off; a storage that fails counts as off. */
export async function readSubtitleLanguage(storage: StorageService): Promise<string | null> {
  const tag = (text: string) => (LANGUAGE_TAG.test(text) ? text : null);
  return keptValue(await readKeptText(storage, SUBTITLE_LANGUAGE_KEY, tag));
}

/** Remembers the language (null: off). A failed write only loses the choice for later runs. */
export async function writeSubtitleLanguage(
  storage: StorageService,
  language: string | null,
): Promise<void> {
  try {
    if (language !== null && LANGUAGE_TAG.test(language)) {
      await storage.setItem(SUBTITLE_LANGUAGE_KEY, language);
    } else {
      await storage.removeItem(SUBTITLE_LANGUAGE_KEY);
    }
  } catch {
    // Nothing to tell the viewer: this video keeps the choice.
  }
}

/**
 * The track to show for a remembered language: the first of exactly that language, else the
 * first of the same main language ("en" for "en-GB"); null when there is none.
 */
export function trackForLanguage(
  tracks: readonly VideoTextTrack[],
  language: string | null,
): string | null {
  if (language === null) return null;
  const wanted = language.toLowerCase();
  const main = (tag: string) => tag.toLowerCase().split('-')[0];
  const exact = tracks.find((t) => t.language.toLowerCase() === wanted);
  const near = tracks.find((t) => t.language !== '' && main(t.language) === main(wanted));
  return (exact ?? near)?.id ?? null;
}
