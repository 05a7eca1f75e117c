/*
 * Exercises the Library screen in two ways: with a store filled by hand and no focus, so nothing
 * loads, and against a local test server whose answers can be held back and released in a chosen
 * order. The navigation focus, the play request and the play mark are mocked; the mocks share
 * module-level state that is reset before each test. Tests build a store, draw the screen through
 * renderLibrary, then change focus, press or type, and check the rails, spinner, banner and
 * requests. Fake timers are confined to the live-card tests, since the server tests wait on real
 * replies.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { FlatList, Keyboard, ScrollView, Text } from 'react-native';

import { t } from '../../i18n';
import type { LibraryParamList } from '../../shell/routes';
import type { Category, Event } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';
import { settings } from '../../config/settings';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { renderWithStores } from '../../test/render';
import {
  type CannedReply,
  rootStoreFor,
  startTestServer,
  type TestServer,
} from '../../test/testServer';
import { Library } from './Library';
import { pushAppId } from './pushRegistration';

/**
 * What the mocked focus hook reports. Changing it redraws nothing by itself, so a mounted screen
 * sees the new value on its next drawing. The mock prefix is required: Jest lifts jest.mock calls
 * above the imports and rejects factories that use other outer variables.
 */
let mockFocused = false;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the arrow, at each drawing. The lifted factory can run before the variable above
  // is initialised, so reading it in the factory body itself would be too early.
  useIsFocused: () => mockFocused,
}));

/**
 * Receives the event a press asks to play. Tests look at its first argument, often by identity, to
 * tell a stored event from a copy.
 */
const mockPlay = jest.fn();
/**
 * Collects the fallback given to the hook at each drawing, so the last entry belongs to the latest
 * one.
 */
const mockPlayFallbacks: string[] = [];
jest.mock('./usePlayRequest', () => ({
  usePlayRequest: (_navigation: unknown, fallback: string) => {
    mockPlayFallbacks.push(fallback);
    // With no card waiting, each event card draws the play mark instead of a spinner, which is
    // what the drawing counter below relies on.
    return { play: mockPlay, waiting: null };
  },
}));

// Counts drawings of the rail cards: each card draws one play mark.
const mockIconDrawings = jest.fn();
jest.mock('../../assets/brand', () => ({
  ...jest.requireActual('../../assets/brand'),
  // Draws nothing but still counts: a call means that the card around it was drawn again.
  DiriIcon: () => {
    mockIconDrawings();
    return null;
  },
}));

// Gives the two platforms different, known ids, so the push tests can tell which one was picked;
// the rest of the settings stay real.
jest.mock('../../stores/settings', () => {
  const actual = jest.requireActual('../../stores/settings');
  return {
    ...actual,
    AppInfo: {
      ...actual.AppInfo,
      getiOSOnesignal: 'ios-app-id',
      getAndroidOnesignal: 'android-app-id',
    },
  };
});

completeAnimationsAtOnce();

// Nothing listens here: a screen that must not load makes no request that could succeed.
const NO_SERVICE = { baseUrl: 'http://127.0.0.1:9/api/v2.5' };
/**
 * The fixed present of the live-card tests. Event times are written as offsets from it, and the
 * fake clock starts at it, so a countdown's first value is exact.
 */
const NOW = Date.parse('2024-05-10T12:00:00.000Z');
const HOUR = 3_600_000;

/** A service time for a league on UTC, `ms` from NOW. */
const serviceTime = (ms: number) => new Date(NOW + ms).toISOString().slice(0, 19);

/**
 * A complete event by default; its 3725 seconds show as 1:02:05 (3600 + 120 + 5). The extra fields
 * are spread last, so a test can also blank a default by passing undefined for it.
 */
function video(id: number, extra: Partial<Event> = {}): Event {
  return {
    id,
    name: `Video ${id}`,
    thumbnail: `http://img.example/${id}.jpg`,
    duration: 3725,
    free: 1,
    ...extra,
  };
}

/**
 * Start and end are offsets from NOW in milliseconds, negative for the past. An offset of HOUR +
 * 5000 becomes 2024-05-10T13:00:05, without a zone, which is why the league carries a zone of 0.
 * Id 99 keeps it apart from the videos in the rails.
 */
function liveEvent(startMs: number, endMs: number, extra: Partial<Event> = {}): Event {
  return video(99, {
    name: 'Live match',
    start_time: serviceTime(startMs),
    end_time: serviceTime(endMs),
    league: { name: 'League', time_zone: 0 },
    ...extra,
  });
}

/**
 * What a test wants the store to contain. A field left out means none of that kind, and the keys
 * of lists are list ids as text, so category 10 is found under '10'.
 */
interface Holding {
  live?: Event | null;
  outstanding?: Event[];
  newest?: Event[];
  categories?: Category[];
  lists?: Record<string, Event[]>;
}

/**
 * Writes the state straight into the store, inside one MobX action so that observers see it as a
 * single change. The live event, both fixed lists and the categories are replaced even when the
 * state omits them; other category lists stay unless they are named.
 */
function hold(rootStore: RootStore, state: Holding) {
  runInAction(() => {
    const store = rootStore.eventsStore;
    store.liveEvent = state.live ?? null;
    // The store must already have its featured and newest entries: these two lines change the
    // existing entry, while category lists below are set as new ones.
    store.lists.get('outstanding')!.events = state.outstanding ?? [];
    store.lists.get('newest')!.events = state.newest ?? [];
    store.categories = state.categories ?? [];
    for (const [key, events] of Object.entries(state.lists ?? {})) {
      store.lists.set(key, { events, page: 1, pages: 0, total: 0 });
    }
  });
}

