/*
 * Drives the `ForgotPassword` screen through its field and button against a test server, and
 * checks both what the viewer sees and what was sent. Each test scripts the server's reply first,
 * then mounts the screen, types and presses; `sentFor` then reads back the request bodies. The
 * server is shared through one variable that is replaced before each test, so requests never carry
 * over from one test to the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { t } from '../../i18n';
import type { AuthParamList } from '../../shell/routes';
import type { RootStore } from '../../stores/RootStore';
import { completeAnimationsAtOnce } from '../../test/animations';
import { deferred } from '../../test/deferred';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { applyEdits, borderOf, Edit, typed } from '../../test/forms';
import { renderWithStores } from '../../test/render';
import { rootStoreFor, startTestServer, TestServer } from '../../test/testServer';
import { fieldBorder, fieldError } from '../../ui/colors';
import { ForgotPassword } from './ForgotPassword';

completeAnimationsAtOnce();

/**
 * The test id of the e-mail field, not an address.
 */
const EMAIL = 'forgot-email';
const SENT = { status: 200, body: { message: 'Sent' } };
/**
 * The tests expect the banner to show the app's own `error_forgot` text, not this body's message.
 */
const REFUSED = { status: 404, body: { code: '00404', message: 'Unknown account' } };

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The default store is built anew on each call, so it uses the server of the running test. A test
 * that needs a prepared store passes its own, filled before the screen mounts.
 */
function open(rootStore: RootStore = rootStoreFor(server).rootStore) {
  const nav = fakeNavigation<AuthParamList, 'ForgotPassword'>();
  renderWithStores(
    <ForgotPassword navigation={nav.navigation} route={fakeRoute('ForgotPassword')} />,
    { rootStore },
  );
  return { ...nav, authStore: rootStore.authStore };
}

/**
 * Gives an empty list when nothing was sent, so comparing the whole list also proves that no
 * second request went out.
 */
function sentFor(): unknown[] {
  return server.requests.filter((r) => r.path === '/forgot-password').map((r) => r.json);
}

/**
 * Waits for the banner, which comes only after the reply. The text is read from `children`, so the
 * message must be a single string there to match.
 */
async function bannerMessage(): Promise<string> {
  const banner = await screen.findByTestId('error-banner');
  return within(banner).getByTestId('error-banner-message').props.children;
}

describe('ForgotPassword', () => {
  it.each<[string, Edit[], boolean, string]>([
    ['a complete address', typed(EMAIL, 'ana@example.org'), false, 'ana@example.org'],
    ['an address without a dot in the domain', typed(EMAIL, 'ana@example'), true, ''],
    [
      'a valid address shortened to an invalid one',
      [
        [EMAIL, 'ana@example.org'],
        [EMAIL, 'ana@example.o'],
      ],
      true,
      'ana@example.org',
    ],
  ])('checks %s', async (_case, edits, red, stored) => {
    server.on('POST', '/forgot-password', REFUSED);
    const { authStore } = open();
    // The spy still calls the real method, so the valid row goes on to reach the server.
    const forgot = jest.spyOn(authStore, 'forgotPassword');
    applyEdits(edits);

    expect(borderOf(EMAIL)).toBe(red ? fieldError : fieldBorder);
    expect(authStore.email).toBe(stored);

    fireEvent.press(screen.getByTestId('forgot-submit'));
    if (red) {
      expect(forgot).not.toHaveBeenCalled();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
    } else {
      // Waiting for the banner first makes sure the request has arrived before the list is read.
      expect(await bannerMessage()).toBe(t('error_forgot'));
      expect(sentFor()).toEqual([{ email: stored }]);
    }
  });

  it('asks for the link for the e-mail the store holds when pressed before typing', async () => {
    server.on('POST', '/forgot-password', SENT);
    const { rootStore } = rootStoreFor(server);
    // Set before mounting and with no typing afterwards, so the address sent can only come from
    // the store.
    rootStore.authStore.setEmail('kept@example.org');
    open(rootStore);

    fireEvent.press(screen.getByTestId('forgot-submit'));

    // The press returns before the request reaches the server, hence the retrying check.
    await waitFor(() => expect(sentFor()).toEqual([{ email: 'kept@example.org' }]));
  });

  it('sends from the return key of the e-mail field as from the button', async () => {
    server.on('POST', '/forgot-password', SENT);
    open();
    fireEvent.changeText(screen.getByTestId(EMAIL), 'ana@example.org');

    fireEvent(screen.getByTestId(EMAIL), 'submitEditing');

    expect(await screen.findByText(t('label_reset_mail_1'))).toBeVisible();
    expect(sentFor()).toEqual([{ email: 'ana@example.org' }]);
  });

  it('replaces the form with the two confirmation lines once the link is sent', async () => {
    server.on('POST', '/forgot-password', SENT);
    const { calls, root } = open();
    fireEvent.changeText(screen.getByTestId(EMAIL), 'ana@example.org');

    fireEvent.press(screen.getByTestId('forgot-submit'));

    const sent = await screen.findByTestId('forgot-sent');
    expect(within(sent).getByText(t('label_reset_mail_1'))).toBeVisible();
    expect(within(sent).getByText(t('label_reset_mail_2'))).toBeVisible();
    // Hidden elements are included because a busy form is hidden but still mounted; here the field
    // and button must be gone altogether.
    expect(screen.queryByTestId(EMAIL, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('forgot-submit', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(calls.navigate).not.toHaveBeenCalled();
    expect(root.reset).not.toHaveBeenCalled();
  });

  it('shows only the busy indicator while the request runs, and the form after a failure', async () => {
    // Holds the reply back until `resolve`, so the busy state lasts long enough to be checked.
    const reply = deferred();
    server.on('POST', '/forgot-password', async () => {
      await reply.promise;
      return REFUSED;
    });
    const { authStore } = open();
    const forgot = jest.spyOn(authStore, 'forgotPassword');
    fireEvent.changeText(screen.getByTestId(EMAIL), 'ana@example.org');

    fireEvent.press(screen.getByTestId('forgot-submit'));

    expect(screen.getByTestId('busy-indicator')).toBeVisible();
    expect(screen.queryByTestId(EMAIL)).toBeNull();
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
    // The hidden button is still mounted and can be pressed by the test; the second press must not
    // start another request, so the count stays at 1.
    fireEvent.press(screen.getByTestId('forgot-submit', { includeHiddenElements: true }));
    expect(forgot).toHaveBeenCalledTimes(1);

    reply.resolve();
    expect(await bannerMessage()).toBe(t('error_forgot'));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // The same field is visible again after the failure, so the viewer can retry.
    expect(screen.getByTestId(EMAIL)).toBeVisible();
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
  });
});
