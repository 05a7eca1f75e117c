/*
 * Tests the sign-up screen against a local test server, with a real root store and a fake
 * navigation object. The first group applies lists of edits and checks three things together:
 * which fields turn red, what the auth store has heard, and what a press on the button sends. The
 * second group follows the sign-up request itself through success, refusals, a failing user
 * request and the busy state. The focus and scroll watchers are shared by the tests, so they are
 * cleared before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import type { RootStore } from '../../stores/RootStore';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { applyEdits, borderOf, Edit, typed, watchFocus, watchScroll } from '../../test/forms';
import { renderWithStores } from '../../test/render';
import { CannedReply, rootStoreFor, startTestServer, TestServer } from '../../test/testServer';
import { fieldBorder, fieldError } from '../../ui/colors';
import { Register } from './Register';

completeAnimationsAtOnce();
const focus = watchFocus();
const scroll = watchScroll();

const DNI = 'register-dni';
const EMAIL = 'register-email';
const EMAIL_REPEAT = 'register-email-repeat';
const PASSWORD = 'register-password';
const PASSWORD_REPEAT = 'register-password-repeat';

/**
 * Code '00500' has no message of its own on this screen, so this refusal ends in the general
 * 'error_signup' banner.
 */
const REFUSED: CannedReply = { status: 500, body: { code: '00500', message: 'Unavailable' } };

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
 * The default store is built at each call, not when the module loads, so it talks to the server
 * that beforeEach has just started. The returned authStore is the one the screen uses, which lets
 * a test spy on it or read it.
 */
function open(rootStore: RootStore = rootStoreFor(server).rootStore) {
  const nav = fakeNavigation<AuthParamList, 'Register'>();
  renderWithStores(<Register navigation={nav.navigation} route={fakeRoute('Register')} />, {
    rootStore,
  });
  return { ...nav, authStore: rootStore.authStore };
}

/**
 * Keeps the order of arrival, so comparing the whole list also proves that no second sign-up was
 * sent.
 */
function signupBodies(): unknown[] {
  return server.requests.filter((r) => r.path === '/signup').map((r) => r.json);
}

/**
 * Waits for the banner to appear, so it also serves as the point where a failed submission is
 * known to have ended.
 */
async function bannerMessage(): Promise<string> {
  const banner = await screen.findByTestId('error-banner');
  return within(banner).getByTestId('error-banner-message').props.children;
}

/**
 * Reads the error state from the border colours, as a user would see it, and reports one flag for
 * each pair.
 */
function flags() {
  const red = (id: string) => borderOf(id) === fieldError;
  const bothOrNeither = (a: string, b: string) => {
    // The two fields of a pair always share one flag.
    expect(borderOf(a)).toBe(borderOf(b));
    return red(a);
  };
  // A border must have one of the two known colours. Without this check a third colour would pass
  // as "not red".
  for (const id of [DNI, EMAIL, EMAIL_REPEAT, PASSWORD, PASSWORD_REPEAT]) {
    expect([fieldBorder, fieldError]).toContain(borderOf(id));
  }
  return {
    dni: red(DNI),
    email: bothOrNeither(EMAIL, EMAIL_REPEAT),
    password: bothOrNeither(PASSWORD, PASSWORD_REPEAT),
  };
}

/**
 * The second field's edits follow all of the first's, so the pair comes to agree only at the end
 * of the list.
 */
const both = (field: string, repeat: string, text: string): Edit[] => [
  ...typed(field, text),
  ...typed(repeat, text),
];
const emails = (text: string) => both(EMAIL, EMAIL_REPEAT, text);
const passwords = (text: string) => both(PASSWORD, PASSWORD_REPEAT, text);

/**
 * Members left out of a row stand for the quiet case: no flag in Flags, an empty string in Stored.
 */
type Flags = { dni?: boolean; email?: boolean; password?: boolean };
type Stored = { email?: string; password?: string };

