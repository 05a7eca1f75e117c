/*
 * Runs the events store against a local test server and checks the paths it asks for, what it
 * keeps of the replies and what it leaves alone when a request fails. A fresh server starts before
 * each test and setup builds a store on it, so replies have to be registered before the store asks
 * for their path. Tables of operations and of paged lists put the same checks to several methods.
 * Tests about order hold replies behind gates and open them one at a time, and failure tests
 * compare snapshots taken before and after.
 */
import { runInAction, toJS } from 'mobx';

import { CannedReply, gated, rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import type { Category, Event, EventsStore } from './EventsStore';
import { isServiceError } from './ServiceError';

/**
 * The name follows from the id, so ev(2) is { id: 2, name: 'Video 2' } and a list expected in a
 * test can be written as the ids in order.
 */
const ev = (id: number): Event => ({ id, name: `Video ${id}` });
// Fields the store does not know are kept as sent.
const FULL: Event = {
  id: 'e-9',
  name: 'Final',
  league: { name: 'Liga', time_zone: -3 },
  free: 0,
  id_stream: 77,
  extra: { kept: true },
};
/**
 * Stands for what a list held before the request. No reply in these tests carries id 900, so
 * finding it afterwards means the list was kept or appended to, and missing it means the list was
 * replaced.
 */
const OLD = ev(900);
/**
 * The three categories differ in their ids: a number, a text, and a text that has to be escaped in
 * a path. Lists are keyed by the id as text, so this one is found under '7'.
 */
const ROCK: Category = { id: 7, description: 'Rock' };
const JAZZ: Category = { id: 'jazz', description: '' };
const SLASHED: Category = { id: 'a/b', description: 'Odd' };
const TOKEN = 'session-token-ana';

/**
 * The page in the body is independent of the page in the path, which lets a test answer a request
 * for page 2 with a body that says page 3. Pages and total default to 4 and 18.
 */
const archive = (events: unknown[], page: number, pages = 4, total = 18) => ({
  body: { events, page, pages, total },
});

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

/**
 * Reads the server variable when called, so it works only inside a test, after beforeEach has
 * assigned it. Without a pageSize the requested paths end in 5.
 */
function setup(options: { timeout?: number; pageSize?: number } = {}) {
  const { rootStore } = rootStoreFor(server, undefined, options);
  return { rootStore, store: rootStore.eventsStore };
}

const paths = () => server.requests.map((r) => r.path);
/**
 * Requests are indexed in the order they arrived. An index past the last one throws, so a request
 * that was never sent fails the test here.
 */
const tokenOf = (index: number) => server.requests[index].headers['authentication-token'];

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and handed
  // back as if it were the operation's own failure.
  throw new Error('the operation completed');
}

/** The fields a caller reads of the operation's failure, which is a ServiceError. */
async function failureFields(promise: Promise<unknown>) {
  const error = await failureOf(promise);
  // A rejection of another kind, such as a TypeError from a programming slip, must not pass for a
  // reported failure, so it stops the test and shows its text.
  if (!isServiceError(error)) throw new Error(`not a service failure: ${String(error)}`);
  return { code: error.code, message: error.message };
}

/**
 * The paging of a list for which nothing has arrived. The page is already 1, so the next page to
 * ask for is 2.
 */
const FRESH = { page: 1, pages: 0, total: 0 };

/** Puts a list in the store as if its pages had arrived. */
function holdList(store: EventsStore, listId: string, events: Event[], paging = FRESH) {
  // Spreading the paging builds a new record for each list, so a later page change in the store
  // cannot alter FRESH or another list. MobX expects state to change inside an action, hence
  // runInAction.
  runInAction(() => store.lists.set(listId, { events, ...paging }));
}

/** A list's page and counts; undefined when the store holds no record of it. */
function pagingOf(store: EventsStore, listId: string) {
  // Copies the three numbers out, so a result taken before a request keeps its values while the
  // store moves on.
  const list = store.lists.get(listId);
  return list && { page: list.page, pages: list.pages, total: list.total };
}

/** A reply that waits until the test opens it, to order completions without timers. */
/** Everything a failed request must leave as it was, copied out of the observables. */
function snapshot(store: EventsStore) {
  // Field by field: toJS copies observables only, not a plain record holding them.
  const ids = [...store.lists.keys()];
  // Lists are recorded by id, so a list added by an operation shows up as a difference, not only a
  // changed one. The loading flag and the search settings are not part of this; tests that care
  // about them check them separately.
  return {
    liveEvent: toJS(store.liveEvent),
    categories: toJS(store.categories),
    events: Object.fromEntries(ids.map((id) => [id, toJS(store.lists.get(id)?.events)])),
    paging: Object.fromEntries(ids.map((id) => [id, pagingOf(store, id)])),
    session: toJS(store.session),
  };
}

