/*
 * Draws the category screen over a store that talks to a test server, with only the play hook
 * replaced by a mock. A test fills the store with `hold`, registers the server's answers, mounts
 * the screen with `open`, then calls the list's own handlers. Results are read from the drawn
 * cards, from the store and from the paths the server received. The server and the store are new
 * for each test and shared through `server` and `rootStore`, so the helpers see whatever those
 * variables hold at the time of the call.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FlatList, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import type { LibraryParamList } from '../../shell/routes';
import type { Category as CategoryRecord, Event } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';
import { settings } from '../../config/settings';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakePlatform } from '../../test/fakePlatform';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { renderWithStores } from '../../test/render';
import {
  type CannedReply,
  rootStoreFor,
  startTestServer,
  type TestServer,
} from '../../test/testServer';
import { ImageBackgroundView } from '../../ui/ImageBackgroundView';
import { Category } from './Category';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so these two must keep that prefix.
 */
const mockPlay = jest.fn();
const mockPlayFallbacks: string[] = [];
jest.mock('./usePlayRequest', () => ({
  usePlayRequest: (_navigation: unknown, fallback: string) => {
    // The hook runs at each render, so the array grows with every drawing and its last entry is
    // the current fallback.
    mockPlayFallbacks.push(fallback);
    return { play: mockPlay, waiting: null };
  },
}));

completeAnimationsAtOnce();

const video = (id: number): Event => ({
  id,
  name: `Video ${id}`,
  thumbnail: `http://img.example/${id}.jpg`,
  duration: 60,
  free: 1,
});
/**
 * Ids run on from `from`: `videos(2, 5)` gives videos 5 and 6.
 */
const videos = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => video(from + i));
const ROCK: CategoryRecord = { id: 10, description: 'rock' };
/**
 * An answer with one page of events. It reports 10 pages whatever the page, and a total of 50
 * unless the test gives another.
 */
const archive = (events: Event[], page: number, total = 50) => ({
  body: { events, page, pages: 10, total },
});

let server: TestServer;
let rootStore: RootStore;

beforeEach(async () => {
  server = await startTestServer();
  ({ rootStore } = rootStoreFor(server));
  mockPlay.mockClear();
  // Emptied in place, since the mock keeps pushing to this same array.
  mockPlayFallbacks.length = 0;
});

afterEach(async () => {
  // The screen is unmounted while the server is still up, and the server closes after it.
  cleanup();
  await server.close();
});

/**
 * What a test wants the store to hold before the screen opens; a field left out falls back to the
 * default in `hold`.
 */
interface Paging {
  outstanding?: Event[];
  outstandingPage?: number;
  outstandingTotal?: number;
  newest?: Event[];
  newestPage?: number;
  newestTotal?: number;
  categories?: CategoryRecord[];
  rock?: Event[] | null;
  rockPage?: number;
}

/**
 * Fills the store in one MobX action, so observers react once, to the finished state. Featured and
 * newest start empty on page 1 with a total of 0 unless told otherwise, and ROCK is the only
 * category by default.
 */
function hold(state: Paging) {
  runInAction(() => {
    const store = rootStore.eventsStore;
    // The list object stays in the map and only its fields change, so references to it remain
    // good.
    Object.assign(store.lists.get('outstanding')!, {
      events: state.outstanding ?? [],
      page: state.outstandingPage ?? 1,
      total: state.outstandingTotal ?? 0,
    });
    Object.assign(store.lists.get('newest')!, {
      events: state.newest ?? [],
      page: state.newestPage ?? 1,
      total: state.newestTotal ?? 0,
    });
    store.categories = state.categories ?? [ROCK];
    for (const category of store.categories) store.setPagination(category, 1, 10, 50);
    // Set after the loop, which gives each category its starting paging, so that `rockPage` is
    // what remains.
    if (state.rockPage) store.setPage(ROCK, state.rockPage);
    // An empty array is truthy and is stored as a list that arrived empty. With `rock` null or
    // left out the list is not touched, which stands for one that has not arrived.
    if (state.rock) store.lists.get('10')!.events = state.rock;
  });
}

async function open(categoryId: string, title = 'TITLE') {
  const { navigation } = fakeNavigation<LibraryParamList, 'Category'>();
  const route = fakeRoute<LibraryParamList, 'Category'>('Category', { categoryId, title });
  const view = renderWithStores(<Category navigation={navigation} route={route} />, { rootStore });
  // Lets effects and already settled promises finish, so whatever the screen starts on opening has
  // begun before the test goes on.
  await act(async () => undefined);
  return view;
}

