/*
 * Checks the phone push adapter against a mocked OneSignal client: what starting sends, what is
 * held back before the start, and how subscriptions map to the client's listeners. Each test makes
 * its own adapter, so the started flag begins unset, while the client mocks are shared by the
 * whole file. The subscription tests run once for every event in a table.
 */
import { OneSignal } from 'react-native-onesignal';

import { createPush } from './index.native';
import type { PushEvent } from './types';

/**
 * Typed as mocked all the way down, so nested calls such as requestPermission offer the mock
 * methods.
 */
const client = jest.mocked(OneSignal, { shallow: false });
const { Notifications, User } = client;

// Clears recorded calls between tests; the call counts and the search for an added listener rely
// on it.
beforeEach(() => jest.clearAllMocks());

describe('start', () => {
  it('initialises the client with the app id and asks for permission', async () => {
    createPush().start('os-app-1');
    expect(client.initialize).toHaveBeenCalledWith('os-app-1');
    expect(Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it('does nothing without an app id', () => {
    createPush().start('');
    expect(client.initialize).not.toHaveBeenCalled();
    expect(Notifications.requestPermission).not.toHaveBeenCalled();
  });

  it('prompts once per run however often it is started', () => {
    const push = createPush();
    push.start('os-app-1');
    push.start('os-app-1');
    expect(client.initialize).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused or failing prompt away from the app', async () => {
    // The adapter does not hand this promise to its caller, so a rejection it failed to catch
    // would surface only as an unhandled one.
    Notifications.requestPermission.mockRejectedValueOnce(new Error('denied'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      createPush().start('os-app-1');
      // Gives Node a turn of the event loop, in which it would report an unhandled rejection.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the expectation fails, so the handler does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('account registration', () => {
  it('sets the e-mail and sends the tags once started', () => {
    const push = createPush();
    push.start('os-app-1');
    push.setEmail('ana@example.com');
    push.sendTags({ userId: 'ana@example.com', user_type: 'ACTIVO' });
    expect(User.addEmail).toHaveBeenCalledWith('ana@example.com');
    expect(User.addTags).toHaveBeenCalledWith({ userId: 'ana@example.com', user_type: 'ACTIVO' });
  });

  it.each([
    ['never started', () => undefined],
    ['started without an app id', (push: ReturnType<typeof createPush>) => push.start('')],
  ])('sends nothing to a client %s', (_case, arrange) => {
    const push = createPush();
    // Starting with an empty id leaves the adapter unstarted, so both cases must behave alike.
    arrange(push);
    push.setEmail('ana@example.com');
    push.sendTags({ userId: 'ana@example.com' });
    expect(User.addEmail).not.toHaveBeenCalled();
    expect(User.addTags).not.toHaveBeenCalled();
  });
});

/**
 * Two events share the same pair of client functions and differ only in the client's event name;
 * "ids" goes through the push subscription instead.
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
  function listenerAddedFor(name: string) {
    // Looks the listener up by the client's event name and returns the function the adapter
    // registered, which wraps the test's handler.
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
    // The client finds a listener by identity, so the same function object must come back, not an
    // equal one.
    expect(remove).toHaveBeenCalledWith(clientEvent, listener);
  });

  it('waits for the client to start before listening', () => {
    const push = createPush();
    const handler = jest.fn();
    push.subscribe(event, handler);
    expect(add).not.toHaveBeenCalled();

    push.start('os-app-1');
    // The lookup throws if the start did not attach the waiting listener.
    listenerAddedFor(clientEvent)('late');
    expect(handler).toHaveBeenCalledWith('late');
  });

  it('never touches the client for a subscription dropped before the start', () => {
    const push = createPush();
    const unsubscribe = push.subscribe(event, jest.fn());
    unsubscribe();
    push.start('os-app-1');
    // Unsubscribing took the listener out of the waiting set, so the start finds nothing to attach
    // and there is nothing to detach.
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
