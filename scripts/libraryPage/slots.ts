import type { SlotName } from './parts';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface Slot {
  slot: SlotName;
  marker: string;
  /** How often the piece shows it: once a card. */
  times: number;
}

/**
 * Marks each element whose whole text is a slot's marker with `data-slot` and empties it. A
 * marker must be found as often as the piece shows it: a change of the components that moves
 * a text out of its own element stops the build rather than drawing a wrong copy.
 */
export function markSlots(html: string, slots: readonly Slot[], what: string): string {
  let marked = html;
  for (const { slot, marker, times } of slots) {
    const place = new RegExp(`(<[a-z][a-z0-9]*\\b[^<>]*)>${escaped(marker)}<`, 'g');
    const found = marked.match(place)?.length ?? 0;
    if (found !== times) {
      throw new Error(`The ${what} piece shows its ${slot} ${found} times, not ${times}.`);
    }
    marked = marked.replace(place, `$1 data-slot="${slot}"><`);
  }
  const left = slots.find(({ marker }) => marked.includes(marker));
  if (left) throw new Error(`The ${what} piece shows its ${left.slot} where no slot is.`);
  return marked;
}

/**
 * What a piece says to screen readers about the specimen it was drawn from (names, spoken
 * lengths) would be wrong for a kept video: it goes. The page's copy is inert, out of their
 * reach, until the app's own takes its place.
 */
export function withoutSpokenTexts(html: string): string {
  return html
    .replace(/<div [^<>]*\bid="description-[^"]*"[^<>]*>[^<]*<\/div>/g, '')
    .replace(/ aria-(label|describedby)="[^"]*"/g, '');
}
