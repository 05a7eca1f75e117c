/*
 * Exercises the League screen with real stores talking over HTTP to a local test server that is
 * started anew for each test. `storeFor` builds a store, and `open` renders the screen and records
 * the fetches it starts, so that a test can wait for them before reading the rows or the banner.
 * The preference, the language and the server's reply must be in place before `open`, since the
 * first drawing already fetches. `mockFocused` and the interface language are shared by the whole
 * module, so the hooks around each test put them back.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { toJS } from 'mobx';
import { FlatList, StyleSheet } from 'react-native';

import { initI18n, type Language } from '../../i18n';
import type { ProfileParamList } from '../../shell/routes';
import { restorePersisted, settlePersisted, stopPersisting } from '../../shell/StatePersistence';
import type { Country } from '../../stores/LeagueStore';
import type { RootStore } from '../../stores/RootStore';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { renderWithStores } from '../../test/render';
import {
  type CannedReply,
  rootStoreFor,
  startTestServer,
  type TestServer,
} from '../../test/testServer';
import { leagueHeaderOptions } from './headerOptions';
import { League } from './League';

/**
 * The factory of `jest.mock` is hoisted above the imports and may refer to an outer variable only
 * when its name starts with `mock`.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable at each call, so a change made by `focus` is seen at the next drawing.
  useIsFocused: () => mockFocused,
}));

completeAnimationsAtOnce();

const AR: Country = { iso: 'AR', name: 'Argentina', time_zone: -3 };
const CO: Country = { iso: 'CO', name: 'Colombia', time_zone: -5 };
const ES: Country = { iso: 'ES', name: 'Spain', time_zone: 1 };
/**
 * The all-leagues row as English names it. Its name is what the tick is matched on, so under
 * another language this record matches no row.
 */
const ALL_EN: Country = { iso: '', name: 'All', time_zone: '' };

let server: TestServer;
const stores: RootStore[] = [];

beforeEach(async () => {
  mockFocused = true;
  server = await startTestServer();
  server.on('GET', '/country', { body: { countries: [ES, AR, CO] } });
});

// The screen is unmounted and the stores stop persisting before the server closes. `splice(0)`
// also empties the array, so the next test starts with no stores from this one.
afterEach(async () => {
  cleanup();
  stores.splice(0).forEach((s) => stopPersisting(s.leagueStore));
  initI18n('en');
  await server.close();
});

/**
 * The default is evaluated at each call, so it picks up the server `beforeEach` has just started.
 * Stores built here are registered for the clean-up.
 */
function storeFor(target: { baseUrl: string } = server, platform?: FakePlatform): RootStore {
  const { rootStore } = rootStoreFor(target, platform);
  stores.push(rootStore);
  return rootStore;
}

/**
 * Renders the screen and waits, inside act, for each fetch it starts. The list redraws its
 * cells on a timer after every change; waits outside act would let that land unannounced.
 */
async function open(rootStore: RootStore) {
  const store = rootStore.leagueStore;
  const runs: Promise<unknown>[] = [];
  // Bound before the spy takes the method's place; calling `store.fetchLeagues` inside the mock
  // would call the mock itself without end.
  const fetchLeagues = store.fetchLeagues.bind(store);
  jest.spyOn(store, 'fetchLeagues').mockImplementation(() => {
    const run = fetchLeagues();
    // Only the recorded copy swallows a failure, so `fetched` never rejects. The screen gets the
    // original promise below and still shows its banner.
    runs.push(run.catch(() => undefined));
    return run;
  });
  const { navigation } = fakeNavigation<ProfileParamList, 'League'>();
  const route = fakeRoute<ProfileParamList, 'League'>('League');
  const view = renderWithStores(<League navigation={navigation} route={route} />, { rootStore });
  const fetched = () =>
    act(async () => {
      // `runs` is read when `fetched` is called, so after a pull-down or a new showing it covers
      // the added fetch too; the earlier ones have already settled.
      await Promise.all(runs);
    });
  await fetched();
  return {
    fetched,
    fetches: () => runs.length,
    /** What the focus tracker reports on the next drawing. */
    focus(focused: boolean) {
      mockFocused = focused;
      // `observer` memoizes the component, so with equal props it would skip the drawing and never
      // read the new focus. The copied `route` is a changed prop.
      view.rerender(<League navigation={navigation} route={{ ...route }} />);
    },
  };
}