/**
 * Draws the screen and returns the recorded navigation calls with a way to change focus. Focus is
 * whatever mockFocused holds at that moment, so a test that wants the screen focused from its
 * first drawing sets it beforehand.
 */
async function renderLibrary(rootStore: RootStore) {
  const { navigation, calls } = fakeNavigation<LibraryParamList, 'Library'>();
  const route = fakeRoute<LibraryParamList, 'Library'>('Library');
  const view = renderWithStores(<Library navigation={navigation} route={route} />, { rootStore });
  // The glyph fonts finish loading after the first drawing.
  await act(async () => undefined);
  return {
    calls,
    /** What the focus tracker reports on the next drawing. */
    focus(focused: boolean) {
      // Set before the redraw, because the mocked hook reads it while the screen is being drawn.
      mockFocused = focused;
      // The route is copied to give the screen a changed prop; with the same navigation and route
      // objects, a component memoised by its props would skip the drawing and miss the new focus.
      view.rerender(<Library navigation={navigation} route={{ ...route }} />);
    },
  };
}

/**
 * For tests of what is shown rather than loaded. The address has no service behind it, and these
 * tests leave the screen unfocused.
 */
function storeHolding(state: Holding): RootStore {
  const { rootStore } = rootStoreFor(NO_SERVICE);
  hold(rootStore, state);
  return rootStore;
}

/** The rails top to bottom as [id, title, card ids]. */
function shownRails(): [string, string, string[]][] {
  // The arrow, placeholder and failure elements share the rail- prefix, so the lookahead leaves
  // them out: rail-10 matches and rail-arrow-10 does not.
  return screen.queryAllByTestId(/^rail-(?!arrow-|placeholder-|failed-)/).map((rail) => {
    const id = String(rail.props.testID).slice('rail-'.length);
    // The title is the rail's first text.
    const title = within(rail).UNSAFE_getAllByType(Text)[0];
    // Cards are looked up within their own rail, so one event shown in two rails is listed under
    // both, and a rail without cards gives an empty array.
    const cards = within(rail)
      .queryAllByTestId(/^event-card-/)
      .map((card) => String(card.props.testID).slice('event-card-'.length));
    return [id, String(title.props.children), cards];
  });
}

// These values live for the whole module, so a focus or a recorded call left by one test would
// otherwise leak into the next. The array is emptied in place because the mock pushes to this same
// object.
beforeEach(() => {
  mockFocused = false;
  mockPlay.mockClear();
  mockIconDrawings.mockClear();
  mockPlayFallbacks.length = 0;
});