/** A store that already holds one of everything. */
function holdEverything(store: EventsStore): void {
  runInAction(() => {
    store.liveEvent = OLD;
    store.categories = [ROCK, JAZZ];
    store.session = { has_session: false };
  });
  // The lists sit at page 1 while the paged rows of OPS ask for page 2. A failed request that left
  // the asked page behind would therefore turn 1 into 2 and break the comparison of snapshots.
  holdList(store, 'outstanding', [OLD], { page: 1, pages: 3, total: 11 });
  holdList(store, 'newest', [OLD], { page: 1, pages: 2, total: 6 });
  holdList(store, '7', [OLD], { page: 1, pages: 3, total: 11 });
}

/**
 * Serves as the key type of OPS, so a name added here without a row there is a type error, and the
 * checks that run over the table cannot miss an operation.
 */
type Op =
  | 'fetchCategories'
  | 'fetchLiveEvents'
  | 'fetchOutstandingEvents'
  | 'fetchNewestEvents'
  | 'fetchLibraryEvents'
  | 'fetchActiveSession';

// Each operation with the path it asks and a reply it accepts; paged ones ask for page 2.
const OPS: Record<
  Op,
  { path: string; ok: CannedReply; run: (s: EventsStore) => Promise<unknown> }
> = {
  fetchCategories: {
    path: '/categories/velmora',
    ok: { body: { categories: [ROCK] } },
    run: (s) => s.fetchCategories(),
  },
  fetchLiveEvents: {
    path: '/event/live/',
    ok: { body: { events: [ev(1)] } },
    run: (s) => s.fetchLiveEvents(),
  },
  fetchOutstandingEvents: {
    path: '/event/archive/outstanding/2/5',
    ok: archive([ev(1)], 2),
    run: (s) => s.fetchOutstandingEvents(2),
  },
  fetchNewestEvents: {
    path: '/event/archive/newest/2/5',
    ok: archive([ev(1)], 2),
    run: (s) => s.fetchNewestEvents(2),
  },
  fetchLibraryEvents: {
    path: '/event/archive/7/2/5',
    ok: archive([ev(1)], 2),
    run: (s) => s.fetchLibraryEvents(ROCK, 2),
  },
  fetchActiveSession: {
    path: '/session',
    ok: { body: { has_session: true } },
    run: (s) => s.fetchActiveSession(TOKEN),
  },
};
/**
 * Object.keys is typed as returning plain strings, so the cast restores the narrower type that
 * indexing OPS needs.
 */
const OP_NAMES = Object.keys(OPS) as Op[];

describe('request paths', () => {
  it.each<[string, string, (s: EventsStore) => Promise<unknown>]>([
    ['the categories', '/categories/velmora', (s) => s.fetchCategories()],
    ['the live event', '/event/live/', (s) => s.fetchLiveEvents()],
    ['featured page 2', '/event/archive/outstanding/2/5', (s) => s.fetchOutstandingEvents(2)],
    ['newest page 13', '/event/archive/newest/13/5', (s) => s.fetchNewestEvents(13)],
    ['page 1 of category 7', '/event/archive/7/1/5', (s) => s.fetchLibraryEvents(ROCK, 1)],
    [
      'a category id that holds a "/"',
      '/event/archive/a%2Fb/3/5',
      (s) => s.fetchLibraryEvents(SLASHED, 3),
    ],
    ['the session check', '/session', (s) => s.fetchActiveSession(TOKEN)],
  ])('%s is asked as %s', async (_name, path, run) => {
    // One body serves every row: the categories request needs a list of categories, the paged
    // requests need a list of events, and the session check takes any record.
    server.on('GET', path, { body: { categories: [], events: [] } });
    const { store } = setup();
    await run(store);
    // Comparing the whole list of paths also proves that exactly one request was sent, with no
    // retry and no extra call.
    expect(paths()).toEqual([path]);
  });

  it('asks pages of the size it was made with, for every list', async () => {
    // Each list is asked for a different page, so a page number and a page size that had changed
    // places would not match any registered path.
    server.on('GET', '/event/archive/outstanding/1/7', archive([ev(1)], 1));
    server.on('GET', '/event/archive/newest/2/7', archive([ev(1)], 2));
    server.on('GET', '/event/archive/7/3/7', archive([ev(1)], 3));
    const { store } = setup({ pageSize: 7 });
    await store.fetchOutstandingEvents(1);
    await store.fetchNewestEvents(2);
    await store.fetchLibraryEvents(ROCK, 3);
    expect(paths()).toEqual([
      '/event/archive/outstanding/1/7',
      '/event/archive/newest/2/7',
      '/event/archive/7/3/7',
    ]);
  });

  it.each([
    ['a plain word', 'rock', '/event/archive/7/1/rock'],
    ['a blank', 'rock band', '/event/archive/7/1/rock%20band'],
    ['a "/"', 'AC/DC', '/event/archive/7/1/AC%2FDC'],
    ['a query and a fragment mark', 'why?#1', '/event/archive/7/1/why%3F%231'],
  ])('while searching, a text with %s takes the place of the page size', async (_n, text, path) => {
    // The text is percent-encoded as one path segment. Unescaped, 'AC/DC' would add a segment, and
    // 'why?#1' would end the path at the question mark.
    server.on('GET', path, archive([], 1));
    const { store } = setup();
    store.setLibrarySearchText(text);
    store.setSearching(true);
    await store.fetchLibraryEvents(ROCK, 1);
    expect(paths()).toEqual([path]);
  });

  it('goes back to the page size once searching is off', async () => {
    server.on('GET', '/event/archive/jazz/1/5', archive([ev(1)], 1));
    const { store } = setup();
    // Nothing in this test resets the text before the fetch. The path still ends in 5, so it takes
    // the searching flag, and not merely a text that was once set, to make a request a search.
    store.setLibrarySearchText('blue');
    store.setSearching(true);
    store.setSearching(false);
    await store.fetchLibraryEvents(JAZZ, 1);
    expect(paths()).toEqual(['/event/archive/jazz/1/5']);
  });
});

