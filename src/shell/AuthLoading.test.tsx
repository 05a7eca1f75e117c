/*
 * Renders the start-up gate against a local test server and checks what it draws, which callback
 * it calls and which requests leave. The tests build their store with storeFor from the strings a
 * device would hold, then wait for one of the two callbacks. The server is new for each test, and
 * storeFor puts the store where the teardown finds it. That teardown lets pending writes finish
 * and stops the stores' persistence before the server closes.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import type { RootStore } from '../stores/RootStore';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import { AuthLoading } from './AuthLoading';
import { settlePersisted, stopPersisting } from './StatePersistence';
import { startDecision } from './startup';

let server: TestServer;
/**
 * Filled by storeFor rather than by the setup, because each test picks its own stored values; a
 * store built any other way would escape the teardown.
 */
let rootStore: RootStore | undefined;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  if (rootStore) {
    // Settling comes before stopping, so a write the test set off is done before the next test
    // begins.
    await settlePersisted(rootStore.authStore);
    stopPersisting(rootStore.authStore);
    stopPersisting(rootStore.leagueStore);
  }
  await server.close();
});

/**
 * Resolves to null, which the gate takes as a start without a reset link, so it calls onDecided
 * and not onResetLink.
 */
const noStartLink = () => Promise.resolve(null);
/**
 * Builds the list anew at each call, in the order the server recorded the requests, so a waitFor
 * around it sees late arrivals.
 */
const requested = () => server.requests.map((r) => `${r.method} ${r.path}`);

function storeFor(stored: Record<string, string>): RootStore {
  // Without secure storage the token is read from the stored session itself, so one JSON string is
  // enough to start logged in.
  rootStore = rootStoreFor(server, fakePlatform({ secure: false, storage: stored })).rootStore;
  return rootStore;
}

describe('AuthLoading', () => {
  it('shows only a large white indicator on brand blue while it decides', async () => {
    const onDecided = jest.fn();
    renderWithStores(
      <AuthLoading onDecided={onDecided} onResetLink={jest.fn()} readStartLink={noStartLink} />,
      { rootStore: storeFor({}) },
    );

    // Read straight after the render, with no wait between, so this is the gate before its
    // decision arrives.
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'large', color: '#fff' });
    expect(StyleSheet.flatten(screen.getByTestId('auth-loading').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#00a7db',
    });
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);

    // An empty device leads to the log-in side. Waiting for it also keeps the start from running
    // on into the teardown.
    await waitFor(() => expect(onDecided).toHaveBeenCalledWith('Auth'));
  });

  const LIBRARY_FIRST_LOAD = [
    'GET /event/live/',
    'GET /event/archive/outstanding/1/5',
    'GET /event/archive/newest/1/5',
    'GET /categories/velmora',
  ];

  it.each([
    ['App', { body: { user: { email: 'ana@example.org', active: 1 } } }, LIBRARY_FIRST_LOAD],
    ['Auth', { status: 401, body: { code: '00401', message: 'Bad token' } }, []],
  ])('hands %s to its caller once the service has answered', async (route, reply, libraryLoad) => {
    server.on('GET', '/user', reply);
    // Whether the Library's first load was under way when the gate moved on.
    const loadBegun: boolean[] = [];
    const session = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
    const store = storeFor({ authorization: JSON.stringify(session) });
    // The load is looked at inside the callback, because a look after the wait could not tell a
    // load begun before the move from one begun by it.
    const onDecided = jest.fn(() => {
      loadBegun.push(store.eventsStore.libraryLoad.peek() !== undefined);
    });
    renderWithStores(
      <AuthLoading onDecided={onDecided} onResetLink={jest.fn()} readStartLink={noStartLink} />,
      { rootStore: store },
    );

    await waitFor(() => expect(onDecided).toHaveBeenCalled());
    // Comparing the whole call list also proves a single call with the route as its only argument.
    expect(onDecided.mock.calls).toEqual([[route]]);
    // The main tabs open on the Library: its loads leave with the move, not once it is drawn.
    expect(loadBegun).toEqual([route === 'App']);
    // One user request plus the Library's four makes 5 for App; for Auth the sum is 1, so a
    // refused session must load nothing more.
    await waitFor(() => expect(requested()).toHaveLength(1 + libraryLoad.length));
    expect(requested()).toEqual(['GET /user', ...libraryLoad]);
  });

  it('takes over the decision the entry began, without asking for the user again', async () => {
    server.on('GET', '/user', { body: { user: { email: 'ana@example.org', active: 1 } } });
    const session = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
    const store = storeFor({ authorization: JSON.stringify(session) });
    const begun = startDecision(store);
    // The gate is mounted only once the user request has reached the server, so it meets a
    // decision that is already under way.
    await waitFor(() => expect(requested()).toEqual(['GET /user']));

    const onDecided = jest.fn();
    renderWithStores(
      <AuthLoading onDecided={onDecided} onResetLink={jest.fn()} readStartLink={noStartLink} />,
      { rootStore: store },
    );

    await waitFor(() => expect(onDecided).toHaveBeenCalledWith('App'));
    await expect(begun).resolves.toBe('App');
    // Filtered by path, since the Library's own requests may have arrived by now as well.
    expect(requested().filter((r) => r === 'GET /user')).toHaveLength(1);
  });

  it('runs the whole start from a reset link before it opens the reset screen', async () => {
    server.on('GET', '/user', { body: { user: { email: 'ana@example.org', active: 1 } } });
    const session = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
    const league = { iso: 'AR', name: 'Argentina', time_zone: -3 };
    const store = storeFor({
      authorization: JSON.stringify(session),
      preferredLeague: JSON.stringify({ preferredLeague: league }),
    });
    const onDecided = jest.fn();
    const onResetLink = jest.fn();
    renderWithStores(
      <AuthLoading
        onDecided={onDecided}
        onResetLink={onResetLink}
        readStartLink={() => Promise.resolve('tok-reset')}
      />,
      { rootStore: store },
    );

    await waitFor(() => expect(onResetLink).toHaveBeenCalledWith('tok-reset'));
    expect(onDecided).not.toHaveBeenCalled();
    // The session is confirmed, yet no Library request follows: a start from a reset link does not
    // lead to the main tabs.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /user']);
    expect(store.leagueStore.getPreferredLeague).toEqual(league);

    // The league store writes from this run on, so a league picked now is kept.
    const other = { iso: 'UY', name: 'Uruguay', time_zone: -3 };
    store.leagueStore.setPreferredLeague(other);
    await settlePersisted(store.leagueStore);
    await expect(store.platform.storage.getItem('preferredLeague')).resolves.toBe(
      JSON.stringify({ preferredLeague: other }),
    );
  });
});
