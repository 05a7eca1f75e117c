/*
 * Runs the log-in screen with real stores against a test server that is started before each test
 * and closed after it. The first group types into the fields and checks their marking, what the
 * store keeps, focus and scrolling. The second presses the button and follows success, failure and
 * the busy state, and the last covers the links. Navigation is faked, so a change of screen shows
 * up as a recorded call, while requests are read back from the server's own list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import type { User } from '../../stores/AuthStore';
import type { RootStore } from '../../stores/RootStore';
import { fieldBorder, fieldError } from '../../ui/colors';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import {
  applyEdits,
  borderOf,
  Edit,
  setText,
  typed,
  watchFocus,
  watchScroll,
} from '../../test/forms';
import { renderWithStores } from '../../test/render';
import { rootStoreFor, startTestServer, TestServer } from '../../test/testServer';
import { LogIn } from './LogIn';

completeAnimationsAtOnce();
/**
 * Both watchers are created once for the file and keep recording across tests, so they are cleared
 * before each one.
 */
const focus = watchFocus();
const scroll = watchScroll();

const USER = { email: 'ana@example.org', active: 1 };
/**
 * Used wherever a test needs the request to go out but the log-in to end on this screen.
 */
const REFUSED = { status: 401, body: { code: '00401', message: 'Bad credentials' } };

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  focus.clear();
  scroll.clear();
});

afterEach(async () => {
  await server.close();
});

/**
 * The default store is built at call time, so it points at the server of the running test. Pass a
 * store to prepare it before the screen first renders.
 */
function open(rootStore: RootStore = rootStoreFor(server).rootStore) {
  const nav = fakeNavigation<AuthParamList, 'LogIn'>();
  renderWithStores(<LogIn navigation={nav.navigation} route={fakeRoute('LogIn')} />, {
    rootStore,
  });
  return { ...nav, authStore: rootStore.authStore };
}

/** The user and password of the Basic credentials of each log-in request. */
function credentialsSent(): string[] {
  return server.requests
    .filter((r) => r.method === 'POST' && r.path === '/auth')
    .map((r) => {
      const header = String(r.headers.authorization ?? '');
      // Basic credentials are the base64 of "user:password", so an empty password shows as a
      // trailing colon. A missing header gives an empty string, which fails the comparison instead
      // of throwing.
      return Buffer.from(header.replace(/^Basic /, ''), 'base64').toString('utf8');
    });
}

async function bannerMessage(): Promise<string> {
  // Waits for the banner, so the request behind it has been answered by the time this returns.
  const banner = await screen.findByTestId('error-banner');
  return within(banner).getByTestId('error-banner-message').props.children;
}

