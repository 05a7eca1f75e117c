/*
 * Tests the screen that sets a new password from a recovery token, against a local test server and
 * a store whose account is kept in fake device storage. The first group checks how the two
 * password fields agree, what reason they show and what is sent. The second follows the whole
 * step: the reset request, then an automatic log-in with the kept e-mail and the new password,
 * then the move to the tabs. It also covers the ways this can stop early: no token, no kept
 * e-mail, or a refusal of either request.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import { settlePersisted, stopPersisting } from '../../shell/StatePersistence';
import type { RootStore } from '../../stores/RootStore';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { fakePlatform } from '../../test/fakePlatform';
import { applyEdits, borderOf, Edit, typed, watchFocus, watchScroll } from '../../test/forms';
import { renderWithStores } from '../../test/render';
import { CannedReply, rootStoreFor, startTestServer, TestServer } from '../../test/testServer';
import { fieldBorder, fieldError } from '../../ui/colors';
import { ResetPassword } from './ResetPassword';

completeAnimationsAtOnce();
const focus = watchFocus();
const scroll = watchScroll();

const PASSWORD = 'reset-password';
const REPEAT = 'reset-password-repeat';
const TOKEN = 'tok-reset-1';
/**
 * The account as it lies in device storage, saved as JSON under 'authorization'. The screen never
 * asks for the e-mail, so the automatic log-in depends on this one.
 */
const KEPT = { authorization: '', dni: '', email: 'kept@example.org', user: null };
const USER = { email: 'kept@example.org', active: 1 };
const REFUSED: CannedReply = { status: 400, body: { code: '00400', message: 'Token expired' } };

let server: TestServer;
/**
 * Held outside the tests so that a test can replace it before open(), and so that afterEach cleans
 * up the store that was really used.
 */
let rootStore: RootStore;

beforeEach(async () => {
  server = await startTestServer();
  rootStore = rootStoreFor(
    server,
    fakePlatform({ secure: false, storage: { authorization: JSON.stringify(KEPT) } }),
  ).rootStore;
  focus.clear();
  scroll.clear();
});

afterEach(async () => {
  // The store's persistence is settled and stopped before the server closes, so that its work does
  // not run on into the next test.
  await settlePersisted(rootStore.authStore);
  stopPersisting(rootStore.authStore);
  await server.close();
});

/**
 * The parameters come wrapped in an object so that a test can pass undefined on purpose. With a
 * plain default argument, undefined would be replaced by the token; here open({ params: undefined
 * }) reaches the route as undefined, while open() gets the token.
 */
function open(
  { params }: { params: AuthParamList['ResetPassword'] } = { params: { token: TOKEN } },
) {
  const nav = fakeNavigation<AuthParamList, 'ResetPassword'>();
  renderWithStores(
    <ResetPassword navigation={nav.navigation} route={fakeRoute('ResetPassword', params)} />,
    { rootStore },
  );
  return { ...nav, authStore: rootStore.authStore };
}

/**
 * Method and path of every request in order of arrival, such as 'POST /auth'.
 */
const requested = () => server.requests.map((r) => `${r.method} ${r.path}`);
const resetBodies = () =>
  server.requests.filter((r) => r.path === '/recovery-password').map((r) => r.json);

/**
 * Turns each Basic authorization header back into 'email:password', so a test can see which
 * account and which password were used to log in.
 */
function credentialsSent(): string[] {
  return server.requests
    .filter((r) => r.path === '/auth')
    .map((r) =>
      Buffer.from(String(r.headers.authorization).replace(/^Basic /, ''), 'base64').toString(),
    );
}

async function bannerMessage(): Promise<string> {
  const banner = await screen.findByTestId('error-banner');
  return within(banner).getByTestId('error-banner-message').props.children;
}

/**
 * Types the text into the first field, then into its confirmation.
 */
const pair = (text: string): Edit[] => [...typed(PASSWORD, text), ...typed(REPEAT, text)];