describe('live card', () => {
  // The fake clock also drives Date.now, which the countdown uses to measure elapsed time. Real
  // timers come back after each test because the server tests further down wait for actual
  // replies.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const FIRST = video(1, { name: 'First featured' });
  // The countdown's caption and digits are drawn for the eye; screen readers get the timer's label.
  const HIDDEN = { includeHiddenElements: true };

  // Each row gives the store's contents and the form the card should take, null meaning no card.
  // For the upcoming form the label names the timer, otherwise the button. An hour and five
  // seconds ahead reads 01:00:05 in digits, but 1 hour 1 minute in the label, which rounds up to
  // whole minutes. Past or unreadable times fall back to the upcoming form at 00:00 with no time
  // in its label.
  it.each<
    [
      string,
      Holding,
      { form: string | null; name?: string; countdown?: string; label?: string; hint?: string },
    ]
  >([
    [
      'a live event on now',
      { live: liveEvent(-HOUR, HOUR), outstanding: [FIRST] },
      { form: 'live', name: 'Live match', label: 'Live match, Watch Now', hint: 'Live now' },
    ],
    [
      'a live event starting now',
      { live: liveEvent(0, HOUR) },
      { form: 'live', name: 'Live match', label: 'Live match, Watch Now', hint: 'Live now' },
    ],
    [
      'a live event to come',
      { live: liveEvent(HOUR + 5000, 2 * HOUR), outstanding: [FIRST] },
      {
        form: 'upcoming',
        name: 'Live match',
        countdown: '01:00:05',
        label: 'Upcoming, starts in 1 hour 1 minute',
      },
    ],
    [
      'a live event already over',
      { live: liveEvent(-2 * HOUR, -HOUR) },
      { form: 'upcoming', countdown: '00:00', label: 'Upcoming' },
    ],
    [
      'a live event with unreadable times',
      { live: video(99, { name: 'Live match', start_time: 'soon', end_time: '' }) },
      { form: 'upcoming', countdown: '00:00', label: 'Upcoming' },
    ],
    [
      'no live event, featured videos',
      { outstanding: [FIRST, video(2)] },
      {
        form: 'featured',
        name: 'First featured',
        label: 'First featured, Watch Now',
        hint: 'Featured',
      },
    ],
    ['no live event, no featured videos', { newest: [video(3)] }, { form: null }],
  ])('%s', async (_, state, expected) => {
    await renderLibrary(storeHolding(state));

    const card = screen.queryByTestId('live-card');
    if (expected.form === null) {
      expect(card).toBeNull();
      return;
    }
    expect(card).not.toBeNull();
    if (expected.name) expect(within(card!).getByText(expected.name)).toBeTruthy();
    const watch = within(card!).queryByTestId('live-card-watch');
    const countdown = within(card!).queryByTestId('countdown', HIDDEN);
    if (expected.form === 'upcoming') {
      expect(watch).toBeNull();
      // The caption has to be queried with hidden elements included, or it would not be found at
      // all; the visibility check then shows that it is kept from screen readers.
      expect(within(card!).getByText(t('time_remaining'), HIDDEN)).not.toBeVisible();
      expect(countdown).toHaveTextContent(expected.countdown!);
      expect(countdown).not.toBeVisible();
      expect(countdown!.props.allowFontScaling).toBe(true);
      expect(within(card!).getByRole('timer', { name: expected.label })).toBeTruthy();
      // The upcoming card offers nothing to press, so no button may carry the event's name.
      expect(screen.queryByRole('button', { name: /Live match/ })).toBeNull();
    } else {
      expect(within(watch!).getByText(t('watch_btn'))).toBeTruthy();
      expect(countdown).toBeNull();
      // Compared by identity: the card as a whole is the button, not just the watch text inside
      // it.
      expect(screen.getByRole('button', { name: expected.label })).toBe(card);
      expect(card!.props.accessibilityHint).toBe(expected.hint);
    }
  });

  it('a tap on the live form plays the live-card record, with moved times and the live flag', async () => {
    const rootStore = storeHolding({ live: liveEvent(-HOUR, HOUR) });
    await renderLibrary(rootStore);
    fireEvent.press(screen.getByTestId('live-card'));

    expect(mockPlay).toHaveBeenCalledTimes(1);
    const record = mockPlay.mock.calls[0][0];
    expect(record).toMatchObject({ id: 99, isLive: true });
    // The match above would also pass for the stored object itself. The live form has to play a
    // separate record, since it adds a flag and moves the times.
    expect(record).not.toBe(rootStore.eventsStore.getLiveEvent);
    // The stored live event keeps the service's times.
    expect(rootStore.eventsStore.getLiveEvent).not.toHaveProperty('isLive');
    expect(rootStore.eventsStore.getLiveEvent?.start_time).toBe(serviceTime(-HOUR));
  });

  it('a tap on the featured form plays the stored first featured event itself', async () => {
    const rootStore = storeHolding({ outstanding: [FIRST, video(2)] });
    await renderLibrary(rootStore);
    fireEvent.press(screen.getByTestId('live-card'));

    expect(mockPlay).toHaveBeenCalledTimes(1);
    // In contrast to the live form, nothing is changed here, so the very object in the store is
    // handed on.
    expect(mockPlay.mock.calls[0][0]).toBe(rootStore.eventsStore.getOutstandingEvents[0]);
  });

  it('the upcoming form does not react to a tap', async () => {
    await renderLibrary(storeHolding({ live: liveEvent(HOUR, 2 * HOUR) }));
    fireEvent.press(screen.getByTestId('live-card'));
    expect(mockPlay).not.toHaveBeenCalled();
  });

  // The count starts with two seconds. The first advance leaves one; the second finds none left,
  // fires the expiry and lets the card look at the clock again. By then the start time equals the
  // present, which already counts as live.
  it('when the count ends and the start has come, the card turns live without a reload', async () => {
    const rootStore = storeHolding({ live: liveEvent(2000, HOUR) });
    await renderLibrary(rootStore);
    expect(screen.getByTestId('countdown', HIDDEN)).toHaveTextContent('00:02');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown', HIDDEN)).toHaveTextContent('00:01');
    act(() => jest.advanceTimersByTime(1000));

    expect(screen.queryByTestId('countdown', HIDDEN)).toBeNull();
    expect(screen.getByTestId('live-card-watch')).toBeTruthy();
  });

  it('an event already over expires once and then stays at 00:00', async () => {
    await renderLibrary(storeHolding({ live: liveEvent(-2 * HOUR, -HOUR) }));

    // The first showing sets a timer even with no time left, so the expiry comes one second later.
    // The redraw it causes restarts the countdown with a value of zero or less, which shows 00:00
    // without setting a new timer; otherwise expiry and redraw would follow each other for ever.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown', HIDDEN)).toHaveTextContent('00:00');
    // After the redraw the widget holds no timer: it is not restarted again and again.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('countdown', HIDDEN)).toHaveTextContent('00:00');
  });

  it('a countdown tick redraws neither the rails nor their cards; its expiry neither', async () => {
    await renderLibrary(
      storeHolding({
        live: liveEvent(3000, HOUR),
        outstanding: [video(1), video(2)],
        newest: [video(3)],
        categories: [{ id: 10, description: 'golf' }],
        lists: { '10': [video(4)] },
      }),
    );
    // The baseline after the first drawing. With a live event the featured rail keeps both its
    // videos, so there are at least 2 + 1 + 1 = 4 cards; checking that guards against a count that
    // stays equal merely because nothing was drawn.
    const drawn = mockIconDrawings.mock.calls.length;
    expect(drawn).toBeGreaterThanOrEqual(4);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown', HIDDEN)).toHaveTextContent('00:02');
    expect(mockIconDrawings).toHaveBeenCalledTimes(drawn);

    // Two more seconds use up the three-second count, so this step covers the change to the live
    // form as well as the ticks.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('live-card-watch')).toBeTruthy();
    expect(mockIconDrawings).toHaveBeenCalledTimes(drawn);
  });
});

