/*
 * Mounts the whole navigation tree with a stored session and drives it through the tab bar. The
 * setup answers the user request with an active account, so the gate goes on to the main tabs,
 * where the tests start. One group checks the selected state in three languages, the other that
 * React Navigation does not warn about nested screens sharing a name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { initI18n, type Language } from '../i18n';
import type { RootStore } from '../stores/RootStore';
import { completeAnimationsAtOnce } from '../test/animations';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { rootStoreFor, startTestServer, type TestServer } from '../test/testServer';
import { Navigation } from './Navigation';
import { settlePersisted, stopPersisting } from './StatePersistence';

completeAnimationsAtOnce();

// The tab view keeps the screen it left attached for 32 ms after a switch, by a timer of its
// own; a later timer of ours fires after it, inside act.
const switchEnded = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

// React Navigation makes the tab buttons buttons on iOS and tabs elsewhere; both say selected.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

let server: TestServer;
let rootStore: RootStore;

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/user', { body: { user: { email: 'ana@example.org', active: 1 } } });
  // The Library loads as it opens; empty answers keep its failure banner away.
  server.on('GET', '/event/live/', { body: { events: [] } });
  server.on('GET', '/categories/velmora', { body: { categories: [] } });
  // Both archive lists get an empty first page of five, with 0 pages and a total of 0.
  for (const list of ['outstanding', 'newest']) {
    server.on('GET', `/event/archive/${list}/1/5`, {
      body: { events: [], page: 1, pages: 0, total: 0 },
    });
  }
  const session = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
  // The session sits in plain storage because this platform has no secure one, so the token is
  // restored along with it.
  rootStore = rootStoreFor(
    server,
    fakePlatform({ secure: false, storage: { authorization: JSON.stringify(session) } }),
  ).rootStore;
});

afterEach(async () => {
  await settlePersisted(rootStore.authStore);
  stopPersisting(rootStore.authStore);
  stopPersisting(rootStore.leagueStore);
  // The language is module-wide state: without this the last row's Portuguese would carry over
  // into the next group, which looks its tabs up by English names.
  initI18n('en');
  await server.close();
});

describe('the main tabs', () => {
  it.each<[Language, string, string]>([
    ['en', 'Home', 'User'],
    ['es', 'Inicio', 'Usuario'],
    ['pt', 'Início', 'Usuário'],
  ])(
    'in %s say which tab is selected, and the selection follows a press',
    async (language, home, user) => {
      // Set before the render, so the labels are in the row's language from the first frame.
      initI18n(language);
      renderWithStores(<Navigation />, { rootStore });
      // Looks the tab up again at each call, so an assertion after the press reads the current
      // element.
      const tab = (name: string) => screen.getByRole(TAB_ROLE, { name });

      await waitFor(() => expect(tab(home)).toBeSelected());
      expect(tab(user)).not.toBeSelected();

      await act(async () => {
        fireEvent.press(tab(user));
      });
      await switchEnded();
      await waitFor(() => expect(tab(user)).toBeSelected());
      expect(tab(home)).not.toBeSelected();
    },
  );
});

describe('the route tree', () => {
  it('names no screen like a navigator it sits in, in either tab', async () => {
    // The spy goes in before the render, or a warning given while the navigators mount would be
    // missed. It replaces nothing, so warnings still reach the console.
    const warn = jest.spyOn(console, 'warn');
    renderWithStores(<Navigation />, { rootStore });
    const tab = (name: string) => screen.getByRole(TAB_ROLE, { name });
    await waitFor(() => expect(tab('Home')).toBeSelected());
    await act(async () => {
      fireEvent.press(tab('User'));
    });
    await switchEnded();
    // Both tabs have been shown by now, so the warnings collected cover the screens of each.
    await waitFor(() => expect(tab('User')).toBeSelected());

    // Only this one message counts; other warnings do not fail the test. The first argument is
    // turned into a string because console.warn takes values of any kind.
    const nestedNames = warn.mock.calls.filter(([message]) =>
      String(message).startsWith('Found screens with the same name nested'),
    );
    expect(nestedNames).toEqual([]);
  });
});
