/** The pieces of the last visit's Library the build renders once per language. */
export const PART_NAMES = ['frame', 'watch', 'upcoming', 'rail', 'waitingRail'] as const;
export type PartName = (typeof PART_NAMES)[number];

/** Where a kept value goes in a piece: the element marked `data-slot` with its name. */
export const SLOTS = ['name', 'duration', 'countdown', 'title'] as const;
export type SlotName = (typeof SLOTS)[number];

/** The rails' titles the pieces cannot hold: the feed lists' own, in the piece's language. */
export interface FeedTitles {
  outstanding: string;
  newest: string;
}

export const partsId = (language: string) => `library-page-${language}`;
