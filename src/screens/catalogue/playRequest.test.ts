/*
 * Follows a tapped card through diriEvent: the playable check, the access rule, the session check,
 * then either the player or a cast receiver. Requests go to a local test server, while the alert,
 * the cast hand-off and navigation are mocks, so a test can press an alert's button or hold an
 * answer back. The outcome is read from three places: the requests the server saw, the event in
 * the player store and the calls to navigate. The shared inFlight guard is checked after failures
 * and with overlapping taps.
 */
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { t } from '../../i18n';
import { CAST_CONNECTED } from '../../platform/cast/types';
import { AUTH_HEADER } from '../../stores/api';
import type { Event } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';
import { deferred } from '../../test/deferred';
import type { FakePlatform } from '../../test/fakePlatform';
import {
  type CannedReply,
  rootStoreFor,
  startTestServer,
  type TestServer,
} from '../../test/testServer';
import type { ModalAlertButton } from '../../ui/modalAlert';
import { diriInChromecast } from './castHandOff';
import { diriEvent, type PlayRequestDeps } from './playRequest';

jest.mock('../../ui/modalAlert', () => ({ showModalAlert: jest.fn(), ModalAlertHost: () => null }));
// Must return a promise, because diriEvent chains a catch on the result; a bare mock returning
// undefined would throw there.
jest.mock('./castHandOff', () => ({ diriInChromecast: jest.fn(async () => undefined) }));

/**
 * Typed as title, message and buttons, so the tests can take the buttons from a recorded call and
 * run their handlers.
 */
const { showModalAlert } = jest.requireMock('../../ui/modalAlert') as {
  showModalAlert: jest.Mock<void, [string, string, ModalAlertButton[]]>;
};
const handOff = diriInChromecast as jest.MockedFunction<typeof diriInChromecast>;

const TOKEN = 'session-token-1';
const FALLBACK = 'http://art.example/brand.svg';
/**
 * The 0 in free is what the access rule compares with. The stream id 70 and the type vod form the
 * link path checked further down.
 */
const PAID: Event = { id: 7, name: 'Final', free: 0, id_stream: 70, type: 'vod' };
const FREE: Event = { id: 8, name: 'Opening', free: 1, id_stream: 80, type: 'vod' };

let server: TestServer;
let rootStore: RootStore;
let platform: FakePlatform;
let navigate: jest.Mock;
let deps: PlayRequestDeps;

beforeEach(async () => {
  server = await startTestServer();
  ({ rootStore, platform } = rootStoreFor(server));
  navigate = jest.fn();
  // A new inFlight object for each test: a guard left true by one would make the next test's taps
  // return without doing anything. showError is left out, and tests that look at the banner add
  // their own.
  deps = {
    rootStore,
    navigation: { navigate },
    fallbackPicture: FALLBACK,
    inFlight: { current: false },
  };
  // mockClear forgets the recorded calls but keeps the implementation, so the hand-off goes on
  // returning a promise.
  showModalAlert.mockClear();
  handOff.mockClear();
});

afterEach(() => server.close());

/**
 * The token is set even when the user is null, so the access rule is tested on the active flag and
 * not on a missing token. Null stands for no user, 0 for a user who is not active.
 */
function account(active: number | null) {
  runInAction(() => {
    rootStore.authStore.setToken(TOKEN);
    rootStore.authStore.user = active === null ? null : { email: 'ana@example.org', active };
  });
}

/**
 * Takes a canned reply or a function that returns one, possibly as a promise, which lets a test
 * hold the answer back.
 */
function answerSession(reply: Parameters<TestServer['on']>[2]) {
  server.on('GET', '/session', reply);
}

const sessionRequests = () => server.requests.filter((r) => r.path === '/session');
const lastAlert = () => showModalAlert.mock.calls.at(-1);

/**
 * Throws when no such button was shown, so a test cannot pass by pressing nothing. A button
 * without a handler, such as Cancel, is pressed without effect.
 */