const countryRequests = () => server.requests.filter((r) => r.path === '/country').length;
/**
 * The closing `$` keeps out the name texts, whose ids are `league-row-0-name` and the like.
 */
const rowNodes = () => screen.queryAllByTestId(/^league-row-\d+$/);
/** The rows top to bottom, each name marked with "✓" when its box is ticked. */
const shownRows = () =>
  rowNodes().map((row) => {
    const name = String(within(row).getByTestId(`${row.props.testID}-name`).props.children);
    return within(row).queryByTestId('league-tick') ? `✓ ${name}` : name;
  });
/**
 * Calls the list's handler directly. The handler returns nothing, so this does not wait for the
 * fetch; follow it with `fetched` before looking at the outcome.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());

/** The banner's message; the banner is then closed, as its own timer outlives the test. */
async function bannerMessageAndClose(): Promise<string> {
  // `getByTestId` throws when no banner is up, so calling this helper also asserts that the
  // failure was shown.
  const shown = screen.getByTestId('error-banner');
  const message = String(within(shown).getByTestId('error-banner-message').props.children);
  await act(async () => {
    fireEvent.press(within(shown).getByTestId('cancel'));
  });
  await waitFor(() => expect(screen.queryByTestId('error-banner')).toBeNull());
  return message;
}

/**
 * What a store without a preference shows in English: row 0 is the all-leagues row, and the
 * server's countries follow from row 1.
 */
const SHOWN = ['✓ All', 'Spain', 'Argentina', 'Colombia'];

describe('the list', () => {
  it('shows the all-leagues row first, then the countries as the service sent them', async () => {
    await open(storeFor());
    expect(shownRows()).toEqual(SHOWN);
    // The four rows fit in the first batch of 8, so the tests find them all without scrolling.
    expect(screen.UNSAFE_getByType(FlatList).props.initialNumToRender).toBe(8);
    expect(countryRequests()).toBe(1);
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });

  // Three requests in all: the first showing, the return of focus and the pull-down. Losing focus
  // starts none, as the count of 1 right after it shows.
  it('fetches again on each showing and on a pull-down, keeping the rows meanwhile', async () => {
    const view = await open(storeFor());
    const held = deferred();
    // Resolved once the request has reached the server, while `held` keeps the reply back. Between
    // the two, the old rows can be checked with a fetch surely under way.
    const arrived = deferred();
    server.on('GET', '/country', async () => {
      arrived.resolve();
      await held.promise;
      return { body: { countries: [CO] } };
    });

    view.focus(false);
    expect(view.fetches()).toBe(1);
    view.focus(true);
    await act(() => arrived.promise);
    expect(shownRows()).toEqual(SHOWN);

    held.resolve();
    await view.fetched();
    expect(shownRows()).toEqual(['✓ All', 'Colombia']);

    // `held` is already resolved by now, so this third request is answered without a pause.
    await pullDown();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false);
    await view.fetched();
    expect(countryRequests()).toBe(3);
  });
});

