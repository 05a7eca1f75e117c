/*
 * Renders the Library and Category screens against a local test server and a fake platform whose
 * network can be switched off and on. The server's request log is the main evidence: counts per
 * path show what a return of the connection reloads, and that going offline asks nothing. Cards
 * tapped offline are checked through a mocked play function and the error banner. Server, platform
 * and root store are rebuilt before each test, so counts start at zero.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LibraryParamList } from '../../shell/routes';
import type { Event } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';
import { completeAnimationsAtOnce } from '../../test/animations';
import { fakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { renderWithStores } from '../../test/render';
import { rootStoreFor, startTestServer, type TestServer } from '../../test/testServer';
import { Category } from './Category';
import { Library } from './Library';

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories refer to
 * outside variables when the name starts with "mock". The value is read when the hook is called,
 * not when the factory runs.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

const mockPlay = jest.fn();
jest.mock('./usePlayRequest', () => ({
  usePlayRequest: () => ({ play: mockPlay, waiting: null }),
}));

completeAnimationsAtOnce();

const video = (id: number): Event => ({ id, name: `Video ${id}`, duration: 600, free: 1 });
const archive = (events: Event[]) => ({ body: { events, page: 1, pages: 1, total: 9 } });

const LIVE = '/event/live/';
const FEATURED = '/event/archive/outstanding/1/5';
const NEWEST = '/event/archive/newest/1/5';
const CATEGORIES = '/categories/velmora';
const ROCK = '/event/archive/10/1/5';
/**
 * The counts from askedAll come back in this order. The 10 in the ROCK path is the id in the
 * categories reply, so during a library load that page is asked only after the categories are
 * stored.
 */
const FOCUS_LOAD = [LIVE, FEATURED, NEWEST, CATEGORIES, ROCK];

let server: TestServer;
let platform: FakePlatform;
let rootStore: RootStore;

beforeEach(async () => {
  mockFocused = true;
  mockPlay.mockClear();
  server = await startTestServer();
  server.on('GET', LIVE, { body: { events: [] } });
  server.on('GET', FEATURED, archive([video(1), video(2), video(3)]));
  server.on('GET', NEWEST, archive([video(4)]));
  server.on('GET', CATEGORIES, { body: { categories: [{ id: 10, description: 'rock' }] } });
  server.on('GET', ROCK, archive([video(5), video(6), video(7), video(8), video(9)]));
  platform = fakePlatform();
  ({ rootStore } = rootStoreFor(server, platform));
});

// The screen is unmounted before its server closes, so it is not left rendered with nothing to
// answer it.
afterEach(async () => {
  cleanup();
  await server.close();
});

const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
const askedAll = (paths: string[]) => paths.map(asked);
const bar = () => screen.queryByTestId('offline-bar');

/** Lets replies in flight land, so that "no more requests" is seen, not assumed. */
async function letRequestsLand() {
  // Real time, not fake timers, because the replies come from a running server; act applies the
  // state changes they cause.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function renderLibrary() {
  const { navigation, calls } = fakeNavigation<LibraryParamList, 'Library'>();
  renderWithStores(
    <Library navigation={navigation} route={fakeRoute<LibraryParamList, 'Library'>('Library')} />,
    { rootStore },
  );
  // waitFor stops at the first match, so it cannot notice a request that comes later. The pause
  // after it lets the first load finish before a test changes the network.
  await waitFor(() => expect(askedAll(FOCUS_LOAD)).toEqual([1, 1, 1, 1, 1]));
  await letRequestsLand();
  return calls;
}

/** Closed once its own close timer is armed; closed sooner, that timer outlives the test. */
async function bannerMessageAndClose(): Promise<string> {
  await letRequestsLand();
  const shown = screen.getByTestId('error-banner');
  // Read before the press, since closing removes the banner from the tree.
  const message = String(within(shown).getByTestId('error-banner-message').props.children);
  await act(async () => {
    fireEvent.press(within(shown).getByTestId('cancel'));
  });
  await waitFor(() => expect(screen.queryByTestId('error-banner')).toBeNull());
  return message;
}

