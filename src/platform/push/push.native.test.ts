/*
 * Checks the phones' push service against a mocked OneSignal client and `pushDevice`, the state
 * the tests read back: dialogs shown, permission and push users. The groups cover the start and
 * its permission prompt, the account tied to the push user, and subscriptions made before or after
 * the start. Each test makes its own service, because the started flag, the account and the
 * waiting listeners live inside `createPush`.
 */
import { OneSignal } from 'react-native-onesignal';

import { pushDevice, resetPushDevice } from '../../test/oneSignalMock';
import { createPush } from './index.native';
import type { PushEvent } from './types';

/**
 * The option concerns types alone: nested members such as `User.addEmail` are typed as mocks too.
 */
const client = jest.mocked(OneSignal, { shallow: false });
const { Notifications, User } = client;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the mocks' implementations; the device's state
  // has its own reset.
  jest.clearAllMocks();
  resetPushDevice();
});

/**
 * `start` does not return its permission request, so the tests wait for a `setImmediate`, which
 * runs after the pending promise callbacks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('start', () => {
  it('initialises the client with the app id and shows the system dialog', async () => {
    createPush().start('os-app-1');
    await settle();
    expect(client.initialize).toHaveBeenCalledWith('os-app-1');
    expect(pushDevice).toMatchObject({ dialogs: 1, permission: 'granted', settingsOpened: 0 });
  });

  it('does nothing without an app id', async () => {
    createPush().start('');
    await settle();
    expect(client.initialize).not.toHaveBeenCalled();
    expect(pushDevice.dialogs).toBe(0);
  });

  it('prompts once per run however often it is started', async () => {
    const push = createPush();
    push.start('os-app-1');
    push.start('os-app-1');
    await settle();
    // The second `start` returns at the started flag, before both the initialising and the prompt.
    expect(client.initialize).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each<['granted' | 'denied']>([['granted'], ['denied']])(
    'with permission already %s, a later start neither asks again nor sends the viewer to Settings',
    async (answered) => {
      // Set before the start, so the `canRequestPermission` check meets a question that has
      // already been answered.
      pushDevice.permission = answered;
      createPush().start('os-app-1');
      await settle();
      expect(pushDevice).toMatchObject({ dialogs: 0, settingsOpened: 0, permission: answered });
    },
  );

  it('keeps a failing prompt away from the app', async () => {
    Notifications.requestPermission.mockRejectedValueOnce(new Error('denied'));
    // `start` returns nothing to catch, so an escaped failure would show only as an unhandled
    // rejection of the process.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      createPush().start('os-app-1');
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the account', () => {
  it("ties the push user to the account, with the account's e-mail and tags on it", () => {
    const push = createPush();
    push.start('os-app-1');
    push.logIn('ana@example.com');
    push.sendTags({ userId: 'ana@example.com', user_type: 'ACTIVO' });
    // No settling is needed from here on: apart from the prompt, the service calls the client
    // synchronously.
    expect(client.login).toHaveBeenCalledWith('ana@example.com');
    expect(pushDevice.user).toEqual({
      externalId: 'ana@example.com',
      emails: new Set(['ana@example.com']),
      tags: { userId: 'ana@example.com', user_type: 'ACTIVO' },
    });
  });

  it('after a log-out and a log-in as someone else, each push user holds only its own e-mail and tags', () => {
    const push = createPush();
    push.start('os-app-1');
    push.logIn('ana@example.com');
    push.sendTags({ userId: 'ana@example.com', user_type: 'ACTIVO' });
    // Also forgets the remembered account, so the next `logIn` is not compared with the old
    // address.
    push.logOut();
    push.logIn('bo@example.com');
    push.sendTags({ userId: 'bo@example.com', user_type: 'REGISTRADO' });

    const ana = pushDevice.users.get('ana@example.com');
    const bo = pushDevice.users.get('bo@example.com');
    // Compares by identity: the current user must be the very object stored under the second
    // account.
    expect(pushDevice.user).toBe(bo);
    expect(ana).toMatchObject({
      emails: new Set(['ana@example.com']),
      tags: { user_type: 'ACTIVO' },
    });
    expect(bo).toMatchObject({
      emails: new Set(['bo@example.com']),
      tags: { userId: 'bo@example.com', user_type: 'REGISTRADO' },
    });
  });

  it('a second log-in as someone else without a log-out still moves to their own push user', () => {
    const push = createPush();
    push.start('os-app-1');
    push.logIn('ana@example.com');
    push.logIn('bo@example.com');
    // The service calls `login` before `addEmail`; in the reverse order the second address would
    // land on the first user.
    expect(pushDevice.users.get('ana@example.com')?.emails).toEqual(new Set(['ana@example.com']));
    expect(pushDevice.user.emails).toEqual(new Set(['bo@example.com']));
  });

  it('the same account shown again is not registered again', () => {
    const push = createPush();
    push.start('os-app-1');
    push.logIn('ana@example.com');
    push.logIn('ana@example.com');
    // The second `logIn` finds its address equal to the remembered account and returns before
    // reaching the client.
    expect(client.login).toHaveBeenCalledTimes(1);
    expect(User.addEmail).toHaveBeenCalledTimes(1);
  });

  // Both cases leave the started flag false, since an empty app id makes `start` return before
  // setting it.
  it.each([
    ['never started', () => undefined],
    ['started without an app id', (push: ReturnType<typeof createPush>) => push.start('')],
  ])('sends nothing to a client %s', (_case, arrange) => {
    const push = createPush();
    arrange(push);
    push.logIn('ana@example.com');
    push.sendTags({ userId: 'ana@example.com' });
    push.logOut();
    expect(client.login).not.toHaveBeenCalled();
    expect(client.logout).not.toHaveBeenCalled();
    expect(User.addEmail).not.toHaveBeenCalled();
    expect(User.addTags).not.toHaveBeenCalled();
  });
});

/**
 * Each row holds the app's event, the client's add and remove mocks for it, and the client's own
 * event name. The first two rows share their mocks, so only that name tells them apart.
 */