const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * The handler is called directly, as no layout or scrolling happens in tests. `act` applies the
 * state changes before returning, so the indicator can be checked on the very next line.
 */
const endReached = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
const pullDown = () => act(() => list().props.onRefresh());
const loadingMore = () => (screen.queryByTestId('category-loading-more') ? 'loading' : null);
const banner = () => (screen.queryByTestId('error-banner') ? 'banner' : null);
const paths = () => server.requests.map((r) => r.path);
/**
 * Featured and newest have getters of their own; any other id is a key among the library lists and
 * gives undefined when there is no such list.
 */
const storeList = (categoryId: string) => {
  const store = rootStore.eventsStore;
  if (categoryId === 'outstanding') return store.getOutstandingEvents;
  if (categoryId === 'newest') return store.getNewestEvents;
  return store.getLibraryEvents.get(categoryId);
};
/**
 * Ids of the cards actually drawn, in screen order. The prefix `event-card-` is 11 characters
 * long, so `event-card-30` gives `30`.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^event-card-/).map((card) => String(card.props.testID).slice(11));

/** The banner's own timer outlives the test unless the banner is closed. */
async function expectBannerAndClose() {
  const shown = screen.getByTestId('error-banner');
  expect(within(shown).getByTestId('error-banner-message').props.children).toBe(
    t('error_fetch_events'),
  );
  await act(async () => {
    fireEvent.press(within(shown).getByTestId('cancel'));
  });
  // Closing is not taken as immediate: the helper returns only once the banner has left the
  // screen.
  await waitFor(() => expect(banner()).toBeNull());
}

describe('the list', () => {
  // The id in the route is text while ROCK's own id is the number 10, so the rows with '10' also
  // cover the match between the two.
  it.each<[string, string, Paging, string[]]>([
    [
      'featured: the whole list, first video included',
      'outstanding',
      { outstanding: videos(3) },
      ['1', '2', '3'],
    ],
    ['newest', 'newest', { newest: videos(2, 5) }, ['5', '6']],
    ['a category found by its id as text', '10', { rock: videos(2, 8) }, ['8', '9']],
    ['a category whose list is empty', '10', { rock: [] }, []],
    ['a category whose list has not arrived', '10', {}, []],
    ['a category the store does not hold', '77', { rock: videos(2, 8) }, []],
  ])('%s', async (_, categoryId, state, cards) => {
    hold(state);
    await open(categoryId);
    expect(cardIds()).toEqual(cards);
    expect(list().props.initialNumToRender).toBe(8);
    // React Native counts this in visible lengths of the list: the end notice comes when less than
    // 0.3 of a screenful is left below.
    expect(list().props.onEndReachedThreshold).toBe(0.3);
  });

  it.each([
    ['a tablet', 330, true],
    ['a phone', 230, false],
  ])('on %s the pictures are %d high', async (_, height, tablet) => {
    // Replaces the store made in `beforeEach`, and has to come before `hold`, which fills
    // whichever store the variable holds.
    ({ rootStore } = rootStoreFor(server, fakePlatform({ device: { isTablet: () => tablet } })));
    hold({ newest: videos(1) });
    await open('newest');
    const picture = within(screen.getByTestId('event-card-1')).UNSAFE_getByType(
      ImageBackgroundView,
    );
    // The style may be nested arrays, so it is flattened before the height is read.
    expect(StyleSheet.flatten(picture.props.style).height).toBe(height);
  });

  it('a tap plays the stored event, with the platform picture for the receiver', async () => {
    hold({ newest: videos(2) });
    await open('newest');
    fireEvent.press(screen.getByTestId('event-card-2'));
    expect(mockPlay).toHaveBeenCalledTimes(1);
    // Compared by identity: the player must get the store's own object, here index 1 for video 2,
    // and not a copy of it.
    expect(mockPlay.mock.calls[0][0]).toBe(rootStore.eventsStore.getNewestEvents[1]);
    expect(mockPlayFallbacks.at(-1)).toBe(settings.castFallbackArtPlatform);
  });

  it('opening fetches nothing', async () => {
    // Five events out of 10 leave more to fetch, so a screen that loaded on opening would show up
    // here as a request.
    hold({ outstanding: videos(5), outstandingTotal: 10 });
    await open('outstanding');
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });
});