describe('LogIn fields', () => {
  const email = (text: string): Edit => ['login-email', text];
  const password = (text: string): Edit => ['login-password', text];

  // Each row holds a name, the edits in order, which fields must end up red, and what the store
  // must hold. The last two can differ: a rejected text marks its field but leaves the last
  // accepted value in the store, so "ab" followed by "a" is red while the store still has "ab".
  it.each<
    [string, Edit[], { email: boolean; password: boolean }, { email: string; password: string }]
  >([
    [
      'an address typed to its end',
      typed('login-email', 'ana@example.org'),
      { email: false, password: false },
      { email: 'ana@example.org', password: '' },
    ],
    [
      'an address whose last label has one letter',
      typed('login-email', 'ana@example.o'),
      { email: true, password: false },
      { email: '', password: '' },
    ],
    [
      'a second letter added to that label',
      [...typed('login-email', 'ana@example.o'), email('ana@example.or')],
      { email: false, password: false },
      { email: 'ana@example.or', password: '' },
    ],
    [
      'a valid address shortened to one without a dot in the domain',
      [email('ana@example.org'), email('ana@example')],
      { email: true, password: false },
      { email: 'ana@example.org', password: '' },
    ],
    [
      'an address with a trailing blank',
      [email('ana@example.org ')],
      { email: true, password: false },
      { email: '', password: '' },
    ],
    [
      'a one-character password',
      [password('a')],
      { email: false, password: true },
      { email: '', password: '' },
    ],
    [
      'a one-character password emptied again',
      [password('a'), password('')],
      { email: false, password: true },
      { email: '', password: '' },
    ],
    [
      'a password of two characters',
      [password('a'), password('ab')],
      { email: false, password: false },
      { email: '', password: 'ab' },
    ],
    [
      'a password shortened after it was accepted',
      [password('ab'), password('a')],
      { email: false, password: true },
      { email: '', password: 'ab' },
    ],
  ])('%s', async (_case, edits, red, stored) => {
    const { authStore } = open();
    // The spy still runs the real log-in, so rows without a red field reach the server.
    const login = jest.spyOn(authStore, 'login');
    applyEdits(edits);

    expect(borderOf('login-email')).toBe(red.email ? fieldError : fieldBorder);
    expect(borderOf('login-password')).toBe(red.password ? fieldError : fieldBorder);
    expect({ email: authStore.email, password: authStore.password }).toEqual(stored);

    server.on('POST', '/auth', REFUSED);
    fireEvent.press(screen.getByTestId('login-submit'));
    // Only a marked field blocks. An untouched one does not, so the row with just the password
    // "ab" sends ":ab".
    if (red.email || red.password) {
      // A marked field stops the log-in before anything starts.
      expect(login).not.toHaveBeenCalled();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
    } else {
      expect(await bannerMessage()).toBe(t('error_login'));
      expect(credentialsSent()).toEqual([`${stored.email}:${stored.password}`]);
    }
  });

  // The fields are not filled from the store, so a stored address is neither shown nor marked.
  it('starts empty even when the store holds an e-mail from the device', () => {
    const { rootStore } = rootStoreFor(server);
    rootStore.authStore.setEmail('kept@example.org');
    open(rootStore);
    for (const id of ['login-email', 'login-password']) {
      const field = screen.getByTestId(id);
      // An input may be controlled or not, so both props are looked at, and having neither counts
      // as empty.
      expect(field.props.value ?? field.props.defaultValue ?? '').toBe('');
      expect(borderOf(id)).toBe(fieldBorder);
    }
  });

  // An expectation left out of a row means that nothing of that kind may happen: return on the
  // e-mail field moves the focus without scrolling, and return on the password field scrolls to
  // the top without moving it.
  it.each<[string, string, 'focus' | 'submitEditing', { focus?: string; scrollY?: number }]>([
    ['gaining focus on the e-mail field', 'login-email', 'focus', { scrollY: 100 }],
    ['gaining focus on the password field', 'login-password', 'focus', { scrollY: 200 }],
    ['return on the e-mail field', 'login-email', 'submitEditing', { focus: 'login-password' }],
    ['return on the password field', 'login-password', 'submitEditing', { scrollY: 0 }],
  ])('%s', (_case, field, event, expected) => {
    open();
    fireEvent(screen.getByTestId(field), event);
    expect(focus.targets()).toEqual(expected.focus ? [expected.focus] : []);
    expect(scroll.offsets()).toEqual(
      expected.scrollY === undefined ? [] : [{ y: expected.scrollY, animated: true }],
    );
  });
});