function press(label: string) {
  const button = lastAlert()?.[2].find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label}`);
  button.onPress?.();
}

describe('access rule', () => {
  it.each([
    ['an inactive user', 0],
    ['no user at all', null],
  ])(
    '%s tapping a paid event sees only the inactive alert; nothing is asked',
    async (_, active) => {
      account(active);
      await diriEvent(deps, PAID);

      expect(showModalAlert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = lastAlert()!;
      expect([title, message]).toEqual([t('title_inactive'), t('alert_inactive')]);
      expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
        [t('close_text'), 'default'],
      ]);
      // No session reply is set up in this test, since the access rule returns before the service
      // is asked.
      expect(server.requests).toHaveLength(0);
      expect(rootStore.playerStore.getEvent).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  // The rule blocks a tap only when the user is inactive and free is exactly 0. Without the field,
  // undefined is not 0, so the event goes on to the session check like a free one.
  it.each([
    ['an inactive user, free event', 0, FREE],
    ['an inactive user, event without a free field', 0, { id: 9, name: 'Old' }],
    ['an active user, paid event', 1, PAID],
  ])('%s goes on to the session check with the account token', async (_, active, event) => {
    account(active);
    answerSession({ body: { has_session: false } });
    await diriEvent(deps, event);

    expect(sessionRequests()).toHaveLength(1);
    expect(sessionRequests()[0].headers[AUTH_HEADER.toLowerCase()]).toBe(TOKEN);
    expect(showModalAlert).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('LibraryVideoPlayer');
  });
});

describe('a browser that cannot play the streams', () => {
  it.each([
    ['an active user, paid event', 1, PAID],
    ['an inactive user, free event', 0, FREE],
  ])('%s is told so in the banner; nothing is asked', async (_, active, event) => {
    account(active);
    // This check comes before the access rule and the session check, and before the guard is
    // raised, so neither an active account nor a free event gets past it.
    platform.video.playable = false;
    const showError = jest.fn();
    await diriEvent({ ...deps, showError }, event);

    expect(showError).toHaveBeenCalledWith(t('video_unsupported_browser'));
    expect(server.requests).toHaveLength(0);
    expect(showModalAlert).not.toHaveBeenCalled();
    expect(rootStore.playerStore.getEvent).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('duplicate session', () => {
  beforeEach(() => account(1));

  // The address may arrive as text or as a number. It is put in the message through String, so a
  // numeric one appears as its plain digits.
  it.each([
    ['a text address', '10.1.2.3', '(10.1.2.3)'],
    ['a numeric address', 167838211, '(167838211)'],
  ])('names the other session with %s', async (_, ip, shown) => {
    answerSession({ body: { has_session: true, session_ip: ip } });
    await diriEvent(deps, PAID);

    const [title, message, buttons] = lastAlert()!;
    expect(title).toBe(t('alert_session_title'));
    expect(message).toBe(t('alert_session_msg', { user_ip: String(ip) }));
    expect(message).toContain(shown);
    // Continue has no style of its own, so it is read as default here.
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      [t('continue_btn'), 'default'],
      [t('cancel_btn'), 'cancel'],
    ]);
    // Waiting for the answer: nothing has been stored or opened yet.
    expect(rootStore.playerStore.getEvent).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Continue opens the player with the event even while a receiver is connected', async () => {
    // Continue calls openModal directly and never asks the cast state, so a connected receiver
    // makes no difference on this path.
    platform.cast.state = CAST_CONNECTED;
    answerSession({ body: { has_session: true, session_ip: '10.1.2.3' } });
    await diriEvent(deps, PAID);
    press(t('continue_btn'));

    expect(rootStore.playerStore.getEvent).toEqual(PAID);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('LibraryVideoPlayer');
    expect(handOff).not.toHaveBeenCalled();
  });

  it('Cancel leaves the player store untouched and opens nothing', async () => {
    // Another event is stored first, so an overwrite by the cancelled tap would show; starting
    // from null would prove less about what Cancel preserves.
    runInAction(() => rootStore.playerStore.setEvent(FREE));
    answerSession({ body: { has_session: true, session_ip: '10.1.2.3' } });
    await diriEvent(deps, PAID);
    press(t('cancel_btn'));

    expect(rootStore.playerStore.getEvent).toEqual(FREE);
    expect(navigate).not.toHaveBeenCalled();
    expect(handOff).not.toHaveBeenCalled();
  });
});

describe('after the session check', () => {
  beforeEach(() => account(1));

  // The check compares strictly with true. The number 1, the text "true" and a missing field
  // therefore count as no other session, even when an address comes with the 1.
  it.each([
    ['has_session false', { has_session: false }],
    ['has_session 1 (not the value true)', { has_session: 1, session_ip: '10.1.2.3' }],
    ['has_session "true" (a text)', { has_session: 'true' }],
    ['no has_session field', {}],
  ])('%s, no receiver: the player opens with the event stored', async (_, body) => {
    answerSession({ body });
    await diriEvent(deps, PAID);

    expect(showModalAlert).not.toHaveBeenCalled();
    expect(rootStore.playerStore.getEvent).toEqual(PAID);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('LibraryVideoPlayer');
    expect(handOff).not.toHaveBeenCalled();
  });

  it('with a connected receiver hands the stored event to it and navigates nowhere', async () => {
    platform.cast.state = CAST_CONNECTED;
    answerSession({ body: { has_session: false } });
    await diriEvent(deps, PAID);

    expect(navigate).not.toHaveBeenCalled();
    expect(rootStore.playerStore.getEvent).toEqual(PAID);
    expect(handOff).toHaveBeenCalledTimes(1);
    // The last argument is the banner callback, undefined because deps has no showError here.
    expect(handOff).toHaveBeenCalledWith(rootStore, PAID, FALLBACK, undefined);
  });

  it('a failing hand-off is not reported by the play request', async () => {
    platform.cast.state = CAST_CONNECTED;
    // Rejects once, then the async default applies again. diriEvent catches the rejection and its
    // finally block lowers the guard, so the promise still resolves.
    handOff.mockRejectedValueOnce(new Error('no link'));
    answerSession({ body: { has_session: false } });

    await expect(diriEvent(deps, PAID)).resolves.toBeUndefined();
    expect(showModalAlert).not.toHaveBeenCalled();
    expect(deps.inFlight.current).toBe(false);
  });
});

describe('the video screen link', () => {
  beforeEach(() => account(1));
  // The extra league field lets the test see that the whole event reaches the screen, not just the
  // fields the request needs.
  const LEAGUE_FINAL: Event = { ...PAID, league: { name: 'Liga Norte' } };
  const LINK_PATH = '/event/link/70/vod';
  const linkRequests = () => server.requests.filter((r) => r.path === LINK_PATH);

  // Without another session the player has opened by the time diriEvent resolves, so there is
  // nothing to confirm. With one, diriEvent ends at the alert and the press does the opening.
  it.each<[string, object, () => void]>([
    ['no other session', { has_session: false }, () => undefined],
    [
      'Continue over another session',
      { has_session: true, session_ip: '10.1.2.3' },
      () => press(t('continue_btn')),
    ],
  ])(
    'with %s is asked for as the screen is opened, and handed to that screen',
    async (_, body, confirm) => {
      answerSession({ body });
      server.on('POST', LINK_PATH, { body: { access_token: { videoUrl: 'https://media/70' } } });
      // What the screen finds when it opens: the request begun for it, already on its way.
      const found: ReturnType<RootStore['playerStore']['takeOpening']>[] = [];
      // Runs inside navigate, at the moment the screen would be opened. The link request must have
      // been begun before that call, or there would be nothing for takeOpening to hand over.
      navigate.mockImplementation(() => {
        // A token different from the account's: the header checked below must still carry the
        // account's, which shows the request was begun by openModal and not by this call.
        found.push(rootStore.playerStore.takeOpening('a-token-read-later'));
      });
      await diriEvent(deps, LEAGUE_FINAL);
      confirm();

      expect(found).toHaveLength(1);
      expect(found[0].event).toEqual(LEAGUE_FINAL);
      // Awaiting the answer first makes sure the server has recorded the link request before it is
      // counted.
      await expect(found[0].request).resolves.toEqual({ videoUrl: 'https://media/70' });
      expect(linkRequests()).toHaveLength(1);
      expect(linkRequests()[0].headers[AUTH_HEADER.toLowerCase()]).toBe(TOKEN);
    },
  );

  it('is not asked for by a hand-off to a receiver, which asks for its own', async () => {
    platform.cast.state = CAST_CONNECTED;
    answerSession({ body: { has_session: false } });
    await diriEvent(deps, PAID);

    expect(handOff).toHaveBeenCalledTimes(1);
    // The hand-off is a mock and asks nothing, so a link request seen here would have come from
    // the play request itself.
    expect(linkRequests()).toHaveLength(0);
  });
});

describe('a failed session check says why and opens nothing', () => {
  beforeEach(() => account(1));

  // The message is a function so that the text is looked up when the test runs. A dropped
  // connection leaves the error unanswered and gives the unreachable text; a 500 or an unreadable
  // body gives the session-check text.
  it.each<[string, CannedReply, () => string]>([
    [
      'a server error',
      { status: 500, body: { code: '00500', message: 'boom' } },
      () => t('error_session_check'),
    ],
    ['a dropped connection', { drop: true }, () => t('error_unreachable')],
    ['a malformed reply', { body: 'not json{' }, () => t('error_session_check')],
  ])('the session check fails with %s', async (_, reply, message) => {
    answerSession(reply);
    const showError = jest.fn();
    await expect(diriEvent({ ...deps, showError }, PAID)).resolves.toBeUndefined();

    // Compares the full list of calls, so a second report or an extra argument would fail too.
    expect(showError.mock.calls).toEqual([[message()]]);
    expect(showModalAlert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(handOff).not.toHaveBeenCalled();
    expect(rootStore.playerStore.getEvent).toBeNull();
    // A later tap is not blocked by the failed one.
    expect(deps.inFlight.current).toBe(false);
  });

  it('the cast-state query fails: the event is stored, nothing opens', async () => {
    // The event is stored before the cast state is asked, so it stays in the store when that query
    // fails. The tap then ends without an alert or a player.
    platform.cast.failState = true;
    answerSession({ body: { has_session: false } });
    await diriEvent(deps, PAID);

    expect(rootStore.playerStore.getEvent).toEqual(PAID);
    expect(navigate).not.toHaveBeenCalled();
    expect(handOff).not.toHaveBeenCalled();
    expect(showModalAlert).not.toHaveBeenCalled();
  });
});

describe('taps while a request waits', () => {
  beforeEach(() => account(1));

  it('a second tap while the session answer is awaited is ignored: one player opens', async () => {
    const held = deferred<CannedReply>();
    // The reply waits on the deferred, so the first tap stays in its session check until the test
    // resolves it.
    answerSession(() => held.promise);

    // diriEvent raises the guard before its first await, so the second call finds it up even
    // though nothing is awaited between the two.
    const first = diriEvent(deps, PAID);
    const second = diriEvent(deps, FREE);
    // Awaited before the answer is released: an ignored tap resolves at once, whereas one that had
    // asked the session would wait here until the test timed out.
    await second;
    held.resolve({ body: { has_session: false } });
    await first;

    expect(sessionRequests()).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(rootStore.playerStore.getEvent).toEqual(PAID);
  });

  it('a second tap while the cast state is awaited is ignored', async () => {
    answerSession({ body: { has_session: false } });
    const state = deferred<string>();
    // Holds the first query only. If the second tap were let through, its own query would get the
    // fake's normal answer and could open a second player.
    jest.spyOn(platform.cast, 'getCastState').mockReturnValueOnce(state.promise);

    const first = diriEvent(deps, PAID);
    // The event is stored just before the cast state is asked.
    await waitFor(() => expect(rootStore.playerStore.getEvent).toEqual(PAID));
    await diriEvent(deps, FREE);
    // Anything other than the connected state leads to the player.
    state.resolve('NotConnected');
    await first;

    expect(sessionRequests()).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(rootStore.playerStore.getEvent).toEqual(PAID);
  });

  it('taps after the first has finished each run again', async () => {
    answerSession({ body: { has_session: false } });
    await diriEvent(deps, PAID);
    await diriEvent(deps, FREE);

    expect(navigate).toHaveBeenCalledTimes(2);
    // The second tap replaces the stored event, which shows that the guard was lowered after the
    // first had finished.
    expect(rootStore.playerStore.getEvent).toEqual(FREE);
  });
});