const events: [PushEvent, jest.Mock, jest.Mock, string][] = [
  [
    'received',
    Notifications.addEventListener,
    Notifications.removeEventListener,
    'foregroundWillDisplay',
  ],
  ['opened', Notifications.addEventListener, Notifications.removeEventListener, 'click'],
  [
    'ids',
    User.pushSubscription.addEventListener,
    User.pushSubscription.removeEventListener,
    'change',
  ],
];

describe.each(events)('subscription to %p', (event, add, remove, clientEvent) => {
  // Returns the function the client was given, which is the service's wrapper and not the test's
  // handler. Throwing on a miss names the absent event instead of failing later on an undefined
  // value.
  function listenerAddedFor(name: string) {
    const call = add.mock.calls.find(([registered]) => registered === name);
    if (!call) throw new Error(`no "${name}" listener was added`);
    return call[1] as (payload: unknown) => void;
  }

  it(`listens to the client's "${clientEvent}" and hands the payload on`, () => {
    const push = createPush();
    push.start('os-app-1');
    const handler = jest.fn();
    push.subscribe(event, handler);

    expect(add).toHaveBeenCalledTimes(1);
    const payload = { event, n: 1 };
    // Calling the registered function by hand plays the client's part in delivering an event.
    listenerAddedFor(clientEvent)(payload);
    expect(handler).toHaveBeenCalledWith(payload);
  });

  it('removes the very listener it added, once', () => {
    const push = createPush();
    push.start('os-app-1');
    const unsubscribe = push.subscribe(event, jest.fn());
    const listener = listenerAddedFor(clientEvent);

    unsubscribe();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
    // The client finds a listener by identity, so a new wrapper made for the removal would leave
    // the first one attached.
    expect(remove).toHaveBeenCalledWith(clientEvent, listener);
  });

  it('waits for the client to start before listening', () => {
    const push = createPush();
    const handler = jest.fn();
    push.subscribe(event, handler);
    expect(add).not.toHaveBeenCalled();

    push.start('os-app-1');
    // The start attaches what was waiting, so the look-up finds a listener that did not exist a
    // moment before.
    listenerAddedFor(clientEvent)('late');
    expect(handler).toHaveBeenCalledWith('late');
  });

  it('never touches the client for a subscription dropped before the start', () => {
    const push = createPush();
    const unsubscribe = push.subscribe(event, jest.fn());
    // Takes the listener out of the waiting set, which leaves the later start nothing to attach;
    // having been found there, it is not detached from the client either.
    unsubscribe();
    push.start('os-app-1');
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
