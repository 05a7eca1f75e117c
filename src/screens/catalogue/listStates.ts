import type { ListId } from '../../stores/EventsStore';

/** How the latest request for a list's first page stands; a list it answered has none. */
export type ListState = 'loading' | 'failed';

/** The category list itself, beside the lists of videos. */
export const CATEGORY_LIST: ListId = 'categories';