describe('ResetPassword fields', () => {
  // The literal types let the table below accept just these two keys, or null for no reason.
  const SHORT = 'field_password_short' as const;
  const DIFFER = 'field_passwords_differ' as const;
  // Each row gives a title, the edits, whether the pair is red, the password the store should hold
  // and the reason shown. The rule is checked before the match: 'b' is too short whether or not it
  // is confirmed, while 'brand-new' without its confirmation is reported as differing.
  it.each<[string, Edit[], boolean, string, typeof SHORT | typeof DIFFER | null]>([
    ['nothing typed', [], false, '', null],
    ['only the first character', [[PASSWORD, 'b']], true, '', SHORT],
    [
      'the first password typed without its confirmation',
      typed(PASSWORD, 'brand-new'),
      true,
      '',
      DIFFER,
    ],
    ['both typed in order', pair('brand-new'), false, 'brand-new', null],
    [
      'the confirmation typed before the first',
      [...typed(REPEAT, 'brand-new'), ...typed(PASSWORD, 'brand-new')],
      false,
      'brand-new',
      null,
    ],
    ['a one-character password confirmed', pair('b'), true, '', SHORT],
    [
      'the first changed after the pair matched',
      [...pair('brand-new'), [PASSWORD, 'brand-newer']],
      true,
      'brand-new',
      DIFFER,
    ],
    [
      'the confirmation following the changed first',
      [...pair('brand-new'), [PASSWORD, 'brand-newer'], [REPEAT, 'brand-newer']],
      false,
      'brand-newer',
      null,
    ],
  ])('%s', async (_case, edits, red, sent, reason) => {
    // The refusal keeps the screen open and ends in a banner the test can wait for.
    server.on('POST', '/recovery-password', REFUSED);
    const { authStore } = open();
    const reset = jest.spyOn(authStore, 'resetPassword');
    applyEdits(edits);

    // One flag colours both fields, whichever of them was edited last.
    expect(borderOf(PASSWORD)).toBe(red ? fieldError : fieldBorder);
    expect(borderOf(REPEAT)).toBe(borderOf(PASSWORD));
    // Each flagged field says why under it.
    for (const field of [PASSWORD, REPEAT]) {
      const said = screen.queryByTestId(`${field}-reason`);
      // With no reason shown the query gives null, and ?? turns the resulting undefined into null
      // for the comparison.
      expect(said?.props.children ?? null).toBe(reason === null ? null : t(reason));
    }
    // The store hears only a password both fields agree on.
    expect(authStore.password).toBe(sent);

    fireEvent.press(screen.getByTestId('reset-submit'));
    // A red pair may still have an older password in the store: after 'brand-new' is confirmed and
    // the first field becomes 'brand-newer', the store keeps 'brand-new'. The press must not send
    // it.
    if (red) {
      expect(reset).not.toHaveBeenCalled();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
    } else {
      expect(await bannerMessage()).toBe(t('error_reset'));
      expect(resetBodies()).toEqual([{ pwd_change_token: TOKEN, password: sent }]);
    }
  });

  it('sends an empty password, not the one the store still holds, when pressed before typing', async () => {
    server.on('POST', '/recovery-password', REFUSED);
    const { authStore } = open();
    // Stands for a password left in the store by an earlier screen. The pair is untouched and so
    // not flagged, and the press goes through; the body must come from the form, which is empty.
    authStore.setPassword('old-password');

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await bannerMessage()).toBe(t('error_reset'));
    expect(resetBodies()).toEqual([{ pwd_change_token: TOKEN, password: '' }]);
  });

  it('moves the focus to the confirmation on return, and does nothing on the last return', () => {
    open();
    fireEvent(screen.getByTestId(PASSWORD), 'submitEditing');
    expect(focus.targets()).toEqual([REPEAT]);

    focus.clear();
    // Unlike the sign-up form, this one neither scrolls nor submits on the last return.
    fireEvent(screen.getByTestId(REPEAT), 'submitEditing');
    expect(focus.targets()).toEqual([]);
    expect(scroll.offsets()).toEqual([]);
  });
});