describe('rails', () => {
  // Covers the shapes a category can take: a numeric id, a text id and one without a description,
  // whose rail gets an empty title.
  const CATEGORIES: Category[] = [
    { id: 10, description: 'Football' },
    { id: 11, description: 'Tennis' },
    { id: 'golf', description: 'Golf' },
    { id: 13 },
  ];
  // Tennis has an empty list and golf has no entry at all. The first hides its rail, while the
  // second keeps it, since that list may still be on its way.
  const LISTS = { '10': [video(4), video(5)], '11': [], '13': [video(6)] };

  // Rows pair the store's contents with the rails expected from top to bottom. Without a live
  // event the first featured video moves up to the card, so videos 1, 2 and 7 leave 2 and 7 in the
  // rail. A single featured video leaves the rail with a title only, whereas no featured video at
  // all removes it.
  it.each<[string, Holding, [string, string, string[]][]]>([
    [
      'with a live event: the whole featured list; empty category left out; missing list kept',
      {
        live: liveEvent(-HOUR, HOUR),
        outstanding: [video(1), video(2)],
        newest: [video(3)],
        categories: CATEGORIES,
        lists: LISTS,
      },
      [
        ['outstanding', t('outstanding_label'), ['1', '2']],
        ['newest', t('newest_label'), ['3']],
        ['10', 'FOOTBALL', ['4', '5']],
        ['golf', 'GOLF', []],
        ['13', '', ['6']],
      ],
    ],
    [
      'without a live event the featured rail leaves out the video on the card',
      { outstanding: [video(1), video(2), video(7)], newest: [video(3)] },
      [
        ['outstanding', t('outstanding_label'), ['2', '7']],
        ['newest', t('newest_label'), ['3']],
      ],
    ],
    [
      'exactly one featured video: its rail has a title and no cards',
      { outstanding: [video(1)] },
      [['outstanding', t('outstanding_label'), []]],
    ],
    [
      'no live event and no featured videos: the screen begins with the newest rail',
      { newest: [video(3)], categories: [CATEGORIES[0]], lists: LISTS },
      [
        ['newest', t('newest_label'), ['3']],
        ['10', 'FOOTBALL', ['4', '5']],
      ],
    ],
  ])('%s', async (_, state, rails) => {
    await renderLibrary(storeHolding(state));
    expect(shownRails()).toEqual(rails);
  });

  it('draws each card with its name and duration; without picture or duration it still draws', async () => {
    await renderLibrary(
      storeHolding({
        newest: [video(3), video(8, { thumbnail: undefined, duration: undefined, name: 'Bare' })],
      }),
    );
    const full = screen.getByTestId('event-card-3');
    expect(within(full).getByText('Video 3')).toBeTruthy();
    expect(within(full).getByText('1:02:05')).toBeTruthy();
    const bare = screen.getByTestId('event-card-8');
    expect(within(bare).getByText('Bare')).toBeTruthy();
    // A missing duration must leave no time text behind, not a zero or a broken one.
    expect(within(bare).queryByText(/\d:\d\d:\d\d/)).toBeNull();
  });

  it('a tap on a rail card plays the stored event', async () => {
    const rootStore = storeHolding({ newest: [video(3)] });
    await renderLibrary(rootStore);
    fireEvent.press(screen.getByTestId('event-card-3'));
    expect(mockPlay).toHaveBeenCalledTimes(1);
    expect(mockPlay.mock.calls[0][0]).toBe(rootStore.eventsStore.getNewestEvents[0]);
    // The Library's copy of the cast hand-off shows the brand's picture.
    expect(mockPlayFallbacks.at(-1)).toBe(settings.castFallbackArtBrand);
  });

  // List ids reach the route as text, so category 10 is opened as '10'. The one featured video
  // sits on the live card here, which leaves that rail empty, yet its arrow must still work.
  it.each([
    ['outstanding', { categoryId: 'outstanding', title: t('outstanding_label') }],
    ['newest', { categoryId: 'newest', title: t('newest_label') }],
    ['10', { categoryId: '10', title: 'FOOTBALL' }],
    ['golf', { categoryId: 'golf', title: 'GOLF' }],
    ['13', { categoryId: '13', title: '' }],
  ])('the arrow of rail %s opens the Category screen', async (rail, params) => {
    const { calls } = await renderLibrary(
      storeHolding({
        outstanding: [video(1)],
        newest: [video(3)],
        categories: CATEGORIES,
        lists: LISTS,
      }),
    );
    fireEvent.press(screen.getByTestId(`rail-arrow-${rail}`));
    expect(calls.navigate).toHaveBeenCalledTimes(1);
    expect(calls.navigate).toHaveBeenCalledWith('Category', params);
  });
});

describe('push registration', () => {
  // The ids expected are the ones put into the mocked settings above, so a swap of the two
  // platforms would show.
  it.each([
    ['ios', 'ios-app-id'],
    ['android', 'android-app-id'],
  ])('on %s the client starts with that platform app id', (os, id) => {
    expect(pushAppId(os)).toBe(id);
  });

  // The number 1 alone makes a user active in these cases: the text "1" is registered like an
  // inactive user, so a loose comparison would fail the last row.
  it.each([
    ['an active user', { email: 'ana@example.org', active: 1 }, 'ACTIVO'],
    ['an inactive user', { email: 'bo@example.org', active: 0 }, 'REGISTRADO'],
    ['a user whose active is the text "1"', { email: 'cy@example.org', active: '1' }, 'REGISTRADO'],
  ])('%s is registered once with e-mail and tags', async (_, user, type) => {
    const { rootStore, platform } = rootStoreFor(NO_SERVICE);
    runInAction(() => {
      rootStore.authStore.user = user;
    });
    const library = await renderLibrary(rootStore);
    // Draws the screen a second time without focus. The tags below must still have a single entry,
    // which shows that a redraw does not register the user again.
    library.focus(false);

    expect(platform.push.appId).toBe(pushAppId());
    expect(platform.push.account).toBe(user.email);
    expect(platform.push.tags).toEqual([{ userId: user.email, user_type: type }]);
  });

  it('without a user only the client is started', async () => {
    const { rootStore, platform } = rootStoreFor(NO_SERVICE);
    await renderLibrary(rootStore);
    expect(platform.push.appId).toBe(pushAppId());
    // The client has its app id, but no account or tags may be sent before there is a user to take
    // them from.
    expect(platform.push.account).toBeNull();
    expect(platform.push.tags).toEqual([]);
  });
});

