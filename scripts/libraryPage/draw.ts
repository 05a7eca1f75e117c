import type { KeptLibrary } from '../../src/stores/LibraryCopy';
import type { Event } from '../../src/stores/EventsStore';
import { FEATURED, NEWEST } from '../../src/stores/pagedLists';
import {
  categoryTitle,
  chooseLiveCard,
  featuredRailEvents,
} from '../../src/screens/catalogue/libraryContent';
import { FIRST_SCREEN_CATEGORY_RAILS } from '../../src/screens/catalogue/railLayout';
import { ScheduleTime } from '../../src/screens/catalogue/ScheduleTime';
import type { FeedTitles, PartName, SlotName } from './parts';

const CARD = '[data-testid^="event-card-"]';

/** A picture's address when it is one the page may load: http(s) only. */
export function pictureAddress(thumbnail: unknown, base: string): string | null {
  if (typeof thumbnail !== 'string' || thumbnail === '') return null;
  try {
    const url = new URL(thumbnail, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

interface Pieces {
  part(name: PartName): DocumentFragment;
  titles: FeedTitles;
  base: string;
}

function slot(root: ParentNode, name: SlotName): Element | null {
  return root.querySelector(`[data-slot="${name}"]`);
}

/** Text only: whatever the copy holds is never read as markup. */
function fill(root: ParentNode, name: SlotName, text: string): void {
  const element = slot(root, name);
  if (element) element.textContent = text;
}

/** The picture box as the app's image view leaves it: no box without a picture to ask for. */
function picture(root: ParentNode, event: Event, base: string, high: boolean): void {
  const box = root.querySelector('[data-expoimage]');
  if (!box) return;
  if (typeof event.thumbnail !== 'string' || event.thumbnail === '') {
    box.remove();
    return;
  }
  const address = pictureAddress(event.thumbnail, base);
  if (address === null) return;
  const image = box.ownerDocument.createElement('img');
  image.setAttribute('alt', '');
  image.setAttribute('src', address);
  if (high) image.setAttribute('fetchpriority', 'high');
  box.appendChild(image);
}

function liveCard(pieces: Pieces, copy: KeptLibrary, now: number): DocumentFragment | null {
  const outstanding = copy.lists[FEATURED]?.events ?? [];
  const card = chooseLiveCard(copy.liveEvent, outstanding, now);
  if (!card) return null;
  const piece = pieces.part(card.form === 'upcoming' ? 'upcoming' : 'watch');
  fill(piece, 'name', card.event.name ?? '');
  fill(piece, 'countdown', ScheduleTime.countdownText(card.countdownMs));
  picture(piece, card.event, pieces.base, true);
  return piece;
}

function rail(
  pieces: Pieces,
  railId: string,
  title: string,
  events: readonly Event[] | undefined,
  leading: boolean,
): DocumentFragment {
  const piece = pieces.part(events ? 'rail' : 'waitingRail');
  piece.firstElementChild?.setAttribute('data-testid', `rail-${railId}`);
  piece
    .querySelector('[data-testid^="rail-arrow-"]')
    ?.setAttribute('data-testid', `rail-arrow-${railId}`);
  piece
    .querySelector('[data-testid^="rail-placeholder-"]')
    ?.setAttribute('data-testid', `rail-placeholder-${railId}`);
  fill(piece, 'title', title);
  if (!events) return piece;
  // Two cells: one with the gap after its card, and the last, without.
  const cells = Array.from(piece.querySelectorAll(CARD), (card) => card.parentElement!);
  const [between, last] = cells;
  if (!between || !last) throw new Error('The rail piece has no cards.');
  const row = last.parentNode!;
  const end = last.nextSibling;
  between.remove();
  last.remove();
  events.forEach((event, index) => {
    const cell = (index === events.length - 1 ? last : between).cloneNode(true) as Element;
    cell.querySelector(CARD)?.setAttribute('data-testid', `event-card-${String(event.id)}`);
    fill(cell, 'name', event.name ?? '');
    const duration = ScheduleTime.durationText(event.duration);
    // The app draws no duration box for a video without one.
    if (duration === '') slot(cell, 'duration')?.parentElement?.remove();
    else fill(cell, 'duration', duration);
    picture(cell, event, pieces.base, leading && index === 0);
    row.insertBefore(cell, end);
  });
  return piece;
}

/**
 * The start-up stand-in of a returning viewer, put together from the rendered pieces as the
 * app's `LibraryRails` lays out the same copy: the live card, featured, newest, the first
 * category rails.
 */
export function drawKeptLibrary(pieces: Pieces, copy: KeptLibrary, now: number): DocumentFragment {
  const frame = pieces.part('frame');
  const categoryRails = frame.querySelector('[data-testid="category-rails"]');
  if (!categoryRails) throw new Error('The frame has no place for the category rails.');
  const content = categoryRails.parentNode!;
  const outstanding = copy.lists[FEATURED]?.events ?? [];
  const newest = copy.lists[NEWEST]?.events ?? [];
  const categories = copy.categories.slice(0, FIRST_SCREEN_CATEGORY_RAILS);
  const leading =
    outstanding.length > 0
      ? FEATURED
      : newest.length > 0
        ? NEWEST
        : categories.map((category) => String(category.id))[0];
  const feeds: DocumentFragment[] = [];
  const card = liveCard(pieces, copy, now);
  if (card) feeds.push(card);
  if (outstanding.length > 0) {
    const events = featuredRailEvents(outstanding, copy.liveEvent !== null);
    feeds.push(rail(pieces, FEATURED, pieces.titles.outstanding, events, leading === FEATURED));
  }
  if (newest.length > 0) {
    feeds.push(rail(pieces, NEWEST, pieces.titles.newest, newest, leading === NEWEST));
  }
  for (const feed of feeds) content.insertBefore(feed, categoryRails);
  for (const category of categories) {
    const id = String(category.id);
    const events = copy.lists[id]?.events;
    // An empty list hides its rail; one not kept shows its cards' shapes, as in the app.
    if (events && events.length === 0) continue;
    categoryRails.appendChild(rail(pieces, id, categoryTitle(category), events, leading === id));
  }
  return frame;
}