describe('loading more', () => {
  // Rows come in pairs around each limit. Featured on page 1 would go on to page 2: with a total
  // of 2 nothing is asked, with a total of 3 page 2 is. A category goes by its number of events
  // alone, 4 being too few and 5 enough, so page 13 is requested even though `hold` set up fewer
  // pages.
  it.each<[string, string, Paging, string | null]>([
    [
      'featured with 2 events',
      'outstanding',
      { outstanding: videos(2), outstandingTotal: 10 },
      null,
    ],
    [
      'featured with 3 events, next page equal to the total',
      'outstanding',
      { outstanding: videos(3), outstandingPage: 1, outstandingTotal: 2 },
      null,
    ],
    [
      'featured with 3 events, next page one below the total',
      'outstanding',
      { outstanding: videos(3), outstandingPage: 1, outstandingTotal: 3 },
      '/event/archive/outstanding/2/5',
    ],
    [
      'featured past page 1',
      'outstanding',
      { outstanding: videos(10), outstandingPage: 2, outstandingTotal: 12 },
      '/event/archive/outstanding/3/5',
    ],
    ['newest with 1 event', 'newest', { newest: videos(1), newestTotal: 10 }, null],
    [
      'newest with the next page equal to the total',
      'newest',
      { newest: videos(5), newestPage: 4, newestTotal: 5 },
      null,
    ],
    [
      'newest with more to come',
      'newest',
      { newest: videos(5), newestPage: 1, newestTotal: 12 },
      '/event/archive/newest/2/5',
    ],
    ['a category with 4 events', '10', { rock: videos(4) }, null],
    ['a category with 5 events', '10', { rock: videos(5) }, '/event/archive/10/2/5'],
    [
      'a category already past its last page',
      '10',
      { rock: videos(15), rockPage: 12 },
      '/event/archive/10/13/5',
    ],
    ['a category whose list is empty', '10', { rock: [] }, null],
  ])('%s', async (_, categoryId, state, asked) => {
    hold(state);
    // Video 90 is in none of the held lists, so finding it last in the store proves that the
    // fetched page was appended.
    if (asked) server.on('GET', asked, archive([video(90)], 2));
    await open(categoryId);
    endReached();

    if (asked === null) {
      expect(loadingMore()).toBeNull();
      // Gives a request that was started by mistake a chance to get out before the count is taken.
      await act(async () => undefined);
      expect(server.requests).toHaveLength(0);
    } else {
      // Nothing is awaited since the notice, so the indicator has to appear with it and not with
      // the answer.
      expect(loadingMore()).not.toBeNull();
      await waitFor(() => expect(loadingMore()).toBeNull());
      expect(paths()).toEqual([asked]);
      // The list draws only its first cards in tests: the store shows what was appended.
      expect(storeList(categoryId)?.at(-1)?.id).toBe(90);
    }
  });

  it('a category whose list has not arrived asks for its first page on open, and no more', async () => {
    hold({});
    server.on('GET', '/event/archive/10/1/5', archive(videos(2), 1));
    await open('10');
    expect(screen.getByTestId('category-placeholder')).toBeOnTheScreen();
    // The end notice comes while the first page is still loading; it must neither show the
    // indicator nor add a second request, which the single path below confirms.
    endReached();
    expect(loadingMore()).toBeNull();

    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
    expect(paths()).toEqual(['/event/archive/10/1/5']);
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
  });

  it('a first page that fails on open offers Try again, which asks for it anew', async () => {
    hold({});
    let failing = true;
    // The answer is a function run for each request, so changing `failing` later alters the next
    // reply without registering the path again.
    server.on('GET', '/event/archive/10/1/5', () =>
      failing ? { status: 500, body: { code: '00500', message: 'down' } } : archive(videos(1), 1),
    );
    await open('10');
    await waitFor(() => expect(screen.getByTestId('category-failed')).toBeOnTheScreen());
    // Closing the banner leaves the failure notice in the list, as its retry button is pressed
    // next.
    await expectBannerAndClose();

    failing = false;
    fireEvent.press(screen.getByTestId('category-failed-retry'));
    await waitFor(() => expect(cardIds()).toEqual(['1']));
    expect(screen.queryByTestId('category-failed')).toBeNull();
  });

  it('notices while a page is on its way are ignored; the next one asks for the page after', async () => {
    hold({ newest: videos(5), newestPage: 1, newestTotal: 20 });
    // Page 2 stays unanswered until the test resolves it, which keeps the load open for as long as
    // the extra notices need.
    const second = deferred<CannedReply>();
    server.on('GET', '/event/archive/newest/2/5', () => second.promise);
    server.on('GET', '/event/archive/newest/3/5', archive(videos(5, 11), 3, 20));
    await open('newest');

    endReached();
    endReached();
    endReached();
    await waitFor(() => expect(paths()).toEqual(['/event/archive/newest/2/5']));
    // This notice differs from the three before it: the request has by now reached the server, and
    // it must be ignored all the same.
    endReached();
    await act(async () => second.resolve(archive(videos(5, 6), 2, 20)));
    await waitFor(() => expect(loadingMore()).toBeNull());
    expect(paths()).toEqual(['/event/archive/newest/2/5']);

    endReached();
    await waitFor(() => expect(loadingMore()).toBeNull());
    expect(paths()).toEqual(['/event/archive/newest/2/5', '/event/archive/newest/3/5']);
    // Five held at the start, five from page 2 and five from page 3; a page added twice would make
    // it more.
    expect(storeList('newest')).toHaveLength(15);
  });

  it.each([
    [
      'featured',
      'outstanding',
      { outstanding: videos(3), outstandingTotal: 10 },
      '/event/archive/outstanding/2/5',
    ],
    ['a category', '10', { rock: videos(5) }, '/event/archive/10/2/5'],
  ])(
    'a failed page of %s ends the indicator, shows the banner and keeps the list',
    async (_, id, state, path) => {
      hold(state);
      server.on('GET', path, { status: 500, body: { code: '00500', message: 'down' } });
      await open(id);
      // Taken before the notice, so the comparison shows that the failure neither removed nor
      // added a card.
      const before = cardIds();
      endReached();

      await waitFor(() => expect(loadingMore()).toBeNull());
      await expectBannerAndClose();
      expect(cardIds()).toEqual(before);
    },
  );
  it.each<[string, string, Paging, string]>([
    [
      'featured',
      'outstanding',
      { outstanding: videos(10), outstandingPage: 2, outstandingTotal: 20 },
      '/event/archive/outstanding/3/5',
    ],
    [
      'newest',
      'newest',
      { newest: videos(10), newestPage: 2, newestTotal: 20 },
      '/event/archive/newest/3/5',
    ],
    ['a category', '10', { rock: videos(10), rockPage: 2 }, '/event/archive/10/3/5'],
  ])(
    'after a failed page of %s the next notice asks for that page again',
    async (_, id, state, path) => {
      hold(state);
      let tries = 0;
      // The first request fails and later ones succeed, counted by `tries`.
      server.on('GET', path, () =>
        ++tries === 1
          ? { status: 500, body: { code: '00500', message: 'down' } }
          : archive([video(90)], 3),
      );
      await open(id);

      endReached();
      await waitFor(() => expect(loadingMore()).toBeNull());
      await expectBannerAndClose();
      endReached();
      await waitFor(() => expect(loadingMore()).toBeNull());

      // The store held page 2 and asked for page 3. The failure must not move the page on, or the
      // second request would be for page 4.
      expect(paths()).toEqual([path, path]);
      // The ten held videos followed by 90: the retry appends its page once and loses nothing.
      expect(storeList(id)?.map((event) => event.id)).toEqual([...videos(10).map((v) => v.id), 90]);
    },
  );
});