describe('loads against the service', () => {
  let server: TestServer;
  let rootStore: RootStore;
  // Answers held back, by request path. A test releases them one at a time to fix the order in
  // which the screen receives its lists.
  const held = new Map<string, ReturnType<typeof deferred<CannedReply>>>();

  // The body of one archive page. The total follows the number of events unless a test gives its
  // own.
  const archive = (events: Event[], page = 1, total = events.length) => ({
    body: { events, page, pages: 1, total },
  });

  /** Holds the answer to GET `path` until `release(path)`. */
  function holdReply(path: string) {
    const answer = deferred<CannedReply>();
    held.set(path, answer);
    // Several tests call this after answerAll and rely on the later registration for a path
    // replacing the earlier one. Every request to the path shares the one promise, so once it is
    // released, repeated requests are answered at once.
    server.on('GET', path, () => answer.promise);
  }
  // The path must have been held before. Releasing lets the server reply, but the reply still has
  // to travel back, so tests follow this with waitFor rather than checking at once.
  async function release(path: string, reply: CannedReply) {
    await act(async () => {
      held.get(path)!.resolve(reply);
    });
  }

  // Compares the whole path, so a search in a category is not counted as a load of its unfiltered
  // first page.
  const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
  // Yes or no: a failed check inside waitFor would print a whole element on every poll.
  const spinner = () => (screen.queryByTestId('catalogue-spinner') ? 'spinner' : null);
  const banner = () => (screen.queryByTestId('error-banner') ? 'banner' : null);

  /** The banner's own timer outlives the test unless the banner is closed. */
  async function expectBannerAndClose() {
    const shown = screen.getByTestId('error-banner');
    expect(within(shown).getByTestId('error-banner-message').props.children).toBe(
      t('error_fetch_events'),
    );
    await act(async () => {
      fireEvent.press(within(shown).getByTestId('cancel'));
    });
    // Its closing animation runs on real timers, which a loaded machine stretches past waitFor's default second.
    await waitFor(() => expect(banner()).toBeNull(), { timeout: 5000 });
  }

  // The paths of the unfiltered first load. A search uses the same category paths with its text as
  // the last segment, such as /event/archive/10/1/gol.
  const LIVE = '/event/live/';
  const FEATURED = '/event/archive/outstanding/1/5';
  const NEWEST = '/event/archive/newest/1/5';
  const CATEGORIES = '/categories/velmora';
  const ROCK = '/event/archive/10/1/5';
  const JAZZ = '/event/archive/20/1/5';

  // The ordinary case in which everything answers. There is no live event, so video 1 goes to the
  // card and the featured rail shows just video 2.
  function answerAll() {
    server.on('GET', LIVE, { body: { events: [] } });
    server.on('GET', FEATURED, archive([video(1), video(2)]));
    server.on('GET', NEWEST, archive([video(3)]));
    server.on('GET', CATEGORIES, {
      body: {
        categories: [
          { id: 10, description: 'rock' },
          { id: 20, description: 'jazz' },
        ],
      },
    });
    server.on('GET', ROCK, archive([video(4)]));
    server.on('GET', JAZZ, archive([video(5)]));
  }

  beforeEach(async () => {
    server = await startTestServer();
    ({ rootStore } = rootStoreFor(server));
    held.clear();
  });
  afterEach(async () => {
    // Unmounted first, so the answers still held reach no screen.
    cleanup();
    // Requests still waiting are answered so that they do not stay open while the server closes.
    // For answers already released this changes nothing, as a promise settles once.
    held.forEach((answer) => answer.resolve({ status: 503 }));
    await server.close();
  });

  it('loads nothing before the screen is focused, then on focus shows the spinner until the first of live, featured and newest', async () => {
    // Everything is held before the screen appears, so each later step is caused by one known
    // release.
    [LIVE, FEATURED, NEWEST, CATEGORIES, ROCK].forEach(holdReply);
    const library = await renderLibrary(rootStore);
    expect(spinner()).toBeNull();
    expect(server.requests).toHaveLength(0);

    library.focus(true);
    expect(spinner()).not.toBeNull();
    await waitFor(() =>
      expect([LIVE, FEATURED, NEWEST, CATEGORIES].map(asked)).toEqual([1, 1, 1, 1]),
    );
    // Category pages wait for the category list.
    expect(server.requests.filter((r) => r.path.startsWith('/event/archive/10'))).toHaveLength(0);

    // The category list lets its pages be requested, but its arrival does not end the spinner:
    // that takes one of the live, featured or newest answers, or the category pages finishing.
    await release(CATEGORIES, { body: { categories: [{ id: 10, description: 'rock' }] } });
    await waitFor(() => expect(asked(ROCK)).toBe(1));
    expect(spinner()).not.toBeNull();

    await release(NEWEST, archive([video(3)]));
    await waitFor(() => expect(spinner()).toBeNull());
    // Lists still on their way show card shapes under their headings.
    expect(shownRails()).toEqual([
      ['outstanding', t('outstanding_label'), []],
      ['newest', t('newest_label'), ['3']],
      ['10', 'ROCK', []],
    ]);
    expect(screen.getByTestId('rail-placeholder-outstanding')).toBeOnTheScreen();
    expect(screen.getByTestId('rail-placeholder-10')).toBeOnTheScreen();

    // Until now the featured rail was an empty heading with placeholders. Once its videos arrive
    // and the live answer turns out empty, video 1 is taken for the card and video 2 remains.
    await release(FEATURED, archive([video(1), video(2)]));
    await release(ROCK, archive([video(4)]));
    await release(LIVE, { body: { events: [] } });
    await waitFor(() =>
      expect(shownRails()).toEqual([
        ['outstanding', t('outstanding_label'), ['2']],
        ['newest', t('newest_label'), ['3']],
        ['10', 'ROCK', ['4']],
      ]),
    );
    expect(screen.getByTestId('live-card')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  describe('a load begun with the move to the tabs', () => {
    const FIRST = [LIVE, FEATURED, NEWEST, CATEGORIES];

    it('is taken over when the screen first gains focus: nothing is asked twice, the first answer ends the spinner', async () => {
      FIRST.forEach(holdReply);
      rootStore.eventsStore.beginLibraryLoad();
      // The requests must have reached the server before the screen is drawn; otherwise the test
      // could not tell a load taken over from one the screen began.
      await waitFor(() => expect(FIRST.map(asked)).toEqual([1, 1, 1, 1]));

      mockFocused = true;
      await renderLibrary(rootStore);
      expect(spinner()).not.toBeNull();

      await release(NEWEST, archive([video(3)]));
      await waitFor(() => expect(spinner()).toBeNull());
      expect(shownRails()).toEqual([
        ['outstanding', t('outstanding_label'), []],
        ['newest', t('newest_label'), ['3']],
      ]);
      expect(screen.getByTestId('rail-placeholder-outstanding')).toBeOnTheScreen();
      // The categories are on their way too.
      expect(screen.getByTestId('categories-placeholder')).toBeOnTheScreen();
      // Still one request each: gaining focus joined the running load instead of starting a
      // second.
      expect(FIRST.map(asked)).toEqual([1, 1, 1, 1]);
    });

    it('that failed before the screen was drawn shows the banner once the screen is there', async () => {
      FIRST.forEach((path) => server.on('GET', path, { status: 500 }));
      rootStore.eventsStore.beginLibraryLoad();
      // Waits until the load has failed completely with no screen to report to, so the banner
      // below can come only from what the store kept of it. Peek reads the value without observing
      // it.
      await waitFor(() => expect(rootStore.eventsStore.libraryLoad.peek()?.refreshing).toBe(false));

      mockFocused = true;
      await renderLibrary(rootStore);
      await waitFor(() => expect(banner()).not.toBeNull());
      expect(spinner()).toBeNull();
      // The failed load is reported, not repeated, when the screen appears.
      expect(FIRST.map(asked)).toEqual([1, 1, 1, 1]);
      await expectBannerAndClose();
    });
  });

  it('reloads each time focus comes back, not while it stays', async () => {
    answerAll();
    const library = await renderLibrary(rootStore);
    library.focus(true);
    // The category pages are requested after the category list has answered, so seeing the last of
    // them means that the whole first load is under way.
    await waitFor(() => expect(asked(JAZZ)).toBe(1));
    await waitFor(() => expect(spinner()).toBeNull());

    // Neither a redraw that stays focused nor the loss of focus may start a load; the change from
    // unfocused to focused is what counts.
    library.focus(true);
    library.focus(false);
    await act(async () => undefined);
    expect(asked(LIVE)).toBe(1);

    library.focus(true);
    await waitFor(() =>
      expect([LIVE, FEATURED, NEWEST, CATEGORIES, ROCK, JAZZ].map(asked)).toEqual([
        2, 2, 2, 2, 2, 2,
      ]),
    );
    await waitFor(() => expect(spinner()).toBeNull());
  });

  it('category pages finishing end the spinner even while live, featured and newest wait', async () => {
    answerAll();
    // Replaces three of the answers just set, which leaves the category list and its pages as the
    // only ones that can end the spinner.
    [LIVE, FEATURED, NEWEST].forEach(holdReply);
    const library = await renderLibrary(rootStore);
    library.focus(true);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(shownRails().map(([id]) => id)).toEqual(['outstanding', 'newest', '10', '20']);
  });

  it.each<[string, string]>([
    ['the live event', LIVE],
    ['the featured page', FEATURED],
    ['the newest page', NEWEST],
    ['the category list', CATEGORIES],
  ])('a failure of %s shows the banner and ends the spinner', async (_, failing) => {
    // The other answers are held, so the failure is the one thing that can end the spinner and
    // bring up the banner.
    [LIVE, FEATURED, NEWEST, CATEGORIES, ROCK]
      .filter((path) => path !== failing)
      .forEach(holdReply);
    server.on('GET', failing, { status: 500, body: { code: '00500', message: 'down' } });
    const library = await renderLibrary(rootStore);
    library.focus(true);

    await waitFor(() => expect(spinner()).toBeNull());
    await expectBannerAndClose();
  });

  it('a failed category list goes on with the categories the store already holds', async () => {
    // The store starts with category 10 and video 9, as after an earlier visit. The failed list
    // leaves that category in place, its page is still requested, and video 4 then replaces video
    // 9.
    hold(rootStore, { categories: [{ id: 10, description: 'rock' }], lists: { '10': [video(9)] } });
    [LIVE, FEATURED, NEWEST].forEach(holdReply);
    server.on('GET', CATEGORIES, { status: 500, body: { code: '00500', message: 'down' } });
    server.on('GET', ROCK, archive([video(4)]));
    const library = await renderLibrary(rootStore);
    library.focus(true);

    await waitFor(() =>
      expect(shownRails()).toEqual([
        ['outstanding', t('outstanding_label'), []],
        ['newest', t('newest_label'), []],
        ['10', 'ROCK', ['4']],
      ]),
    );
    // The categories held are shown, so no Try again stands for them.
    expect(screen.queryByTestId('categories-failed')).toBeNull();
    await expectBannerAndClose();
  });

  it('a failed category page shows nothing and keeps the list it had', async () => {
    answerAll();
    hold(rootStore, { categories: [{ id: 10, description: 'rock' }], lists: { '10': [video(9)] } });
    // Overrides the good answer for one category. Its rail keeps video 9 while jazz fills
    // normally, and no banner appears, unlike a failure of the category list itself.
    server.on('GET', ROCK, { status: 500, body: { code: '00500', message: 'down' } });
    const library = await renderLibrary(rootStore);
    library.focus(true);

    await waitFor(() => expect(asked(JAZZ)).toBe(1));
    await waitFor(() => expect(spinner()).toBeNull());
    await waitFor(() =>
      expect(shownRails()).toEqual([
        ['outstanding', t('outstanding_label'), ['2']],
        ['newest', t('newest_label'), ['3']],
        ['10', 'ROCK', ['9']],
        ['20', 'JAZZ', ['5']],
      ]),
    );
    expect(banner()).toBeNull();
  });

  // The handlers are taken from the props because the tests make no real pull gesture. They are
  // wrapped in functions since the screen does not exist yet when this table is built.
  it.each([
    [
      'the outer scroll area',
      () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh,
    ],
    ['a rail', () => screen.UNSAFE_getAllByType(FlatList)[0].props.onRefresh],
  ])('a pull-down on %s reloads everything, featured page 1 twice', async (_, pullDown) => {
    answerAll();
    const library = await renderLibrary(rootStore);
    library.focus(true);
    await waitFor(() => expect(asked(JAZZ)).toBe(1));
    await waitFor(() => expect(spinner()).toBeNull());
    // The rails have to be on the screen before the second row can reach into one of their lists.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(FlatList).length).toBeGreaterThan(0));
    // Forgets the requests of the first load, so the counts below belong to the pull-down alone.
    server.requests.length = 0;
    // One category page is held so that the reload cannot finish before the spinner and the counts
    // have been checked.
    holdReply(JAZZ);

    // The first call finds the handler on the screen, the second runs it.
    act(() => pullDown()());
    expect(spinner()).not.toBeNull();
    await waitFor(() =>
      expect([LIVE, FEATURED, NEWEST, CATEGORIES, ROCK, JAZZ].map(asked)).toEqual([
        1, 2, 1, 1, 1, 1,
      ]),
    );
    await release(JAZZ, archive([video(5)]));
    await waitFor(() => expect(spinner()).toBeNull());
  });

  describe('search', () => {
    beforeEach(() => {
      hold(rootStore, {
        categories: [
          { id: 10, description: 'rock' },
          { id: 20, description: 'jazz' },
        ],
        lists: { '10': [video(4)], '20': [video(5)] },
      });
      // Moves the featured list away from page 1, so that a submitted search putting it back to 1
      // can be seen.
      runInAction(() => rootStore.eventsStore.setOutstandingPage(3));
    });

    const clearButton = () => (screen.queryByTestId('library-search-clear') ? 'clear' : null);

    it('typing stores the text and asks for nothing; submitting searches every category', async () => {
      const found = deferred<CannedReply>();
      server.on('GET', '/event/archive/10/1/gol', () => found.promise);
      server.on('GET', '/event/archive/20/1/gol', {
        body: { events: [], page: 1, pages: 0, total: 0 },
      });
      await renderLibrary(rootStore);

      // Changes the text twice without submitting, to show that typing alone sends nothing to the
      // service.
      fireEvent.changeText(screen.getByTestId('library-search'), 'g');
      fireEvent.changeText(screen.getByTestId('library-search'), 'gol');
      expect(rootStore.eventsStore.librarySearchText).toBe('gol');
      expect(screen.getByTestId('library-search').props.value).toBe('gol');
      await act(async () => undefined);
      expect(server.requests).toHaveLength(0);

      fireEvent(screen.getByTestId('library-search'), 'submitEditing');
      expect(rootStore.eventsStore.isSearching).toBe(true);
      expect(rootStore.eventsStore.getOutstandingPage).toBe(1);
      expect(spinner()).not.toBeNull();
      // Sorted because the categories are searched side by side and their requests may arrive in
      // either order.
      await waitFor(() =>
        expect(server.requests.map((r) => r.path).sort()).toEqual([
          '/event/archive/10/1/gol',
          '/event/archive/20/1/gol',
        ]),
      );
      // The clear button shows only once the search has completed.
      expect(clearButton()).toBeNull();

      await act(async () => found.resolve(archive([video(40)])));
      await waitFor(() => expect(spinner()).toBeNull());
      expect(clearButton()).not.toBeNull();
      // Nothing matched in jazz: its rail is gone.
      expect(shownRails()).toEqual([['10', 'ROCK', ['40']]]);
      // A search goes to the categories alone; the live event, the featured page and the newest
      // page are left as they are.
      expect(
        server.requests.some((r) => r.path === LIVE || r.path === FEATURED || r.path === NEWEST),
      ).toBe(false);
      expect(banner()).toBeNull();
    });

    it('submitting an empty text reloads the unfiltered first pages and leaves the clear button hidden', async () => {
      server.on('GET', ROCK, archive([video(4)]));
      server.on('GET', JAZZ, archive([video(5)]));
      await renderLibrary(rootStore);

      fireEvent(screen.getByTestId('library-search'), 'submitEditing');
      expect(rootStore.eventsStore.isSearching).toBe(false);
      await waitFor(() => expect(spinner()).toBeNull());
      // An empty text is not a search: both categories load their ordinary first page again, and
      // with the search flag off there is nothing to clear.
      expect([ROCK, JAZZ].map(asked)).toEqual([1, 1]);
      expect(clearButton()).toBeNull();
    });

    // Both ways of emptying the field must end in the same state, so they share one test. The
    // actions are functions because they look up elements that exist only after drawing.
    it.each([
      ['the clear button', () => fireEvent.press(screen.getByTestId('library-search-clear'))],
      ['deleting the text', () => fireEvent.changeText(screen.getByTestId('library-search'), '')],
    ])('%s closes the keyboard and brings back the unfiltered rails', async (_, empty) => {
      server.on('GET', '/event/archive/10/1/gol', archive([video(40)]));
      server.on('GET', '/event/archive/20/1/gol', archive([video(50)]));
      server.on('GET', ROCK, archive([video(4)]));
      server.on('GET', JAZZ, archive([video(5)]));
      await renderLibrary(rootStore);
      fireEvent.changeText(screen.getByTestId('library-search'), 'gol');
      fireEvent(screen.getByTestId('library-search'), 'submitEditing');
      await waitFor(() => expect(clearButton()).not.toBeNull());
      // The spy is set after the search was submitted, so a call it records was caused by emptying
      // the field.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');

      empty();
      expect(dismiss).toHaveBeenCalled();
      expect(rootStore.eventsStore.librarySearchText).toBe('');
      expect(spinner()).not.toBeNull();
      await waitFor(() => expect(spinner()).toBeNull());

      expect([ROCK, JAZZ].map(asked)).toEqual([1, 1]);
      expect(clearButton()).toBeNull();
      expect(rootStore.eventsStore.isSearching).toBe(false);
      expect(shownRails()).toEqual([
        ['10', 'ROCK', ['4']],
        ['20', 'JAZZ', ['5']],
      ]);
      // Gives the shared Keyboard object its own method back, so later tests do not run with the
      // spy in place.
      dismiss.mockRestore();
    });

    it('a search cleared before it answers leaves the clear button hidden', async () => {
      const late = deferred<CannedReply>();
      server.on('GET', '/event/archive/10/1/gol', () => late.promise);
      server.on('GET', '/event/archive/20/1/gol', archive([video(50)]));
      server.on('GET', ROCK, archive([video(4)]));
      server.on('GET', JAZZ, archive([video(5)]));
      await renderLibrary(rootStore);
      fireEvent.changeText(screen.getByTestId('library-search'), 'gol');
      fireEvent(screen.getByTestId('library-search'), 'submitEditing');
      // The search must be on its way before it is cleared; without this wait there might be no
      // late answer to ignore.
      await waitFor(() => expect(asked('/event/archive/10/1/gol')).toBe(1));

      // Cleared while the first search still waits; its late answer must not bring the
      // clear button (or the search flag) back.
      fireEvent.changeText(screen.getByTestId('library-search'), '');
      await waitFor(() => expect([ROCK, JAZZ].map(asked)).toEqual([1, 1]));
      await act(async () => late.resolve(archive([video(40)])));
      await waitFor(() => expect(spinner()).toBeNull());
      expect(clearButton()).toBeNull();
      expect(rootStore.eventsStore.isSearching).toBe(false);
    });

    // Each row gives the action that overtakes the first search, the rails that must remain and
    // whether the clear button shows. In the second row rock has no match for the new text, so its
    // rail disappears and jazz shows video 51.
    it.each<[string, () => void, [string, string, string[]][], string | null]>([
      [
        'cleared',
        () => fireEvent.changeText(screen.getByTestId('library-search'), ''),
        [
          ['10', 'ROCK', ['4']],
          ['20', 'JAZZ', ['5']],
        ],
        null,
      ],
      [
        'replaced by another search',
        () => {
          fireEvent.changeText(screen.getByTestId('library-search'), 'rap');
          fireEvent(screen.getByTestId('library-search'), 'submitEditing');
        },
        [['20', 'JAZZ', ['51']]],
        'clear',
      ],
    ])(
      'a search %s before it answers leaves the rails to the latest one',
      async (_, replace, rails, clear) => {
        const late = { '10': deferred<CannedReply>(), '20': deferred<CannedReply>() };
        server.on('GET', '/event/archive/10/1/gol', () => late['10'].promise);
        server.on('GET', '/event/archive/20/1/gol', () => late['20'].promise);
        server.on('GET', '/event/archive/10/1/rap', archive([]));
        server.on('GET', '/event/archive/20/1/rap', archive([video(51)]));
        server.on('GET', ROCK, archive([video(4)]));
        server.on('GET', JAZZ, archive([video(5)]));
        await renderLibrary(rootStore);
        fireEvent.changeText(screen.getByTestId('library-search'), 'gol');
        fireEvent(screen.getByTestId('library-search'), 'submitEditing');
        // Two requests for the first search, then two for whatever replaces it, make the four
        // awaited below.
        await waitFor(() => expect(server.requests).toHaveLength(2));

        replace();
        await waitFor(() => expect(server.requests).toHaveLength(4));
        // The rails are already right before the late answers come, so the same check at the end
        // shows that those answers changed nothing.
        await waitFor(() => expect(shownRails()).toEqual(rails));
        // The first search's answers come last: rock matched, jazz had nothing.
        await act(async () => {
          // Chosen to be noticeable if they were applied: rock would show video 40 and the jazz
          // rail would vanish, which matches neither expected result.
          late['10'].resolve(archive([video(40)]));
          late['20'].resolve(archive([]));
        });
        await waitFor(() => expect(spinner()).toBeNull());

        expect(shownRails()).toEqual(rails);
        expect(clearButton()).toBe(clear);
      },
    );

    it('a failed search ends the spinner and shows the banner', async () => {
      // One category gets no usable answer while the other succeeds. The rails then mix: rock
      // keeps video 4 from before the search and jazz shows its match, video 50. Unlike a failed
      // category page in an ordinary load, this failure does bring up the banner.
      server.on('GET', '/event/archive/10/1/gol', { drop: true });
      server.on('GET', '/event/archive/20/1/gol', archive([video(50)]));
      await renderLibrary(rootStore);
      fireEvent.changeText(screen.getByTestId('library-search'), 'gol');
      fireEvent(screen.getByTestId('library-search'), 'submitEditing');

      await waitFor(() => expect(spinner()).toBeNull());
      await expectBannerAndClose();
      expect(shownRails()).toEqual([
        ['10', 'ROCK', ['4']],
        ['20', 'JAZZ', ['50']],
      ]);
    });
  });
});