describe('choosing a league', () => {
  it('moves the tick and stores the choice at once, the all-leagues row included', async () => {
    const platform = fakePlatform();
    const rootStore = storeFor(server, platform);
    const { leagueStore } = rootStore;
    // Comes before the screen opens, so the choices made below reach storage under this key.
    await restorePersisted('preferredLeague', leagueStore);
    await open(rootStore);

    // Row 2 is Argentina: the all-leagues row is 0 and Spain is 1. The tick is checked right after
    // the press, with no wait for storage.
    fireEvent.press(screen.getByTestId('league-row-2'));
    expect(shownRows()).toEqual(['All', 'Spain', '✓ Argentina', 'Colombia']);
    await settlePersisted(leagueStore);
    expect(platform.storage.json('preferredLeague')).toEqual({ preferredLeague: AR });

    fireEvent.press(screen.getByTestId('league-row-0'));
    expect(shownRows()).toEqual(SHOWN);
    await settlePersisted(leagueStore);
    // Choosing all leagues is a preference of its own, not the lack of one.
    expect(platform.storage.json('preferredLeague')).toEqual({ preferredLeague: ALL_EN });
  });

  it('ticks a chosen country again on the next run', async () => {
    const platform = fakePlatform();
    // Stands in for what an earlier run stored. The restored record is a different object from the
    // one the server sends, and is ticked because the names are equal.
    platform.storage.data.set('preferredLeague', JSON.stringify({ preferredLeague: CO }));
    const rootStore = storeFor(server, platform);
    await restorePersisted('preferredLeague', rootStore.leagueStore);
    await open(rootStore);
    expect(shownRows()).toEqual(['All', 'Spain', 'Argentina', '✓ Colombia']);
  });

  it('matches by name alone, so rows sharing a name are ticked together', async () => {
    server.on('GET', '/country', {
      body: { countries: [AR, { iso: 'XA', name: 'Argentina', time_zone: 0 }, ES] },
    });
    const rootStore = storeFor();
    // Neither `iso` nor `time_zone` agrees with a listed row, which leaves the name as the sole
    // possible match.
    rootStore.leagueStore.setPreferredLeague({ iso: 'other', name: 'Argentina', time_zone: 9 });
    await open(rootStore);
    expect(shownRows()).toEqual(['All', '✓ Argentina', '✓ Argentina', 'Spain']);
  });

  it('tells screen readers which radio button of the group is checked, as the tick moves', async () => {
    await open(storeFor());
    // Returns every checked radio rather than the first, so a tick left behind on the old row
    // would fail the test.
    const checked = () =>
      screen
        .getAllByRole('radio', { checked: true })
        .map((row) => String(within(row).getByTestId(`${row.props.testID}-name`).props.children));
    expect(screen.getByTestId('league-list').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Leagues',
    });
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    // With no preference set, the all-leagues row counts as the checked one.
    expect(checked()).toEqual(['All']);

    fireEvent.press(screen.getByRole('radio', { name: 'Colombia' }));
    expect(checked()).toEqual(['Colombia']);
    // Choosing the checked one again leaves it checked, as a radio button does.
    fireEvent.press(screen.getByRole('radio', { name: 'Colombia' }));
    expect(screen.getByRole('radio', { name: 'Colombia' })).toBeChecked();
  });
});

describe('another interface language', () => {
  it.each<[Language, Country | null, string[]]>([
    ['es', null, ['✓ Todas las Ligas', 'Spain', 'Argentina', 'Colombia']],
    ['pt', null, ['✓ Todas as Ligas', 'Spain', 'Argentina', 'Colombia']],
    // Chosen under English, the stored row keeps its English name and matches no row.
    ['es', ALL_EN, ['Todas las Ligas', 'Spain', 'Argentina', 'Colombia']],
    ['pt', ALL_EN, ['Todas as Ligas', 'Spain', 'Argentina', 'Colombia']],
  ])('in %s with the preference %j', async (language, preferred, rows) => {
    const rootStore = storeFor();
    rootStore.leagueStore.setPreferredLeague(preferred);
    // Set before the screen is drawn, because the ticked name falls back to the current language's
    // text when there is no preference. The country names stay as the service sent them.
    initI18n(language);
    await open(rootStore);
    expect(shownRows()).toEqual(rows);
  });

  it.each<[Language, string]>([
    ['en', 'Leagues'],
    ['es', 'Ligas'],
    ['pt', 'Ligas'],
  ])('heads the screen in %s with %j in white on the light-blue bar', (language, title) => {
    initI18n(language);
    // Called after the language is set, so the title is expected in that language.
    const options = leagueHeaderOptions();
    expect(options.title).toBe(title);
    expect(options.headerTintColor).toBe('#fff');
    expect(StyleSheet.flatten(options.headerStyle)).toMatchObject({ backgroundColor: '#74b9ff' });
    expect(StyleSheet.flatten(options.headerTitleStyle)).toMatchObject({
      color: '#fff',
      fontWeight: 'bold',
      fontSize: 22,
    });
  });
});

