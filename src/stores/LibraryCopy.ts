import { KEPT, keptValue, readKeptText } from '../lib/keptOnDevice';
import type { StorageService } from '../platform/storage/types';
import type { Category, Event, EventsStore, ListId, PagedList } from './EventsStore';
import { FEATURED, NEWEST } from './pagedLists';
import { isRecord } from './records';

/** The device-storage key of the copy. */
export const LIBRARY_COPY_KEY = KEPT.libraryCopy;

/** What the Library's first drawing shows of each list: its first page. */
const EVENTS_PER_LIST = 5;
const MAX_CATEGORIES = 30;
const MAX_TEXT = 300;
/** A copy larger than this (as JSON text) is not kept. */
export const MAX_COPY_CHARS = 64 * 1024;

export interface KeptList {
  events: Event[];
  pages: number;
  total: number;
}

/** What the Library's first screen draws, from its last successful load. No account data. */
export interface KeptLibrary {
  liveEvent: Event | null;
  categories: Category[];
  /** By list id: featured, newest and each category's first page. */
  lists: Record<ListId, KeptList>;
}

const listIdOf = (category: Category): ListId => String(category.id);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : undefined;
const numberOrText = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

/** The fields a card, the live card and a tap read: names, times, pictures, ids. */
function keptEvent(event: unknown): Event | null {
  if (!isRecord(event)) return null;
  const id = numberOrText(event.id);
  if (id === undefined || id === '') return null;
  const league = isRecord(event.league)
    ? { name: text(event.league.name), time_zone: numberOrText(event.league.time_zone) }
    : undefined;
  const kept: Event = {
    id,
    name: text(event.name),
    thumbnail: text(event.thumbnail),
    duration: typeof event.duration === 'number' ? event.duration : undefined,
    start_time: text(event.start_time),
    end_time: text(event.end_time),
    league,
    free: typeof event.free === 'number' ? event.free : undefined,
    type: text(event.type),
    channel: text(event.channel),
    id_stream: numberOrText(event.id_stream),
  };
  // JSON leaves the absent ones out.
  return JSON.parse(JSON.stringify(kept)) as Event;
}

function keptEvents(events: unknown): Event[] {
  if (!Array.isArray(events)) return [];
  return events
    .slice(0, EVENTS_PER_LIST)
    .map(keptEvent)
    .filter((event): event is Event => event !== null);
}

function keptCategory(category: unknown): Category | null {
  if (!isRecord(category)) return null;
  const id = numberOrText(category.id);
  if (id === undefined || id === '') return null;
  return { id, description: text(category.description) };
}

function keptList(list: unknown): KeptList | null {
  if (!isRecord(list) || !Array.isArray(list.events)) return null;
  return { events: keptEvents(list.events), pages: count(list.pages), total: count(list.total) };
}

/** Takes a copy's fields one by one, so a damaged or foreign value yields a sound copy or none. */
export function readKeptLibrary(value: unknown): KeptLibrary | null {
  if (!isRecord(value) || !isRecord(value.lists) || !Array.isArray(value.categories)) return null;
  const categories = value.categories
    .slice(0, MAX_CATEGORIES)
    .map(keptCategory)
    .filter((category): category is Category => category !== null);
  const lists: Record<ListId, KeptList> = {};
  for (const listId of [FEATURED, NEWEST, ...categories.map(listIdOf)]) {
    const list = keptList(value.lists[listId]);
    if (list) lists[listId] = list;
  }
  return { liveEvent: keptEvent(value.liveEvent), categories, lists };
}

/**
 * A stored copy's text read by the one rule the app and the web page's own script share: too
 * long, not JSON or not a copy reads as none.
 */
export function parseKeptLibrary(raw: string | null): KeptLibrary | null {
  if (raw === null || raw.length > MAX_COPY_CHARS) return null;
  try {
    return readKeptLibrary(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** What the store holds now, cut to the first screen. */
export function keptLibraryOf(store: EventsStore): KeptLibrary {
  const lists: Record<ListId, Partial<PagedList>> = {};
  for (const listId of [FEATURED, NEWEST, ...store.getCategories.map(listIdOf)]) {
    const list = store.lists.get(listId);
    if (list?.events) lists[listId] = list;
  }
  return readKeptLibrary({
    liveEvent: store.getLiveEvent,
    categories: store.getCategories,
    lists,
  })!;
}

/** The Library from the last visit, kept on the device for the next start. */
export class LibraryCopy {
  constructor(private readonly storage: StorageService) {}

  async read(): Promise<KeptLibrary | null> {
    return keptValue(await readKeptText(this.storage, LIBRARY_COPY_KEY, parseKeptLibrary));
  }

  /** Kept only when it is small; a larger one takes the earlier copy's place as nothing. */
  async save(store: EventsStore): Promise<void> {
    const json = JSON.stringify(keptLibraryOf(store));
    if (json.length > MAX_COPY_CHARS) await this.clear();
    else await this.storage.setItem(LIBRARY_COPY_KEY, json);
  }

  async clear(): Promise<void> {
    await this.storage.removeItem(LIBRARY_COPY_KEY);
  }
}