describe('the Library screen', () => {
  it('shows the bar while offline, then drops it and runs its focus load once when back', async () => {
    await renderLibrary();
    expect(bar()).toBeNull();

    platform.network.set(false);
    expect(bar()).not.toBeNull();
    expect(within(bar()!).getByText('No connection')).toBeOnTheScreen();
    await letRequestsLand();
    // Losing the connection must not start a load: the counts are still those of the first render.
    expect(askedAll(FOCUS_LOAD)).toEqual([1, 1, 1, 1, 1]);

    platform.network.set(true);
    expect(bar()).toBeNull();
    // Two checks are needed: the first waits for the reload to arrive, and the one after the pause
    // would show a second reload as 3s.
    await waitFor(() => expect(askedAll(FOCUS_LOAD)).toEqual([2, 2, 2, 2, 2]));
    await letRequestsLand();
    expect(askedAll(FOCUS_LOAD)).toEqual([2, 2, 2, 2, 2]);
  });

  it('reloads once per return of the connection', async () => {
    await renderLibrary();
    // The first render already asked the live event once, so the round number is also the expected
    // total: 2 after the first return, 3 after the second.
    for (let round = 2; round <= 3; round += 1) {
      platform.network.set(false);
      platform.network.set(true);
      await waitFor(() => expect(asked(LIVE)).toBe(round));
    }
    await letRequestsLand();
    expect(asked(LIVE)).toBe(3);
  });

  it('leaves the reload to its next focus when another screen is on top', async () => {
    const calls = await renderLibrary();
    // Just the navigation object's isFocused changes here; the mocked useIsFocused hook still
    // answers true.
    calls.isFocused.mockReturnValue(false);
    platform.network.set(false);
    platform.network.set(true);
    await letRequestsLand();
    expect(askedAll(FOCUS_LOAD)).toEqual([1, 1, 1, 1, 1]);
  });

  it('says so when a card is tapped offline, and plays it once back online', async () => {
    await renderLibrary();
    platform.network.set(false);
    // Video 4 is in the newest list's reply and no other, so its test id matches a single card.
    fireEvent.press(screen.getByTestId('event-card-4'));
    expect(mockPlay).not.toHaveBeenCalled();
    expect(await bannerMessageAndClose()).toBe('No connection');

    platform.network.set(true);
    // The reload after the return shows the spinner until its first answers.
    await waitFor(() => expect(asked(LIVE)).toBe(2));
    await letRequestsLand();
    fireEvent.press(screen.getByTestId('event-card-4'));
    expect(mockPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
  });

  it('shows the bar from the start when the app opens offline', async () => {
    // Replaces the platform and store from beforeEach but keeps the same server. The fake network
    // changes the reported state, not the link to the test server, so renderLibrary still sees its
    // five requests.
    platform = fakePlatform({ online: false });
    ({ rootStore } = rootStoreFor(server, platform));
    await renderLibrary();
    expect(bar()).not.toBeNull();
    expect(bar()!.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
  });
});

describe('the Category screen', () => {
  async function renderCategory() {
    // The Library's first load is what a Category opens over.
    await act(async () => {
      await rootStore.eventsStore.fetchCategories();
      await rootStore.eventsStore.fetchLibraryEvents({ id: 10, description: 'rock' }, 1);
    });
    const { navigation } = fakeNavigation<LibraryParamList, 'Category'>();
    renderWithStores(
      <Category
        navigation={navigation}
        route={fakeRoute<LibraryParamList, 'Category'>('Category', {
          categoryId: '10',
          title: 'ROCK',
        })}
      />,
      { rootStore },
    );
    await letRequestsLand();
  }

  it('shows the bar offline and asks its first page again, once, when back', async () => {
    await renderCategory();
    // This one request is the seeding above: opening the screen over a page the store already
    // holds asks nothing more.
    expect(asked(ROCK)).toBe(1);

    platform.network.set(false);
    expect(bar()).not.toBeNull();
    platform.network.set(true);
    expect(bar()).toBeNull();
    await waitFor(() => expect(asked(ROCK)).toBe(2));
    await letRequestsLand();
    // The Library was never rendered, hence the zeros. The categories were asked once by the
    // seeding, and the rock page twice: by the seeding and by the return of the connection.
    expect(askedAll([LIVE, FEATURED, NEWEST, CATEGORIES, ROCK])).toEqual([0, 0, 0, 1, 2]);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('says so when a card is tapped offline', async () => {
    await renderCategory();
    platform.network.set(false);
    // Video 5 comes from the rock page that was seeded into the store.
    fireEvent.press(screen.getByTestId('event-card-5'));
    expect(mockPlay).not.toHaveBeenCalled();
    expect(await bannerMessageAndClose()).toBe('No connection');
  });
});