describe('a failed fetch', () => {
  // Starts a server and closes it to get an address where nothing listens any more. A request
  // there gets no reply at all, unlike one that is refused with a status.
  async function closedPort(): Promise<{ baseUrl: string }> {
    const gone = await startTestServer();
    await gone.close();
    return { baseUrl: gone.baseUrl };
  }

  const UNREACHABLE = 'The service could not be reached. Check your connection and try again.';

  it('offline on first showing, says the service could not be reached, over an empty list', async () => {
    await open(storeFor(await closedPort()));
    expect(await bannerMessageAndClose()).toBe(UNREACHABLE);
    // Not even the all-leagues row is drawn when no list has ever arrived.
    expect(shownRows()).toEqual([]);
  });

  it.each<[Language, string]>([
    ['es', 'No se pudo conectar con el servicio. Revisa tu conexión e intenta de nuevo.'],
    ['pt', 'Não foi possível conectar ao serviço. Verifique sua conexão e tente novamente.'],
  ])('without a reply, says so in %s, not in the HTTP client’s English', async (language, text) => {
    initI18n(language);
    await open(storeFor(await closedPort()));
    expect(await bannerMessageAndClose()).toBe(text);
  });

  it('a request that times out says the service could not be reached', async () => {
    server.on('GET', '/country', { hang: true });
    // Built directly because `storeFor` takes no client options, so the store has to be registered
    // for the clean-up by hand. The short timeout ends the hanging request after 100 ms.
    const { rootStore } = rootStoreFor(server, undefined, { timeout: 100 });
    stores.push(rootStore);
    await open(rootStore);
    expect(await bannerMessageAndClose()).toBe(UNREACHABLE);
  });

  it('offline on a pull-down, says so and keeps the rows shown before', async () => {
    const rootStore = storeFor();
    const view = await open(rootStore);
    fireEvent.press(screen.getByTestId('league-row-1'));

    // The service becomes unreachable: the next request meets a closed port.
    rootStore.api.defaults.baseURL = (await closedPort()).baseUrl;
    await pullDown();
    await view.fetched();

    expect(await bannerMessageAndClose()).toBe(UNREACHABLE);
    expect(shownRows()).toEqual(['All', '✓ Spain', 'Argentina', 'Colombia']);
    // The rows are drawn from `getLeaguesDataSource`, not from `leagues`: here `leagues` is empty
    // while the four rows, and the tick on Spain, remain.
    expect(toJS(rootStore.leagueStore.leagues)).toEqual([]);
  });

  it.each<[string, CannedReply]>([
    [
      'a refusal whose body carries a message',
      { status: 503, body: { code: '00503', message: 'Mantenimiento' } },
    ],
    [
      'a refusal whose body is a message alone',
      { status: 500, body: { message: 'Mantenimiento' } },
    ],
  ])('%s shows the service’s own message', async (_, reply) => {
    // The interface is Portuguese, yet the service's text is expected unchanged: a message in the
    // reply goes before the app's own translation.
    initI18n('pt');
    server.on('GET', '/country', reply);
    await open(storeFor());
    expect(await bannerMessageAndClose()).toBe('Mantenimiento');
  });

  const FETCH_FAILED = {
    en: 'An error occurred fetching the leagues.',
    es: 'Ocurrió un error al obtener las ligas.',
    pt: 'Ocorreu um erro ao carregar as ligas.',
  };
  // Crosses three languages with five replies, fifteen cases. In each one the service did answer
  // but gave no message to show, so the text falls back to `error_fetch_leagues`. The last two set
  // no error status: their bodies are what makes the fetch fail.
  it.each(
    (['en', 'es', 'pt'] as const).flatMap((language) =>
      (
        [
          ['a refusal without a body', { status: 500 }],
          ['a refusal whose body has a code only', { status: 401, body: { code: '00401' } }],
          ['a refusal whose body is a page', { status: 502, body: '<html>Bad gateway</html>' }],
          ['a reply without countries', { body: { leagues: [] } }],
          ['a reply that is not JSON', { body: 'not json' }],
        ] as const
      ).map(([name, reply]) => [language, name, reply] as const),
    ),
  )(
    'in %s, %s says the list could not be fetched, in that language',
    async (language, _, reply) => {
      initI18n(language);
      server.on('GET', '/country', reply);
      await open(storeFor());
      expect(await bannerMessageAndClose()).toBe(FETCH_FAILED[language]);
    },
  );

  it('shows a failure that is a text as it is', async () => {
    const rootStore = storeFor();
    // Replaced before `open`, whose spy then wraps this version. The rejection is a bare string,
    // which `failureText` returns before it looks for a service error.
    rootStore.leagueStore.fetchLeagues = () => Promise.reject('Servicio no disponible');
    await open(rootStore);
    expect(await bannerMessageAndClose()).toBe('Servicio no disponible');
  });
});