describe('LogIn step', () => {
  it('sends what the store already holds when pressed before typing', async () => {
    const { rootStore } = rootStoreFor(server);
    rootStore.authStore.setEmail('kept@example.org');
    server.on('POST', '/auth', REFUSED);
    open(rootStore);

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await bannerMessage()).toBe(t('error_login'));
    // The address comes from the store although the field is empty. Nothing follows the colon
    // because no password was set.
    expect(credentialsSent()).toEqual(['kept@example.org:']);
  });

  it('switches to the main tabs once the store has the user', async () => {
    server.on('POST', '/auth', { body: { token: 'tok-ana' } });
    server.on('GET', '/user', { body: { user: USER } });
    const { root, calls, authStore } = open();
    // Whether the Library's first load was under way when the tabs were asked for.
    const loadBegun: boolean[] = [];
    // The state is recorded inside the reset call, because a check made afterwards would also pass
    // if the load had begun too late.
    root.reset.mockImplementation(() => {
      loadBegun.push(authStore.rootStore.eventsStore.libraryLoad.peek() !== undefined);
    });
    applyEdits([
      ['login-email', 'ana@example.org'],
      ['login-password', 'secret'],
    ]);

    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(root.reset).toHaveBeenCalled());
    // A reset, not a navigate: the tabs become the only route, so going back cannot return to the
    // log-in form.
    expect(root.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'App' }] }]]);
    expect(loadBegun).toEqual([true]);
    expect(calls.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    // The Library's requests may still be going out when the reset is seen, hence the wait. The
    // list is compared whole, so order matters and a repeated request fails too.
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual([
        '/auth',
        '/user',
        '/event/live/',
        '/event/archive/outstanding/1/5',
        '/event/archive/newest/1/5',
        '/categories/velmora',
      ]),
    );
  });

  // The arrange functions use the server only when called inside the test, since it does not exist
  // yet when this table is built.
  it.each([
    ['refused credentials', () => server.on('POST', '/auth', REFUSED)],
    ['a dropped connection', () => server.on('POST', '/auth', { drop: true })],
    [
      'a failed user request after the token',
      () => {
        // The token alone is not enough: the log-in counts as failed when the user cannot be
        // loaded, and the banner carries the same text as for refused credentials.
        server.on('POST', '/auth', { body: { token: 'tok-ana' } });
        server.on('GET', '/user', { status: 500, body: { code: '00500', message: 'Down' } });
      },
    ],
  ])('shows the log-in failure for %s and stays', async (_case, arrange) => {
    arrange();
    const { root } = open();
    setText('login-email', 'ana@example.org');
    setText('login-password', 'secret');

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await bannerMessage()).toBe(t('error_login'));
    expect(root.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-submit')).toBeVisible();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('stays without a message when the log-in completes without a user', async () => {
    const { rootStore } = rootStoreFor(server);
    // The cast is needed because the declared type promises a user. The mock replaces the request,
    // so the screen alone decides what to do with an empty result.
    const login = jest
      .spyOn(rootStore.authStore, 'login')
      .mockResolvedValue(undefined as unknown as User);
    const { root } = open(rootStore);

    // The async act lets the resolved promise and the updates after it finish. Without it, the
    // checks for things that must not appear could pass before the log-in had ended.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });

    expect(login).toHaveBeenCalledTimes(1);
    expect(root.reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeVisible();
  });

  it('hides the form behind the busy indicator while the log-in runs', async () => {
    // Holds the server's answer back until resolve is called, which keeps the log-in running for
    // as long as the checks need.
    const reply = deferred();
    server.on('POST', '/auth', async () => {
      await reply.promise;
      return REFUSED;
    });
    const { authStore } = open();
    const login = jest.spyOn(authStore, 'login');

    fireEvent.press(screen.getByTestId('login-submit'));

    // There is no wait here, so the busy state has to be set during the press itself.
    expect(screen.getByTestId('busy-indicator')).toBeVisible();
    // Queries skip hidden elements by default, so null means hidden, not unmounted; the press
    // below still finds the button by including hidden ones.
    expect(screen.queryByTestId('login-submit')).toBeNull();
    expect(screen.queryByTestId('login-email')).toBeNull();
    // The hidden button takes no touches, so a second log-in cannot start.
    fireEvent.press(screen.getByTestId('login-submit', { includeHiddenElements: true }));
    expect(login).toHaveBeenCalledTimes(1);

    reply.resolve();
    expect(await bannerMessage()).toBe(t('error_login'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The form has to come back after a failure, so that the viewer can try again.
    expect(screen.getByTestId('login-email')).toBeVisible();
  });
});

describe('LogIn links', () => {
  // Both links add a screen with a plain navigate and pass no parameters.
  it.each([
    ['login-forgot', 'ForgotPassword'],
    ['login-register', 'Register'],
  ])('%s opens %s', (testID, route) => {
    const { calls } = open();
    fireEvent.press(screen.getByTestId(testID));
    expect(calls.navigate.mock.calls).toEqual([[route]]);
  });
});