describe('Register fields', () => {
  it.each<[string, Edit[], Flags, Stored]>([
    ['nothing typed', [], {}, {}],
    ['seven DNI digits', typed(DNI, '1234567'), {}, {}],
    ['eight DNI digits in dotted groups', typed(DNI, '12.345.678'), {}, {}],
    ['six DNI digits', typed(DNI, '123456'), { dni: true }, {}],
    ['a DNI with two separators in a row', [[DNI, '12..345.678']], { dni: true }, {}],
    ['a typed DNI deleted again', [...typed(DNI, '123'), [DNI, '']], {}, {}],
    ['only the first character of the e-mail', [[EMAIL, 'a']], { email: true }, {}],
    [
      'the first e-mail typed without its confirmation',
      typed(EMAIL, 'ana@example.org'),
      { email: true },
      {},
    ],
    ['both e-mails typed in order', emails('ana@example.org'), {}, { email: 'ana@example.org' }],
    [
      'the confirmation typed before the first e-mail',
      [...typed(EMAIL_REPEAT, 'ana@example.org'), ...typed(EMAIL, 'ana@example.org')],
      {},
      { email: 'ana@example.org' },
    ],
    [
      'a confirmation that differs in case',
      [
        [EMAIL, 'ana@example.org'],
        [EMAIL_REPEAT, 'Ana@example.org'],
      ],
      { email: true },
      {},
    ],
    [
      'an invalid address typed twice',
      both(EMAIL, EMAIL_REPEAT, 'ana@example'),
      { email: true },
      {},
    ],
    [
      'the first e-mail changed to another valid address after the pair matched',
      [...emails('ana@example.org'), [EMAIL, 'eva@example.org']],
      { email: true },
      { email: 'ana@example.org' },
    ],
    [
      'the confirmation following the changed address',
      [...emails('ana@example.org'), [EMAIL, 'eva@example.org'], [EMAIL_REPEAT, 'eva@example.org']],
      {},
      { email: 'eva@example.org' },
    ],
    [
      'the confirmation changed after the pair matched',
      [...emails('ana@example.org'), [EMAIL_REPEAT, 'ana@example.org.ar']],
      { email: true },
      { email: 'ana@example.org' },
    ],
    ['only the first character of the password', [[PASSWORD, 's']], { password: true }, {}],
    ['a one-character password confirmed', passwords('a'), { password: true }, {}],
    ['both passwords typed in order', passwords('secret'), {}, { password: 'secret' }],
    [
      'the first password changed after the pair matched',
      [...passwords('secret'), [PASSWORD, 'secret2']],
      { password: true },
      { password: 'secret' },
    ],
    [
      'the confirmation following the changed password',
      [...passwords('secret'), [PASSWORD, 'secret2'], [PASSWORD_REPEAT, 'secret2']],
      {},
      { password: 'secret2' },
    ],
  ])('%s', async (_case, edits, red, stored) => {
    // A refusal gives every submission that gets through a visible end, the banner, without
    // leaving the screen.
    server.on('POST', '/signup', REFUSED);
    const { authStore } = open();
    // The spy still calls the real method, so the request is sent and its body can be checked
    // below.
    const signup = jest.spyOn(authStore, 'signup');
    applyEdits(edits);

    // Fills in the flags the row left out: { dni: true } becomes dni true, email false and
    // password false.
    const expected = { dni: false, email: false, password: false, ...red };
    expect(flags()).toEqual(expected);
    // The store hears only texts both fields of a pair agree on.
    expect({ email: authStore.email, password: authStore.password }).toEqual({
      email: '',
      password: '',
      ...stored,
    });

    fireEvent.press(screen.getByTestId('register-submit'));
    // One red field is enough to stop the press. No request leaves, so no banner would come, and
    // the row ends here.
    if (expected.dni || expected.email || expected.password) {
      expect(signup).not.toHaveBeenCalled();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
      return;
    }
    expect(await bannerMessage()).toBe(t('error_signup'));
    // The final edit of a field, or '' if it was never touched. Rows that get this far have an
    // unflagged DNI, so its final text is also its accepted one: '12.345.678' is sent with its
    // dots, and a DNI typed and then deleted is sent as ''.
    const last = (field: string) => edits.filter(([f]) => f === field).at(-1)?.[1] ?? '';
    const email = stored.email ?? '';
    const password = stored.password ?? '';
    // Both e-mail members are expected to carry the one agreed value, and likewise both password
    // members. With nothing typed, all five are empty strings.
    expect(signupBodies()).toEqual([
      {
        dni: last(DNI),
        email,
        email_repeat: email,
        password,
        password_repeat: password,
      },
    ]);
  });

  // The DNI label carries no '* ' mark, and the field may stay empty; the other four labels are
  // marked.
  it.each([
    [DNI, t('dni')],
    [EMAIL, `* ${t('email')}`],
    [EMAIL_REPEAT, `* ${t('confirm_email')}`],
    [PASSWORD, `* ${t('password')}`],
    [PASSWORD_REPEAT, `* ${t('confirm_password')}`],
  ])('labels %s "%s"', (id, label) => {
    open();
    expect(within(screen.getByTestId(`${id}-field`)).getByText(label)).toBeVisible();
  });

  it.each([
    [DNI, EMAIL],
    [EMAIL, EMAIL_REPEAT],
    [EMAIL_REPEAT, PASSWORD],
    [PASSWORD, PASSWORD_REPEAT],
  ])('return on %s moves the focus to %s', (from, to) => {
    open();
    fireEvent(screen.getByTestId(from), 'submitEditing');
    expect(focus.targets()).toEqual([to]);
  });

  it('return on the last field scrolls the form to 100', () => {
    open();
    // There is no next field to focus, and return does not submit the form; it only scrolls.
    fireEvent(screen.getByTestId(PASSWORD_REPEAT), 'submitEditing');
    expect(focus.targets()).toEqual([]);
    expect(scroll.offsets()).toEqual([{ y: 100, animated: true }]);
  });

  it('scrolls to the top of each field it lays out when that field gains focus', () => {
    open();
    const tops = [DNI, EMAIL, EMAIL_REPEAT, PASSWORD, PASSWORD_REPEAT].map((id, i) => {
      // Gives the five fields different tops: 60, 130, 200, 270 and 340.
      const y = 60 + 70 * i;
      fireEvent(screen.getByTestId(`${id}-field`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height: 60 } },
      });
      return [id, y] as const;
    });
    // Focusing in the opposite order to the layout, from 340 down to 60, shows that each field
    // uses its own position and not the one reported last. The list is copied first because
    // reverse() changes an array in place.
    for (const [id] of [...tops].reverse()) fireEvent(screen.getByTestId(id), 'focus');
    expect(scroll.offsets()).toEqual([...tops].reverse().map(([, y]) => ({ y, animated: true })));
  });

  it('opens the log-in screen from its link', () => {
    const { calls } = open();
    fireEvent.press(screen.getByTestId('register-login'));
    expect(calls.navigate.mock.calls).toEqual([['LogIn']]);
  });
});