describe('pull-down', () => {
  it.each([
    [
      'featured',
      'outstanding',
      { outstanding: videos(7), outstandingPage: 2, outstandingTotal: 10 },
      '/event/archive/outstanding/1/5',
    ],
    [
      'newest',
      'newest',
      { newest: videos(7), newestPage: 2, newestTotal: 10 },
      '/event/archive/newest/1/5',
    ],
    ['a category', '10', { rock: videos(7), rockPage: 2 }, '/event/archive/10/1/5'],
  ])(
    'asks for page 1 of %s, which replaces the list; the indicator never spins',
    async (_, id, state, path) => {
      hold(state);
      // Videos 30 and 31 share no id with the seven held, so seeing just these two means the list
      // was replaced and not extended.
      server.on('GET', path, archive(videos(2, 30), 1));
      await open(id);

      pullDown();
      // Checked straight after the pull, while the request is still under way, which is when a
      // spinner would show.
      expect(list().props.refreshing).toBe(false);
      await waitFor(() => expect(cardIds()).toEqual(['30', '31']));
      expect(paths()).toEqual([path]);
    },
  );

  it('is not held back by a page on its way', async () => {
    hold({ newest: videos(5), newestTotal: 20 });
    const page2 = deferred<CannedReply>();
    server.on('GET', '/event/archive/newest/2/5', () => page2.promise);
    server.on('GET', '/event/archive/newest/1/5', archive(videos(5), 1, 20));
    await open('newest');

    endReached();
    pullDown();
    // Only the presence of page 1 is checked, since the request for page 2 is in the same record.
    await waitFor(() => expect(paths()).toContain('/event/archive/newest/1/5'));
    // The older page answers after the refresh was sent and must still end the indicator.
    await act(async () => page2.resolve(archive(videos(5, 6), 2, 20)));
    await waitFor(() => expect(loadingMore()).toBeNull());
  });

  it('a failed refresh shows the banner', async () => {
    hold({ rock: videos(5) });
    // Fails by a `drop` reply where the other failure tests use status 500; the banner's message
    // has to be the same.
    server.on('GET', '/event/archive/10/1/5', { drop: true });
    await open('10');
    pullDown();
    await waitFor(() => expect(banner()).not.toBeNull());
    await expectBannerAndClose();
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('closing', () => {
  it('resets the paging of the store, lists kept', async () => {
    hold({
      outstanding: videos(3),
      outstandingPage: 3,
      outstandingTotal: 40,
      newest: videos(3),
      newestPage: 3,
      newestTotal: 30,
      rock: videos(5),
      rockPage: 3,
    });
    const view = await open('newest');
    // Opening must leave the paging alone, so the reset seen below can only come from unmounting.
    expect(rootStore.eventsStore.getNewestPage).toBe(3);

    view.unmount();
    const store = rootStore.eventsStore;
    // Only newest was open, yet the paging of featured and of the category goes back as well: page
    // 1 for all three, total 0 for featured and newest.
    expect([
      store.getOutstandingPage,
      store.getOutstandingTotal,
      store.getNewestPage,
      store.getNewestTotal,
      store.getPage(ROCK),
    ]).toEqual([1, 0, 1, 0, 1]);
    expect(store.getNewestEvents).toHaveLength(3);
    expect(store.getLibraryEvents.get('10')).toHaveLength(5);
  });

  it('after paging to page 3, closing and the Library reloading page 1, paging resumes at page 2', async () => {
    hold({ newest: videos(5), newestPage: 1, newestTotal: 20 });
    server.on('GET', '/event/archive/newest/2/5', archive(videos(5, 6), 2, 20));
    server.on('GET', '/event/archive/newest/3/5', archive(videos(5, 11), 3, 20));
    server.on('GET', '/event/archive/newest/1/5', archive(videos(5), 1, 20));
    const first = await open('newest');
    // Each round waits for the store's page and then for the indicator to end, because a notice
    // given during a load is ignored and page 3 would never be requested.
    for (const page of [2, 3]) {
      endReached();
      await waitFor(() => expect(rootStore.eventsStore.getNewestPage).toBe(page));
      await waitFor(() => expect(loadingMore()).toBeNull());
    }
    first.unmount();
    // What the Library does when it gains focus again.
    await rootStore.eventsStore.fetchNewestEvents(1);
    // Clears the record of the first visit and the reload, so the last assertion sees only what
    // the second visit asks for.
    server.requests.length = 0;

    await open('newest');
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
    endReached();
    await waitFor(() => expect(loadingMore()).toBeNull());
    expect(paths()).toEqual(['/event/archive/newest/2/5']);
  });

  // Page 3 is still unanswered when the screen closes. Its answer must not count in either order:
  // before the reload it may not move the paging on, and after the reload it may not add videos 11
  // to 15 to the fresh first page.
  it.each(['before', 'after'])(
    'closed with page 3 on its way, which answers %s the Library reload, paging resumes at page 2',
    async (when) => {
      hold({ newest: videos(10), newestPage: 2, newestTotal: 20 });
      const third = deferred<CannedReply>();
      server.on('GET', '/event/archive/newest/3/5', () => third.promise);
      server.on('GET', '/event/archive/newest/1/5', archive(videos(5), 1, 20));
      server.on('GET', '/event/archive/newest/2/5', archive(videos(5, 6), 2, 20));
      const first = await open('newest');
      endReached();
      // Waits until the server has the request, so the screen really closes with an answer
      // outstanding.
      await waitFor(() => expect(paths()).toEqual(['/event/archive/newest/3/5']));
      first.unmount();
      const answerThird = () => act(async () => third.resolve(archive(videos(5, 11), 3, 20)));
      if (when === 'before') await answerThird();
      // What the Library does when it gains focus again.
      await rootStore.eventsStore.fetchNewestEvents(1);
      if (when === 'after') await answerThird();
      server.requests.length = 0;

      await open('newest');
      // Read from the store, so a stray late page would show even where its cards are not drawn.
      expect(rootStore.eventsStore.getNewestEvents.map((event) => event.id)).toEqual([
        1, 2, 3, 4, 5,
      ]);
      endReached();
      await waitFor(() => expect(loadingMore()).toBeNull());
      // Had the late answer set the page to 3, this notice would ask for page 4.
      expect(paths()).toEqual(['/event/archive/newest/2/5']);
    },
  );
});
