/**
 * @jest-environment jsdom
 */
import { URL as WhatwgURL } from 'node:url';

import type { KeptLibrary } from '../../src/stores/LibraryCopy';
import { drawKeptLibrary, pictureAddress } from './draw';
import type { PartName } from './parts';

// Pieces shaped as the rendered ones, cut to what the drawing reads.
const CARD_CELL = (gap: boolean) =>
  `<div><button data-testid="event-card-x"><div data-expoimage="true"></div>` +
  `<div data-slot="name"></div><div class="box"><div data-slot="duration"></div></div></button>` +
  `${gap ? '<div class="gap"></div>' : ''}</div>`;
const PIECES: Record<PartName, string> = {
  frame: '<div><div class="content"><div data-testid="category-rails"></div></div></div>',
  watch:
    '<button data-testid="live-card"><div data-expoimage="true"></div><div data-slot="name"></div></button>',
  upcoming:
    '<div data-testid="live-card"><div data-expoimage="true"></div><div data-slot="name"></div><div data-slot="countdown"></div></div>',
  rail:
    `<div data-testid="rail-x"><h2 data-slot="title"></h2><div class="row">${CARD_CELL(true)}${CARD_CELL(false)}` +
    '<div><button data-testid="rail-arrow-x"></button></div></div></div>',
  waitingRail:
    '<div data-testid="rail-x"><h2 data-slot="title"></h2><div data-testid="rail-placeholder-x"></div></div>',
};

function pieces() {
  return {
    part(name: PartName) {
      const holder = document.createElement('template');
      holder.innerHTML = PIECES[name];
      return holder.content;
    },
    titles: { outstanding: 'FEATURED', newest: 'NEWEST' },
    base: 'http://127.0.0.1:8080/',
  };
}

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const video = (id: number, extra: object = {}) => ({
  id,
  name: `Video ${id}`,
  duration: 3725,
  thumbnail: `/pictures/${id}.jpg`,
  ...extra,
});
const copyOf = (parts: Partial<KeptLibrary>): KeptLibrary => ({
  liveEvent: null,
  categories: [],
  lists: {},
  ...parts,
});

function draw(copy: KeptLibrary) {
  const root = document.createElement('div');
  root.appendChild(drawKeptLibrary(pieces(), copy, NOW));
  return root;
}

const ids = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector), (el) => el.getAttribute('data-testid'));

describe('the page drawing the kept Library', () => {
  // The page runs with the browser's URL; the app's test set-up puts React Native's in place.
  beforeAll(() => {
    Object.defineProperty(globalThis, 'URL', { value: WhatwgURL, configurable: true });
  });

  it('lays out the live card, featured, newest and the first category rails in order', () => {
    const root = draw(
      copyOf({
        categories: [
          { id: 3, description: 'Football' },
          { id: 4, description: 'empty' },
          { id: 5, description: 'not kept' },
          { id: 6, description: 'past the first screen' },
        ],
        lists: {
          outstanding: { events: [video(1), video(2), video(3)], pages: 1, total: 3 },
          newest: { events: [video(4)], pages: 1, total: 1 },
          3: { events: [video(5), video(6)], pages: 1, total: 2 },
          4: { events: [], pages: 0, total: 0 },
        },
      }),
    );
    // Without a live event the first featured video is the big card, and the rail skips it.
    expect(root.querySelector('[data-testid="live-card"] [data-slot="name"]')!.textContent).toBe(
      'Video 1',
    );
    expect(ids(root, '[data-testid^="rail-"]:not([data-testid^="rail-arrow"])')).toEqual([
      'rail-outstanding',
      'rail-newest',
      'rail-3',
      // Two category rails at most; an empty list hides its rail; one not kept waits.
    ]);
    expect(ids(root, '[data-testid^="event-card-"]')).toEqual([
      'event-card-2',
      'event-card-3',
      'event-card-4',
      'event-card-5',
      'event-card-6',
    ]);
    expect(ids(root, '[data-testid^="rail-arrow-"]')).toEqual([
      'rail-arrow-outstanding',
      'rail-arrow-newest',
      'rail-arrow-3',
    ]);
    const titles = Array.from(root.querySelectorAll('h2'), (h) => h.textContent);
    expect(titles).toEqual(['FEATURED', 'NEWEST', 'FOOTBALL']);
    // The gap follows every card of a rail but its last.
    const featured = root.querySelector('[data-testid="rail-outstanding"]')!;
    expect(featured.querySelectorAll('.gap')).toHaveLength(1);
    expect(featured.querySelector('.row')!.lastElementChild!.innerHTML).toContain('rail-arrow');
  });

  it('shows a category not kept as a waiting rail, and an upcoming live event with its countdown', () => {
    const root = draw(
      copyOf({
        liveEvent: video(9, {
          start_time: '2026-06-01 09:30:00',
          end_time: '2026-06-01 11:00:00',
          league: { time_zone: -3 },
        }),
        categories: [{ id: 5, description: 'Later' }],
      }),
    );
    // 09:30 at UTC-3 is 12:30 UTC: half an hour from now.
    expect(root.querySelector('[data-slot="countdown"]')!.textContent).toBe('30:00');
    expect(ids(root, '[data-testid^="rail-placeholder-"]')).toEqual(['rail-placeholder-5']);
  });

  it('puts kept texts in as text, and leaves out what a card without them does not draw', () => {
    const markup = '<img src=x onerror="window.ran=1"><b>bold</b>';
    const root = draw(
      copyOf({
        lists: {
          newest: {
            events: [video(1, { name: markup, duration: undefined, thumbnail: undefined })],
            pages: 1,
            total: 1,
          },
        },
      }),
    );
    const card = root.querySelector('[data-testid="event-card-1"]')!;
    expect(card.querySelector('[data-slot="name"]')!.textContent).toBe(markup);
    expect(card.querySelectorAll('b, img, [data-expoimage], .box')).toHaveLength(0);
  });

  it('asks for the first picture of the first rail first', () => {
    const root = draw(
      copyOf({ lists: { newest: { events: [video(1), video(2)], pages: 1, total: 2 } } }),
    );
    const pictures = Array.from(root.querySelectorAll('img'), (img) => [
      img.getAttribute('src'),
      img.getAttribute('fetchpriority'),
    ]);
    expect(pictures).toEqual([
      ['http://127.0.0.1:8080/pictures/1.jpg', 'high'],
      ['http://127.0.0.1:8080/pictures/2.jpg', null],
    ]);
  });

  test.each([
    ['https://pics.example/1.jpg', 'https://pics.example/1.jpg'],
    ['/pictures/1.jpg', 'http://127.0.0.1:8080/pictures/1.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['http://[broken', null],
    ['', null],
  ])('takes %p as the picture address %p', (thumbnail, address) => {
    expect(pictureAddress(thumbnail, 'http://127.0.0.1:8080/')).toBe(address);
  });
});