describe('Register step', () => {
  // A valid form: every field passes its rule and both pairs agree, so a press will submit it.
  const fillIn = () =>
    applyEdits([
      [DNI, '12.345.678'],
      ...emails('new.viewer@example.org'),
      ...passwords('secret-1'),
    ]);

  it('signs up with the confirmed values, scrolled to the top, and switches to the tabs', async () => {
    server.on('POST', '/signup', { body: { token: 'tok-new' } });
    // Signing up takes two requests: the token comes from /signup, then the user record from
    // /user.
    server.on('GET', '/user', { body: { user: { email: 'new.viewer@example.org', active: 0 } } });
    const { root, authStore } = open();
    fillIn();
    // Drops whatever the edits recorded, so the check below sees the press alone.
    scroll.clear();

    fireEvent.press(screen.getByTestId('register-submit'));

    // Checked without waiting: the scroll happens during the press, before any reply.
    expect(scroll.offsets()).toEqual([{ y: 0, animated: true }]);
    await waitFor(() => expect(root.reset).toHaveBeenCalled());
    // 'App' becomes the single route, so no account screen is left to go back to.
    expect(root.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'App' }] }]]);
    expect(signupBodies()).toEqual([
      {
        dni: '12.345.678',
        email: 'new.viewer@example.org',
        email_repeat: 'new.viewer@example.org',
        password: 'secret-1',
        password_repeat: 'secret-1',
      },
    ]);
    expect(authStore.dni).toBe('12.345.678');
  });

  // The choice rests on the code in the body, compared as a string. The number 409 does not equal
  // '00409', so it gets the general message even though the HTTP status is the same. A body
  // without a code, a plain-text body and a lost connection end there too.
  it.each<[string, CannedReply, Parameters<typeof t>[0]]>([
    [
      'code "00403"',
      { status: 403, body: { code: '00403', message: 'Deleted' } },
      'error_account_deleted',
    ],
    [
      'code "00409"',
      { status: 409, body: { code: '00409', message: 'Taken' } },
      'error_account_duplicated',
    ],
    ['code "00400"', { status: 400, body: { code: '00400', message: 'Bad' } }, 'error_signup'],
    [
      'code 409 as a number',
      { status: 409, body: { code: 409, message: 'Taken' } },
      'error_signup',
    ],
    ['no code', { status: 500, body: { message: 'Broken' } }, 'error_signup'],
    ['a plain-text body', { status: 500, body: 'Service exploded' }, 'error_signup'],
    ['a dropped connection', { drop: true }, 'error_signup'],
  ])('a refusal with %s shows its own message and keeps the form', async (_case, reply, key) => {
    server.on('POST', '/signup', reply);
    const { root } = open();
    fillIn();

    fireEvent.press(screen.getByTestId('register-submit'));

    expect(await bannerMessage()).toBe(t(key));
    // A refusal must leave the user where they were, with no field marked, since the fault is not
    // in what was typed.
    expect(root.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-submit')).toBeVisible();
    expect(flags()).toEqual({ dni: false, email: false, password: false });
  });

  // In these rows /signup succeeds and only the request for the user fails, in four different
  // ways. All must give the same message, because the account exists by then.
  it.each<[string, CannedReply]>([
    ['a reply without a record', { body: { user: {} } }],
    ['a reply without a user', { body: {} }],
    ['a refusal', { status: 500, body: { code: '00500', message: 'Down' } }],
    ['a dropped connection', { drop: true }],
  ])(
    'a sign-up made whose user request gets %s says the account was made, not that creating failed',
    async (_case, reply) => {
      server.on('POST', '/signup', { body: { token: 'tok-new' } });
      server.on('GET', '/user', reply);
      const { root, authStore } = open();
      fillIn();

      fireEvent.press(screen.getByTestId('register-submit'));

      expect(await bannerMessage()).toBe(t('error_signup_no_user'));
      // If the two keys had the same translation, the check above could not tell which message was
      // shown.
      expect(t('error_signup_no_user')).not.toBe(t('error_signup'));
      expect(root.reset).not.toHaveBeenCalled();
      // The token from the sign-up is kept although the user never arrived.
      expect(authStore.getToken).toBe('tok-new');
    },
  );

  it('hides the form behind the busy indicator while the sign-up runs', async () => {
    // Holds the reply back, so the busy state lasts until the test releases it.
    const reply = deferred();
    server.on('POST', '/signup', async () => {
      await reply.promise;
      return { status: 409, body: { code: '00409', message: 'Taken' } };
    });
    const { authStore } = open();
    const signup = jest.spyOn(authStore, 'signup');

    // Nothing has been filled in. Untouched fields are not flagged, so the request leaves all the
    // same.
    fireEvent.press(screen.getByTestId('register-submit'));

    expect(screen.getByTestId('busy-indicator')).toBeVisible();
    expect(screen.queryByTestId('register-submit')).toBeNull();
    expect(screen.queryByTestId(EMAIL)).toBeNull();
    // The form is hidden but still mounted, so the button can be reached when hidden elements are
    // included. Pressing it there must not start a second sign-up.
    fireEvent.press(screen.getByTestId('register-submit', { includeHiddenElements: true }));
    expect(signup).toHaveBeenCalledTimes(1);

    reply.resolve();
    expect(await bannerMessage()).toBe(t('error_account_duplicated'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The same form comes back after the refusal.
    expect(screen.getByTestId(EMAIL)).toBeVisible();
  });
});