describe('ResetPassword step', () => {
  it('restores the e-mail kept on the device when it opens', async () => {
    const { authStore } = open();
    // The kept account is read asynchronously, so the e-mail turns up some time after the screen
    // opens.
    await waitFor(() => expect(authStore.email).toBe('kept@example.org'));
    expect(screen.getByTestId(PASSWORD)).toBeVisible();
  });

  it('resets, logs in with the kept e-mail and the new password, and opens the tabs', async () => {
    server.on('POST', '/recovery-password', { body: { message: 'Changed' } });
    server.on('POST', '/auth', { body: { token: 'tok-kept' } });
    server.on('GET', '/user', { body: { user: USER } });
    const { authStore, root } = open();
    // Makes sure the kept e-mail is in the store before the step that logs in with it.
    await waitFor(() => expect(authStore.email).toBe('kept@example.org'));
    applyEdits(pair('brand-new'));

    fireEvent.press(screen.getByTestId('reset-submit'));

    await waitFor(() => expect(root.reset).toHaveBeenCalled());
    expect(root.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'App' }] }]]);
    // The Library, first of the tabs, starts loading with the move.
    await waitFor(() => expect(requested()).toHaveLength(7));
    // The first three requests belong to this step and must come in this order: the new password
    // has to be set before it can be used to log in, and the user is asked for after the token has
    // arrived. The other four come from the Library.
    expect(requested()).toEqual([
      'POST /recovery-password',
      'POST /auth',
      'GET /user',
      'GET /event/live/',
      'GET /event/archive/outstanding/1/5',
      'GET /event/archive/newest/1/5',
      'GET /categories/velmora',
    ]);
    expect(resetBodies()).toEqual([{ pwd_change_token: TOKEN, password: 'brand-new' }]);
    // The e-mail comes from device storage and the password from the form.
    expect(credentialsSent()).toEqual(['kept@example.org:brand-new']);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  // Without an e-mail there is nothing to log in with, whether storage is empty or holds an
  // account whose e-mail is ''.
  it.each<[string, Record<string, string>]>([
    ['nothing kept at all', {}],
    [
      'an account kept without its e-mail',
      { authorization: JSON.stringify({ ...KEPT, email: '' }) },
    ],
  ])(
    'with %s, the reset is done and log-in opens saying so: no log-in is tried',
    async (_, storage) => {
      // Takes the place of the store from beforeEach, and must do so before open(), which renders
      // with whatever rootStore holds at that moment.
      rootStore = rootStoreFor(server, fakePlatform({ secure: false, storage })).rootStore;
      server.on('POST', '/recovery-password', { body: { message: 'Changed' } });
      const { calls, root } = open();
      applyEdits(pair('brand-new'));

      fireEvent.press(screen.getByTestId('reset-submit'));

      await waitFor(() => expect(calls.dispatch).toHaveBeenCalled());
      // Replacing the route leaves no way back to a reset that is already done, and
      // passwordChanged makes the log-in screen show its note.
      expect(calls.dispatch.mock.calls).toEqual([
        [StackActions.replace('LogIn', { passwordChanged: true })],
      ]);
      expect(resetBodies()).toEqual([{ pwd_change_token: TOKEN, password: 'brand-new' }]);
      expect(requested()).not.toContain('POST /auth');
      expect(root.reset).not.toHaveBeenCalled();
      expect(screen.queryByTestId('error-banner')).toBeNull();
    },
  );

  it('shows the form again during the automatic log-in but starts no second reset', async () => {
    // Keeps the log-in waiting, which separates the two halves of the step: the reset has
    // finished, the log-in has not.
    const loginReply = deferred();
    server.on('POST', '/recovery-password', { body: { message: 'Changed' } });
    server.on('POST', '/auth', async () => {
      await loginReply.promise;
      return { status: 401, body: { code: '00401', message: 'Bad' } };
    });
    const { authStore } = open();
    const reset = jest.spyOn(authStore, 'resetPassword');
    applyEdits(pair('brand-new'));

    fireEvent.press(screen.getByTestId('reset-submit'));
    // Once this request has arrived, the reset has been answered and the automatic log-in is under
    // way.
    await waitFor(() => expect(requested()).toContain('POST /auth'));

    expect(screen.getByTestId('reset-submit')).toBeVisible();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The button is visible again but must stay without effect until the log-in ends, so the count
    // remains at one.
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(reset).toHaveBeenCalledTimes(1);

    loginReply.resolve();
    expect(await bannerMessage()).toBe(t('error_login'));
    // Once the log-in has ended the button works again (the request leaves once the kept
    // account is restored).
    fireEvent.press(screen.getByTestId('reset-submit'));
    // The new reset is called first and its log-in follows later, so each needs its own wait. The
    // second wait also keeps the test open until that log-in has reached the server.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(requested().filter((r) => r === 'POST /auth')).toHaveLength(2));
  });

  it('shows the reset failure and does not log in when the reset is refused', async () => {
    server.on('POST', '/recovery-password', REFUSED);
    const { root } = open();
    applyEdits(pair('brand-new'));

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await bannerMessage()).toBe(t('error_reset'));
    // The full list is compared, which shows that a refused reset is followed by no log-in.
    expect(requested()).toEqual(['POST /recovery-password']);
    expect(root.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId(PASSWORD)).toBeVisible();
  });

  it('shows the log-in failure and stays when the automatic log-in is refused', async () => {
    server.on('POST', '/recovery-password', { body: { message: 'Changed' } });
    server.on('POST', '/auth', { status: 401, body: { code: '00401', message: 'Bad' } });
    const { root } = open();
    applyEdits(pair('brand-new'));

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(await bannerMessage()).toBe(t('error_login'));
    // The refused log-in ends the step: the user is not requested and the tabs do not open. The
    // password has been changed by then, so the message is about logging in, not about the reset.
    expect(requested()).toEqual(['POST /recovery-password', 'POST /auth']);
    expect(root.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-submit')).toBeVisible();
  });

  // All three rows mean that there is no usable token. The empty string counts as missing, just
  // like an absent member or absent parameters.
  it.each<[string, AuthParamList['ResetPassword']]>([
    ['no parameters', undefined],
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('keeps its form but does nothing with %s', (_case, params) => {
    const { authStore } = open({ params });
    const reset = jest.spyOn(authStore, 'resetPassword');
    // The fields are valid and agree, so the missing token is the one thing that can stop the
    // press.
    applyEdits(pair('brand-new'));

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByTestId('reset-submit')).toBeVisible();
  });

  it('shows only the busy indicator while the reset runs', async () => {
    const reply = deferred();
    // The reply is held until the test resolves it, and then it is a refusal, so the form has to
    // come back.
    server.on('POST', '/recovery-password', async () => {
      await reply.promise;
      return REFUSED;
    });
    const { authStore } = open();
    const reset = jest.spyOn(authStore, 'resetPassword');
    applyEdits(pair('brand-new'));

    fireEvent.press(screen.getByTestId('reset-submit'));

    expect(screen.getByTestId('busy-indicator')).toBeVisible();
    expect(screen.queryByTestId(PASSWORD)).toBeNull();
    // The hidden form is still mounted, so its button can be pressed even though the user cannot
    // see it.
    fireEvent.press(screen.getByTestId('reset-submit', { includeHiddenElements: true }));
    // Waits until the request has reached the server before counting the calls, so the first press
    // is known to have gone through.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(reset).toHaveBeenCalledTimes(1);

    reply.resolve();
    expect(await bannerMessage()).toBe(t('error_reset'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The form returns after the refusal and the user can try again.
    expect(screen.getByTestId(PASSWORD)).toBeVisible();
  });
});
