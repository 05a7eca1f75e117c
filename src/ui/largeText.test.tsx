/*
 * Renders the whole navigation against a local test server and checks, screen by screen, that no
 * text comes back as cut. Each test calls `start` first, which fills the shared `server` and
 * `rootStore`; the teardown reads the same two variables, so it depends on that call. The session
 * passed in decides which screens can be reached: a stored one leads to the Library and Profile,
 * none to the welcome screen and its forms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigation } from '../shell/Navigation';
import { settlePersisted, stopPersisting } from '../shell/StatePersistence';
import type { RootStore } from '../stores/RootStore';
import { completeAnimationsAtOnce } from '../test/animations';
import { fakePlatform } from '../test/fakePlatform';
import { textsCutAt } from '../test/largeText';
import { renderWithStores } from '../test/render';
import { rootStoreFor, startTestServer, type TestServer } from '../test/testServer';

completeAnimationsAtOnce();

// At the largest system text size no text is cut by a box that cannot grow with it.

let server: TestServer;
let rootStore: RootStore;

/**
 * Keeps the first 19 characters of the ISO string, so a time ending in 12:00:00.000Z becomes
 * 12:00:00, without milliseconds or zone mark. Times are counted from now, so the event below
 * starts two hours ahead whenever the test runs.
 */
const serviceTime = (ms: number) => new Date(Date.now() + ms).toISOString().slice(0, 19);
const HOUR = 3_600_000;
const VIDEO = { id: 1, name: 'Derby day', thumbnail: '', duration: 5025, free: 1 };

async function start(session: object | null) {
  server = await startTestServer();
  server.on('GET', '/user', { body: { user: { email: 'ana@example.org', active: 0 } } });
  server.on('GET', '/event/live/', {
    body: {
      events: [
        {
          ...VIDEO,
          id: 9,
          name: 'The final of the northern league, live from the old stadium',
          start_time: serviceTime(2 * HOUR),
          end_time: serviceTime(4 * HOUR),
          league: { name: 'League', time_zone: 0 },
        },
      ],
    },
  });
  server.on('GET', '/categories/velmora', { body: { categories: [] } });
  for (const list of ['outstanding', 'newest']) {
    server.on('GET', `/event/archive/${list}/1/5`, {
      body: { events: [VIDEO], page: 1, pages: 1, total: 1 },
    });
  }
  // With a null session the storage stays empty, so the app opens signed out.
  const storage: Record<string, string> = session ? { authorization: JSON.stringify(session) } : {};
  rootStore = rootStoreFor(server, fakePlatform({ secure: false, storage })).rootStore;
  renderWithStores(<Navigation />, { rootStore });
}

// The server closes last, after the stores' persistence has been settled and stopped.
afterEach(async () => {
  await settlePersisted(rootStore.authStore);
  stopPersisting(rootStore.authStore);
  stopPersisting(rootStore.leagueStore);
  await server.close();
});

// The navigators finish a move with timers of their own (the tab bar's is 32 ms).
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Waits out the navigators' timers before measuring, then looks through the entire rendered tree;
 * an empty list means no text was cut.
 */
async function cut() {
  await settle();
  return textsCutAt(screen.UNSAFE_root);
}

describe('at text scale 2', () => {
  it('the Library, its live card, rails, search and tab bar, then the Profile', async () => {
    await start({ authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null });
    await screen.findByTestId('live-card', {}, { timeout: 5000 });
    await screen.findByTestId('rail-arrow-outstanding', {}, { timeout: 5000 });
    expect(await cut()).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Profile'));
    });
    await screen.findByTestId('profile-logout');
    expect(await cut()).toEqual([]);
  });

  it('the welcome screen and the log-in and sign-up forms', async () => {
    await start(null);
    await screen.findByTestId('launch-login', {}, { timeout: 5000 });
    expect(await cut()).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('launch-login'));
    });
    await screen.findByTestId('login-email', {}, { timeout: 5000 });
    expect(await cut()).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('login-register'));
    });
    await screen.findByTestId('register-email', {}, { timeout: 5000 });
    expect(await cut()).toEqual([]);
  });
});