describe('isLoading', () => {
  it.each(OP_NAMES)('%s holds it true while its request runs, then false', async (op) => {
    const seen: boolean[] = [];
    const { store } = setup();
    // The reply is given as a function because it runs when the request reaches the server, which
    // is the moment at which loading must be true. A value read after the await would only show
    // the end state.
    server.on('GET', OPS[op].path, () => {
      seen.push(store.loading);
      return OPS[op].ok;
    });
    await OPS[op].run(store);
    expect(seen).toEqual([true]);
    expect(store.loading).toBe(false);
  });
});

describe('the featured and newest lists', () => {
  // Each row wraps the methods of one feed under common names. The read function turns observables
  // into plain values and puts the paging beside the events, so one comparison covers the whole
  // state of a feed.
  const FEEDS = [
    {
      feed: 'outstanding',
      fetch: (s: EventsStore, page: number) => s.fetchOutstandingEvents(page),
      read: (s: EventsStore) => ({
        events: toJS(s.getOutstandingEvents),
        page: s.getOutstandingPage,
        pages: s.lists.get('outstanding')?.pages,
        total: s.getOutstandingTotal,
        next: s.getOutstandingNextPage,
      }),
      hold: (s: EventsStore, events: Event[]) => holdList(s, 'outstanding', events),
    },
    {
      feed: 'newest',
      fetch: (s: EventsStore, page: number) => s.fetchNewestEvents(page),
      read: (s: EventsStore) => ({
        events: toJS(s.getNewestEvents),
        page: s.getNewestPage,
        pages: s.lists.get('newest')?.pages,
        total: s.getNewestTotal,
        next: s.getNewestNextPage,
      }),
      hold: (s: EventsStore, events: Event[]) => holdList(s, 'newest', events),
    },
  ];
  const at = (feed: string, page: number) => `/event/archive/${feed}/${page}/5`;

  describe.each(FEEDS)('$feed', ({ feed, fetch, read, hold }) => {
    // Page 0 counts as a first page too. The reply names page 1 in both cases, so the stored page
    // is 1 and the next is 2 even after asking for 0.
    it.each([1, 0])('page %s replaces the held list', async (page) => {
      server.on('GET', at(feed, page), archive([ev(1), FULL], 1, 4, 18));
      const { store } = setup();
      hold(store, [OLD]);
      await fetch(store, page);
      expect(read(store)).toEqual({ events: [ev(1), FULL], page: 1, pages: 4, total: 18, next: 2 });
    });

    it('page 2 appends, and the next page follows the page the reply names', async () => {
      server.on('GET', at(feed, 1), archive([ev(1)], 1, 4, 18));
      // The reply to page 2 says page 3 of 5 with a total of 21. The store takes all three numbers
      // over, so the next page is 3 + 1 = 4 and not 2 + 1 = 3.
      server.on('GET', at(feed, 2), archive([ev(2), ev(3)], 3, 5, 21));
      const { store } = setup();
      await fetch(store, 1);
      await fetch(store, 2);
      expect(read(store)).toEqual({
        events: [ev(1), ev(2), ev(3)],
        page: 3,
        pages: 5,
        total: 21,
        next: 4,
      });
    });

    it('drops list entries that are not records', async () => {
      // The nested [ev(5)] is the subtle entry: an array is an object in JavaScript, so a check by
      // typeof alone would let it through. Of the five entries only ev(1) may remain.
      server.on('GET', at(feed, 1), archive(['x', null, 4, [ev(5)], ev(1)], 1));
      const { store } = setup();
      await fetch(store, 1);
      expect(read(store).events).toEqual([ev(1)]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['texts', { page: '2', pages: '9', total: '40' }],
      ['nulls', { page: null, pages: null, total: null }],
      ['missing', {}],
    ])('counts sent as %s keep their earlier values', async (_name, counts) => {
      server.on('GET', at(feed, 1), archive([ev(1)], 1, 4, 18));
      // Only real numbers replace a count. The texts '9' and '40' are not converted, so pages 4
      // and total 18 from the first reply stay, and the next page is 2 + 1 = 3.
      server.on('GET', at(feed, 2), { body: { events: [ev(2)], ...counts } });
      const { store } = setup();
      await fetch(store, 1);
      await fetch(store, 2);
      // The page stays the one asked for, set before the request.
      expect(read(store)).toEqual({
        events: [ev(1), ev(2)],
        page: 2,
        pages: 4,
        total: 18,
        next: 3,
      });
    });
  });

  it('the two lists do not share state', async () => {
    server.on('GET', at('outstanding', 2), archive([ev(1)], 2, 4, 18));
    const { store } = setup();
    // Gives the newest list its own content first; an untouched empty list could not show whether
    // the featured request had written to it.
    FEEDS[1].hold(store, [OLD]);
    await store.fetchOutstandingEvents(2);
    expect(FEEDS[1].read(store)).toEqual({ events: [OLD], page: 1, pages: 0, total: 0, next: 2 });
  });
});

describe('categories and their lists', () => {
  it('fetchCategories keeps the records and gives each page 1, pages 0, total 0', async () => {
    server.on('GET', '/categories/velmora', {
      body: { categories: [ROCK, 'pop', null, JAZZ, SLASHED] },
    });
    const { store } = setup();
    // Moves the category away from the starting numbers first, so that finding 1, 0 and 0
    // afterwards proves they were reset by the fetch.
    store.setPagination(ROCK, 4, 6, 30);
    await store.fetchCategories();
    expect(toJS(store.getCategories)).toEqual([ROCK, JAZZ, SLASHED]);
    // The featured and newest lists appear although neither was requested: the store has a record
    // for them from the start. The two entries that are not records, 'pop' and null, get no list.
    expect(snapshot(store).paging).toEqual({
      outstanding: FRESH,
      newest: FRESH,
      '7': { page: 1, pages: 0, total: 0 },
      jazz: { page: 1, pages: 0, total: 0 },
      'a/b': { page: 1, pages: 0, total: 0 },
    });
    expect(store.getCategories.map((c) => store.getNextPage(c))).toEqual([2, 2, 2]);
  });

  it.each<[string, CannedReply, string[]]>([
    ['an answer', { body: { categories: [ROCK, JAZZ] } }, ['stored: 7, jazz', 'completed']],
    ['a refusal', { status: 500, body: {} }, ['failed']],
  ])(
    'fetchCategories with %s: onStored runs once they are held, before it completes',
    async (_, reply, expected) => {
      server.on('GET', '/categories/velmora', reply);
      const { store } = setup();
      const seen: string[] = [];
      // The callback reads the categories back from the store instead of only noting the call. Run
      // too early, it would record no ids after the colon. After a refusal it must not run at all,
      // so that row expects only 'failed'.
      const onStored = () =>
        seen.push(`stored: ${store.getCategories.map((c) => String(c.id)).join(', ')}`);
      await store.fetchCategories(onStored).then(
        () => seen.push('completed'),
        () => seen.push('failed'),
      );
      expect(seen).toEqual(expected);
    },
  );

  it('page 1 replaces, page 2 appends, keyed by the id as text', async () => {
    server.on('GET', '/event/archive/7/1/5', archive([ev(1), FULL], 1, 3, 12));
    server.on('GET', '/event/archive/7/2/5', archive([ev(2)], 2, 3, 12));
    const { store } = setup();
    holdList(store, '7', [OLD]);

    await store.fetchLibraryEvents(ROCK, 1);
    expect(toJS(store.getLibraryEvents.get('7'))).toEqual([ev(1), FULL]);

    await store.fetchLibraryEvents(ROCK, 2);
    // A Map tells the number 7 from the text '7', so a caller holding a category has to convert
    // its id before looking up the list.
    expect(toJS(store.getLibraryEvents.get(String(ROCK.id)))).toEqual([ev(1), FULL, ev(2)]);
    expect(pagingOf(store, '7')).toEqual({ page: 2, pages: 3, total: 12 });
    expect(store.getNextPage(ROCK)).toBe(3);
  });

  it('a category without a paging record starts its list over, whatever page is asked', async () => {
    const page3 = gated(archive([ev(3)], 3, 5, 25));
    server.on('GET', '/event/archive/jazz/3/5', page3.handler);
    const { store } = setup();
    // Called without waiting, so the store decides how to treat the page while jazz has no record.
    // Deciding on arrival instead would find OLD in the list and give [OLD, ev(3)].
    const asked = store.fetchLibraryEvents(JAZZ, 3);
    // Held by the time the page arrives; it had no record when the page was asked.
    holdList(store, 'jazz', [OLD]);
    page3.open();
    await asked;
    expect(toJS(store.getLibraryEvents.get('jazz'))).toEqual([ev(3)]);
    expect(store.getPage(JAZZ)).toBe(3);
  });

  it('a search fills the same lists', async () => {
    server.on('GET', '/event/archive/7/1/live', archive([ev(4)], 1, 1, 1));
    const { store } = setup();
    // OLD must be gone afterwards: search results replace the category's normal list under the
    // same key, so the two are never held side by side.
    holdList(store, '7', [OLD]);
    store.setLibrarySearchText('live');
    store.setSearching(true);
    await store.fetchLibraryEvents(ROCK, 1);
    expect(toJS(store.getLibraryEvents.get('7'))).toEqual([ev(4)]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['texts', { page: '2', pages: 'many', total: '9' }],
    ['missing', {}],
  ])('counts sent as %s keep the earlier paging values', async (_name, counts) => {
    server.on('GET', '/event/archive/7/2/5', { body: { events: [ev(2)], ...counts } });
    const { store } = setup();
    // Creates the paging record before page 2 is asked, with pages 3 and total 12. A reply without
    // usable numbers leaves those two, while the page still moves from 1 to 2.
    store.setPagination(ROCK, 1, 3, 12);
    await store.fetchLibraryEvents(ROCK, 2);
    expect(pagingOf(store, '7')).toEqual({ page: 2, pages: 3, total: 12 });
  });

  it.each<[string, unknown]>([
    ['no category', undefined],
    ['null', null],
    ['a record without an id', { description: 'Rock' }],
    ['an empty id', { id: '' }],
  ])('fetchLibraryEvents with %s sends nothing and fails', async (_name, category) => {
    const { store } = setup();
    const before = snapshot(store);
    // The expected record has no code. Since toEqual treats an undefined field like a missing one,
    // this also demands that the failure carries no code, unlike a refusal or an unreadable reply.
    expect(await failureFields(store.fetchLibraryEvents(category as Category, 1))).toEqual({
      message: expect.any(String),
    });
    // The check comes before the request, so neither the server nor the stored state notices the
    // call. The operation still rejects its promise instead of throwing at the caller.
    expect(server.requests).toHaveLength(0);
    expect(snapshot(store)).toEqual(before);
    expect(store.loading).toBe(false);
  });
});

describe('paging state', () => {
  it('getPage of an unknown category is 1, and setPage on it changes nothing', () => {
    const { store } = setup();
    // Setting the page of an unknown category must not create a record: a later fetch would find
    // one and treat the list as already started. Reading falls back to page 1, so the next page is
    // 2.
    store.setPage(JAZZ, 4);
    expect([store.getPage(JAZZ), store.getNextPage(JAZZ), store.lists.has('jazz')]).toEqual([
      1,
      2,
      false,
    ]);
  });

  it('setPage moves only the page of a known category; setPagination replaces the record', () => {
    const { store } = setup();
    store.setPagination(ROCK, 1, 3, 12);
    store.setPage(ROCK, 2);
    expect(pagingOf(store, '7')).toEqual({ page: 2, pages: 3, total: 12 });
    store.setPagination(ROCK, 5, 6, 7);
    expect(pagingOf(store, '7')).toEqual({ page: 5, pages: 6, total: 7 });
  });

  it('resetPagination resets the numbers of listed categories and leaves lists and search', () => {
    const GONE: Category = { id: 'gone' };
    const { store } = setup();
    holdEverything(store);
    store.setPagination(JAZZ, 3, 4, 17);
    // This category gets a paging record but is never among the store's categories. The reset goes
    // by that list, so 4, 4 and 20 survive here while the numbers of jazz return to 1, 0 and 0.
    store.setPagination(GONE, 4, 4, 20);
    store.setOutstandingPage(3);
    store.setNewestPage(2);
    store.setLibrarySearchText('rock');
    store.setSearching(true);
    const before = snapshot(store);

    store.resetPagination();

    // Only the paging part is overridden; everything else must equal the earlier snapshot. The
    // events stay on screen while the next request starts again from the first page.
    expect(snapshot(store)).toEqual({
      ...before,
      paging: {
        outstanding: FRESH,
        newest: FRESH,
        '7': { page: 1, pages: 0, total: 0 },
        jazz: { page: 1, pages: 0, total: 0 },
        gone: { page: 4, pages: 4, total: 20 },
      },
    });
    expect([store.librarySearchText, store.isSearching]).toEqual(['rock', true]);
    expect([store.getOutstandingNextPage, store.getNewestNextPage]).toEqual([2, 2]);
  });
});

describe('the live event', () => {
  it.each<[string, unknown, Event | null]>([
    ['the first of the list', { events: [FULL, ev(2)] }, FULL],
    ['no value for an empty list', { events: [] }, null],
    ['no value without events', { status: 'off air' }, null],
    ['no value when events is no list', { events: 'none' }, null],
    ['the first record of the list', { events: ['x', null, ev(2)] }, ev(2)],
  ])('is %s', async (_name, body, expected) => {
    server.on('GET', '/event/live/', { body });
    const { store } = setup();
    // Starts from a held event, so that null proves the old one was removed. A reply without
    // events is a normal answer here, meaning nothing is live, whereas a paged list treats it as a
    // failure.
    runInAction(() => {
      store.liveEvent = OLD;
    });
    await store.fetchLiveEvents();
    expect(toJS(store.getLiveEvent)).toEqual(expected);
  });
});

describe('the session check', () => {
  const BODY = { has_session: true, session_ip: '10.0.0.8', since: '2024-05-01 10:00:00' };

  it('sends the token passed in, completes with the whole body and keeps it', async () => {
    server.on('GET', '/session', { body: BODY });
    server.on('GET', '/event/live/', { body: { events: [] } });
    const { store } = setup();
    await expect(store.fetchActiveSession(TOKEN)).resolves.toEqual(BODY);
    expect(toJS(store.getSession)).toEqual(BODY);
    // This call passes no token itself. The session token in its header shows that the check
    // leaves the token set for the requests that follow.
    await store.fetchLiveEvents();
    expect([tokenOf(0), tokenOf(1)]).toEqual([TOKEN, TOKEN]);
  });

  it('leaves the token in force when it fails', async () => {
    server.on('GET', '/session', { status: 401, body: { code: '00401', message: 'No session' } });
    server.on('GET', '/event/live/', { body: { events: [] } });
    const { store } = setup();
    await failureOf(store.fetchActiveSession(TOKEN));
    await store.fetchLiveEvents();
    expect([tokenOf(0), tokenOf(1)]).toEqual([TOKEN, TOKEN]);
    // Null is what the new store started with, so the refusal's body has not been kept as a
    // session.
    expect(store.getSession).toBeNull();
  });
});

describe('failures', () => {
  // The expected codes and messages are those of the HTTP client. The service's own '00500' and
  // 'Down' are in the body but must not appear, because the operations of this store do not read a
  // refusal's body.
  const REFUSALS: [string, CannedReply, unknown][] = [
    [
      '500 with a service body',
      { status: 500, body: { code: '00500', message: 'Down' } },
      { code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 500' },
    ],
    [
      '403 with a service body',
      { status: 403, body: { code: '00403', message: 'Forbidden' } },
      { code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 403' },
    ],
    ['a dropped connection', { drop: true }, { code: 'ECONNRESET', message: 'socket hang up' }],
    ['a time-out', { hang: true }, { code: 'ECONNABORTED', message: 'timeout of 60ms exceeded' }],
  ];

  // The page asked for is put back too, so the paged operations leave everything as well.
  it.each(
    OP_NAMES.flatMap((op) =>
      REFUSALS.map(([name, reply, expected]) => [op, name, reply, expected] as const),
    ),
  )(
    '%s after %s reports the client failure and keeps what it held',
    async (op, _name, reply, expected) => {
      server.on('GET', OPS[op].path, reply);
      // The expected text 'timeout of 60ms exceeded' in the table depends on this number, so the
      // two have to change together. The short limit also keeps the hanging case quick.
      const { store } = setup({ timeout: 60 });
      holdEverything(store);
      // Has to come after the store is filled and before the request leaves, since a fetch may
      // change the page at once.
      const before = snapshot(store);
      expect(await failureFields(OPS[op].run(store))).toEqual(expected);
      expect(snapshot(store)).toEqual(before);
      expect(store.loading).toBe(false);
    },
  );

  // None of these gives a record to read fields from, though two of them are valid JSON. They are
  // combined with every operation, including the live event and the session check, which accept a
  // record whatever fields it lacks.
  const UNREADABLE: [string, CannedReply][] = [
    ['a malformed body', { body: '{"events": [' }],
    ['a list', { body: [ev(1)] }],
    ['a plain text', { body: '"events"' }],
    ['no body', { status: 204 }],
  ];
  // These replies are records without the list that the operation needs. The live event and the
  // session check have no row, because for them a missing field is not a failure.
  const LACKING: [Op, string, CannedReply][] = [
    ['fetchCategories', 'no categories', { body: { events: [ROCK] } }],
    ['fetchCategories', 'categories that are no list', { body: { categories: { 0: ROCK } } }],
    ['fetchOutstandingEvents', 'no events', { body: { page: 2, pages: 4, total: 18 } }],
    ['fetchNewestEvents', 'events that are null', { body: { events: null, page: 2 } }],
    ['fetchLibraryEvents', 'no events', { body: { page: 2, pages: 4, total: 18 } }],
  ];

  it.each([
    ...LACKING,
    ...OP_NAMES.flatMap((op) => UNREADABLE.map(([name, reply]) => [op, name, reply] as const)),
  ])('%s fails with a described record on a reply with %s', async (op, _name, reply) => {
    server.on('GET', OPS[op].path, reply);
    const { store } = setup();
    holdEverything(store);
    const before = snapshot(store);
    // The code is that of ReplyError, which sets a reply that came but could not be used apart
    // from a refusal or a lost connection. The message wording is left open.
    expect(await failureFields(OPS[op].run(store))).toEqual({
      code: 'EBADREPLY',
      message: expect.any(String),
    });
    expect(snapshot(store)).toEqual(before);
    expect(store.loading).toBe(false);
  });
});

// The three paged lists; `hold` puts each at page 1.
const PAGED_LISTS = [
  {
    list: 'the featured list',
    path: (page: number) => `/event/archive/outstanding/${page}/5`,
    fetch: (s: EventsStore, page: number) => s.fetchOutstandingEvents(page),
    read: (s: EventsStore) => [toJS(s.getOutstandingEvents), s.getOutstandingPage],
    hold: (s: EventsStore) => s.setOutstandingPage(1),
  },
  {
    list: 'the newest list',
    path: (page: number) => `/event/archive/newest/${page}/5`,
    fetch: (s: EventsStore, page: number) => s.fetchNewestEvents(page),
    read: (s: EventsStore) => [toJS(s.getNewestEvents), s.getNewestPage],
    hold: (s: EventsStore) => s.setNewestPage(1),
  },
  {
    list: 'a category list',
    path: (page: number) => `/event/archive/7/${page}/5`,
    fetch: (s: EventsStore, page: number) => s.fetchLibraryEvents(ROCK, page),
    read: (s: EventsStore) => [toJS(s.getLibraryEvents.get('7')), s.getPage(ROCK)],
    // A category has no paging record until it is given one, and without it any page would start
    // the list over. The two feeds have theirs from the start, so for them setting the page is
    // enough.
    hold: (s: EventsStore) => s.setPagination(ROCK, 1, 0, 0),
  },
];

describe('requests of one list completing out of order', () => {
  async function race(feed: (typeof PAGED_LISTS)[number], first: 1 | 2) {
    // One gate for each page keeps both replies waiting, so the test decides which request
    // completes first without relying on timers.
    const gates = { 1: gated(archive([ev(1)], 1)), 2: gated(archive([ev(2)], 2)) };
    server.on('GET', feed.path(1), gates[1].handler);
    server.on('GET', feed.path(2), gates[2].handler);
    const { store } = setup();
    for (const listId of ['outstanding', 'newest', '7']) holdList(store, listId, [OLD]);
    feed.hold(store);
    // The properties are evaluated as written, so page 1 is asked first and page 2 while it is
    // still waiting. Both requests are then under way before any gate opens.
    const asked = { 1: feed.fetch(store, 1), 2: feed.fetch(store, 2) };
    const second = first === 1 ? 2 : 1;
    gates[first].open();
    // Waiting for the first request before opening the second gate makes sure its result is stored
    // by then; two open gates would leave the order to chance.
    await asked[first];
    gates[second].open();
    await asked[second];
    return store;
  }

  it.each(PAGED_LISTS)(
    '$list: page 1 still replaces when it completes after page 2 was asked',
    async (feed) => {
      const store = await race(feed, 1);
      // When page 1 arrives, the list's current page is already 2. It must still replace, so the
      // choice follows the page that request asked for. Page 2 then appends, which gives [ev(1),
      // ev(2)].
      expect(feed.read(store)).toEqual([[ev(1), ev(2)], 2]);
    },
  );

  it.each(PAGED_LISTS)('$list: the later completion, page 1, decides the list', async (feed) => {
    const store = await race(feed, 2);
    // Page 1 arrives last and starts the list over, so page 2's event is dropped and the page goes
    // back to 1. The next request then asks for page 2 again and leaves no gap.
    expect(feed.read(store)).toEqual([[ev(1)], 1]);
    expect(store.loading).toBe(false);
  });
});

describe('a late page that no longer follows the list', () => {
  // Pages 1 and 2 held, page 3 asked; then the list is started over before page 3 answers.
  async function lateThird(
    feed: (typeof PAGED_LISTS)[number],
    startOver: (s: EventsStore) => Promise<void>,
  ) {
    const third = gated(archive([ev(11)], 3));
    server.on('GET', feed.path(1), archive([ev(1)], 1));
    server.on('GET', feed.path(2), archive([ev(6)], 2));
    server.on('GET', feed.path(3), third.handler);
    const { store } = setup();
    // Listed, so the reset reaches the category's paging too.
    runInAction(() => {
      store.categories = [ROCK];
    });
    feed.hold(store);
    await feed.fetch(store, 1);
    await feed.fetch(store, 2);
    // Not awaited, so the request for page 3 is still open while startOver runs to its end. Only
    // then is the gate opened, which makes page 3 the last to answer.
    const asked = feed.fetch(store, 3);
    await startOver(store);
    third.open();
    // A page that is dropped still completes normally. If the store rejected it instead, this
    // await would fail the test and a screen would get an error for a harmless late reply.
    await asked;
    return store;
  }

  it.each(PAGED_LISTS)('$list: a newer page 1 answered first keeps it alone', async (feed) => {
    const store = await lateThird(feed, (s) => feed.fetch(s, 1));
    // Stored, the late page would give [ev(1), ev(11)], a list with page 2 missing in the middle
    // and a next page of 4.
    expect(feed.read(store)).toEqual([[ev(1)], 1]);
    expect(store.loading).toBe(false);
  });

  it.each(PAGED_LISTS)('$list: after a paging reset it stays unstored', async (feed) => {
    // The reset itself is synchronous; the async wrapper only gives it the promise type that
    // startOver asks for.
    const store = await lateThird(feed, async (s) => s.resetPagination());
    expect(feed.read(store)).toEqual([[ev(1), ev(6)], 1]);
  });
});

describe('a failed page', () => {
  const failing: CannedReply = { status: 500, body: { code: '00500', message: 'down' } };

  it.each(PAGED_LISTS)(
    '$list: goes back to the last page that arrived, so the failed page is asked again',
    async (list) => {
      let tries = 0;
      server.on('GET', list.path(1), archive([ev(1)], 1));
      // The counter goes up with each request for page 2: the first gets the refusal, the second
      // the page. The same path can therefore fail once and then succeed.
      server.on('GET', list.path(2), () => (++tries === 1 ? failing : archive([ev(2)], 2)));
      const { store } = setup();
      list.hold(store);
      await list.fetch(store, 1);

      await expect(list.fetch(store, 2)).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
      expect(list.read(store)).toEqual([[ev(1)], 1]);

      await list.fetch(store, 2);
      expect(list.read(store)).toEqual([[ev(1), ev(2)], 2]);
    },
  );

  // Three lists in two orders of failure make six cases. The first two fields fill the
  // placeholders of the title, and the whole row object follows as the third.
  it.each(
    PAGED_LISTS.flatMap((list) => [[list.list, 3, list] as const, [list.list, 1, list] as const]),
  )(
    '%s: a further page and a refresh both failing, page %s first, leave the page that arrived',
    async (_name, first, list) => {
      const second = first === 1 ? 3 : 1;
      const gates = { 1: gated(failing), 3: gated(failing) };
      let refreshes = 0;
      // Page 1 is asked twice on one path. The first answer fills the list at once; the second is
      // the refresh and waits at its gate to fail.
      server.on('GET', list.path(1), () =>
        ++refreshes === 1 ? archive([ev(1)], 1) : gates[1].handler(),
      );
      server.on('GET', list.path(2), archive([ev(2)], 2));
      server.on('GET', list.path(3), gates[3].handler);
      const { store } = setup();
      list.hold(store);
      await list.fetch(store, 1);
      await list.fetch(store, 2);

      // Page 3 is asked while page 2 is current, and the refresh while 3 is. If each failure put
      // back the page it had seen, page 3 failing first would give 2 and the refresh would then
      // give 3, a page that never arrived. The expected result is 2 in both orders.
      const asked = { 3: list.fetch(store, 3), 1: list.fetch(store, 1) };
      gates[first].open();
      await expect(asked[first]).rejects.toBeDefined();
      gates[second].open();
      await expect(asked[second]).rejects.toBeDefined();

      expect(list.read(store)).toEqual([[ev(1), ev(2)], 2]);
    },
  );
});

describe('a search or clear that replaces an earlier one', () => {
  it.each<[string, (s: EventsStore) => void, string]>([
    [
      'a clear',
      (s) => {
        s.setLibrarySearchText('');
        s.setSearching(false);
      },
      '/event/archive/7/1/5',
    ],
    [
      'another search',
      (s) => {
        s.setLibrarySearchText('rap');
        s.setSearching(true);
      },
      '/event/archive/7/1/rap',
    ],
  ])('%s: the earlier search answering late stores nothing', async (_name, replace, path) => {
    // Nothing matched the earlier search: stored, its empty list would hide the category.
    const late = gated(archive([], 1, 0, 0));
    server.on('GET', '/event/archive/7/1/gol', late.handler);
    server.on('GET', path, archive([ev(4), ev(5)], 1, 3, 12));
    const { store } = setup();
    store.setPagination(ROCK, 1, 0, 0);
    store.setLibrarySearchText('gol');
    store.setSearching(true);
    // Left waiting on purpose. The replacement below asks for page 1 of the same category, so the
    // page number cannot tell the two replies apart; what counts is that this request belongs to a
    // search since replaced.
    const earlier = store.fetchLibraryEvents(ROCK, 1);

    replace(store);
    await store.fetchLibraryEvents(ROCK, 1);
    late.open();
    await earlier;

    expect(toJS(store.getLibraryEvents.get('7'))).toEqual([ev(4), ev(5)]);
    // The late reply also carries pages 0 and total 0. These must be ignored along with its empty
    // list, or the category would look as if it had no further pages.
    expect(pagingOf(store, '7')).toEqual({ page: 1, pages: 3, total: 12 });
    expect(store.loading).toBe(false);
  });

  it('a later page of the same search is still stored', async () => {
    server.on('GET', '/event/archive/7/1/gol', archive([ev(1)], 1, 2, 6));
    server.on('GET', '/event/archive/7/2/gol', archive([ev(2)], 2, 2, 6));
    const { store } = setup();
    store.setPagination(ROCK, 1, 0, 0);
    store.setLibrarySearchText('gol');
    store.setSearching(true);
    // The counterpart to the cases above: the text and the flag stay the same between the two
    // requests, so the second one continues the search and its page is appended instead of
    // dropped.
    await store.fetchLibraryEvents(ROCK, 1);
    await store.fetchLibraryEvents(ROCK, 2);
    expect(toJS(store.getLibraryEvents.get('7'))).toEqual([ev(1), ev(2)]);
  });
});
