import type { OneSignal as Client } from 'react-native-onesignal';

// A stand-in for react-native-onesignal that follows its documented behaviour, each call typed
// by the client's own declaration: a wrong argument fails to compile.

type Fn = (...args: never[]) => unknown;
const mockOf = <F extends Fn>(impl: F) => jest.fn(impl) as unknown as jest.MockedFunction<F>;

type Permission = 'notDetermined' | 'granted' | 'denied';

interface PushUser {
  externalId: string | null;
  emails: Set<string>;
  tags: Record<string, string>;
}

const anonymous = (): PushUser => ({ externalId: null, emails: new Set(), tags: {} });

/** What the device and the push service hold; tests set the viewer's answer and read the rest. */
export const pushDevice = {
  initialized: false,
  permission: 'notDetermined' as Permission,
  /** What the viewer answers when the system dialog shows. */
  answer: true,
  /** System dialogs shown; the system shows its dialog once per install. */
  dialogs: 0,
  /** Times the client sent the viewer to the settings app. */
  settingsOpened: 0,
  user: anonymous(),
  /** The identified users the service knows, by external id. */
  users: new Map<string, PushUser>(),
};

export function resetPushDevice(): void {
  Object.assign(pushDevice, {
    initialized: false,
    permission: 'notDetermined',
    answer: true,
    dialogs: 0,
    settingsOpened: 0,
    user: anonymous(),
    users: new Map(),
  });
}

// The native side refuses calls made before the app id is set.
function initialized(): void {
  if (!pushDevice.initialized) throw new Error('OneSignal: initialize must be called first');
}

const requestPermission = mockOf<typeof Client.Notifications.requestPermission>(
  async (fallbackToSettings) => {
    initialized();
    if (pushDevice.permission === 'notDetermined') {
      pushDevice.dialogs += 1;
      pushDevice.permission = pushDevice.answer ? 'granted' : 'denied';
    } else if (pushDevice.permission === 'denied' && fallbackToSettings) {
      pushDevice.settingsOpened += 1;
    }
    return pushDevice.permission === 'granted';
  },
);

const Notifications = {
  requestPermission,
  canRequestPermission: mockOf<typeof Client.Notifications.canRequestPermission>(async () => {
    initialized();
    return pushDevice.permission === 'notDetermined';
  }),
  getPermissionAsync: mockOf<typeof Client.Notifications.getPermissionAsync>(async () => {
    initialized();
    return pushDevice.permission === 'granted';
  }),
  addEventListener: mockOf<typeof Client.Notifications.addEventListener>(() => undefined),
  removeEventListener: mockOf<typeof Client.Notifications.removeEventListener>(() => undefined),
};

const User = {
  addEmail: mockOf<typeof Client.User.addEmail>((email) => {
    initialized();
    pushDevice.user.emails.add(email);
  }),
  removeEmail: mockOf<typeof Client.User.removeEmail>((email) => {
    initialized();
    pushDevice.user.emails.delete(email);
  }),
  addTags: mockOf<typeof Client.User.addTags>((tags) => {
    initialized();
    Object.assign(pushDevice.user.tags, tags);
  }),
  pushSubscription: {
    addEventListener: mockOf<typeof Client.User.pushSubscription.addEventListener>(() => undefined),
    removeEventListener: mockOf<typeof Client.User.pushSubscription.removeEventListener>(
      () => undefined,
    ),
  },
};

export const OneSignal = {
  initialize: mockOf<typeof Client.initialize>(() => {
    pushDevice.initialized = true;
  }),
  // An anonymous user becomes the identified one; an identified one is left for the other.
  login: mockOf<typeof Client.login>((externalId) => {
    initialized();
    const { user, users } = pushDevice;
    if (user.externalId === externalId) return;
    const known = users.get(externalId);
    if (known) pushDevice.user = known;
    else if (user.externalId === null) user.externalId = externalId;
    else pushDevice.user = { ...anonymous(), externalId };
    users.set(externalId, pushDevice.user);
  }),
  // The device goes on as a new anonymous user.
  logout: mockOf<typeof Client.logout>(() => {
    initialized();
    pushDevice.user = anonymous();
  }),
  Notifications,
  User,
};
