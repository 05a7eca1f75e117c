/*
 * Checks the device copy of the Library in both directions: `save` writes a cut of the store into
 * a fake storage, and `read` or `readKeptLibrary` turns a stored value back into a copy. Both
 * directions pass through the same field-by-field reading, so the expectations are built from one
 * card and its kept form. The size limit is tried on both sides too.
 */
import { FakeStorage } from '../test/fakePlatform';
import type { EventsStore } from './EventsStore';
import { LIBRARY_COPY_KEY, LibraryCopy, MAX_COPY_CHARS, readKeptLibrary } from './LibraryCopy';

const CARD = {
  id: 7005,
  name: 'Cup Final',
  thumbnail: 'https://pics.example/7005.jpg',
  duration: 3725,
  start_time: '2026-12-01 20:00:00',
  end_time: '2026-12-01 22:00:00',
  league: { name: 'Velmora', time_zone: -3, secret_note: 'x' },
  free: 0,
  type: 'vod',
  channel: 'one',
  id_stream: 7005,
};

// The same card as kept: its league without the fields no view reads.
const KEPT_CARD = { ...CARD, league: { name: 'Velmora', time_zone: -3 } };

/** The part of the store a copy is taken from. */
function storeHolding(
  lists: Record<string, { events?: unknown[]; pages?: number; total?: number }>,
) {
  // `lists` must be a Map, since the copy is taken with `get`. Object keys are texts, so the list
  // written as 3 is found under '3', the text form of category id 3.
  return {
    getLiveEvent: null,
    getCategories: [{ id: 3, description: 'Football' }],
    lists: new Map(Object.entries(lists)),
  } as unknown as EventsStore;
}

describe('the kept Library', () => {
  it('keeps the first page of each list with the fields the cards draw and a tap reads', async () => {
    const storage = new FakeStorage();
    // Twelve cards exceed the five kept per list, and `stream_token` is a field the copy never
    // picks.
    const many = Array.from({ length: 12 }, (_, i) => ({
      ...CARD,
      id: i + 1,
      stream_token: 'tok',
    }));
    await new LibraryCopy(storage).save(
      storeHolding({
        outstanding: { events: many, pages: 3, total: 12 },
        newest: { events: [] },
        3: { events: [CARD], pages: 1, total: 1 },
        // Not a listed category: not drawn, not kept.
        99: { events: [CARD] },
      }),
    );
    const kept = storage.json(LIBRARY_COPY_KEY) as ReturnType<typeof readKeptLibrary>;
    // Only the events are cut, from 12 to 5; `total` still says 12, so it counts the whole list,
    // not the kept part.
    expect(kept!.lists.outstanding!.events).toHaveLength(5);
    expect(kept!.lists.outstanding).toMatchObject({ pages: 3, total: 12 });
    expect(Object.keys(kept!.lists).sort()).toEqual(['3', 'newest', 'outstanding']);
    expect(kept!.lists['3']!.events[0]).toEqual(KEPT_CARD);
    // Searching the whole text finds the token at whatever depth it might slip in.
    expect(JSON.stringify(kept)).not.toContain('tok');
  });

  it('is not kept past its size limit, and the earlier copy goes', async () => {
    const storage = new FakeStorage({ [LIBRARY_COPY_KEY]: '{"old":1}' });
    const long = 'n'.repeat(300);
    // Thirty categories and 300-character texts sit exactly at the caps, so nothing is cut. Names
    // alone take 30 x 5 x 300 = 45,000 characters and descriptions 9,000; the other card fields
    // push the copy past 65,536.
    const categories = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, description: long }));
    const lists = Object.fromEntries(
      categories.map((c) => [String(c.id), { events: Array(5).fill({ ...CARD, name: long }) }]),
    );
    const store = { ...storeHolding(lists), getCategories: categories } as unknown as EventsStore;
    expect(JSON.stringify(lists).length).toBeGreaterThan(MAX_COPY_CHARS);
    await new LibraryCopy(storage).save(store);
    // The old copy is removed, not left behind to be shown as if it were current.
    expect(storage.data.has(LIBRARY_COPY_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{lists'],
    ['a list', '[1,2]'],
    ['without lists', '{"categories":[]}'],
    ['a number', '5'],
    // Sound JSON, but longer than a copy is ever kept: the page's script draws none of it either.
    [
      'longer than the size limit',
      JSON.stringify({ categories: [], lists: {}, pad: 'x'.repeat(MAX_COPY_CHARS) }),
    ],
  ])('reads as none when the stored value is %s', async (_, raw) => {
    const storage = new FakeStorage({ [LIBRARY_COPY_KEY]: raw });
    expect(await new LibraryCopy(storage).read()).toBeNull();
  });

  it('reads damaged parts as nothing and keeps the rest', () => {
    const copy = readKeptLibrary({
      liveEvent: 'live',
      categories: [{ id: 3, description: 4 }, { description: 'no id' }, null],
      lists: {
        outstanding: { events: [CARD, { name: 'no id' }, 5], pages: 'x', total: -1 },
        newest: { events: 'none' },
        3: { events: [{ ...CARD, name: 12, thumbnail: { uri: 'x' } }] },
      },
    });
    const { name: _name, thumbnail: _picture, ...withoutTexts } = KEPT_CARD;
    // `toEqual` ignores undefined properties, which lets category 3 match although its unusable
    // description is present as undefined. `newest` is missing because its events are not a list,
    // whereas the bad counts 'x' and -1 become 0.
    expect(copy).toEqual({
      liveEvent: null,
      categories: [{ id: 3 }],
      lists: {
        outstanding: { events: [KEPT_CARD], pages: 0, total: 0 },
        3: { events: [withoutTexts], pages: 0, total: 0 },
      },
    });
  });
});
