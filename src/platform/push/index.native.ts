import { OneSignal } from 'react-native-onesignal';

import { devWarn } from '../../lib/devLog';
import type { PushEvent, PushService } from './types';

type Handler = (payload: unknown) => void;

interface Listener {
  attach(): void;
  detach(): void;
}

// The client's own listener calls for each of the app's events; the same function object goes
// to both, since the client finds a listener to remove by identity.
function clientListener(event: PushEvent, handler: Handler): Listener {
  const listener = (payload: unknown) => handler(payload);
  switch (event) {
    case 'received':
      return {
        attach: () => OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener),
        detach: () =>
          OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener),
      };
    case 'opened':
      return {
        attach: () => OneSignal.Notifications.addEventListener('click', listener),
        detach: () => OneSignal.Notifications.removeEventListener('click', listener),
      };
    case 'ids':
      return {
        attach: () => OneSignal.User.pushSubscription.addEventListener('change', listener),
        detach: () => OneSignal.User.pushSubscription.removeEventListener('change', listener),
      };
  }
}

function guarded(action: () => unknown): void {
  try {
    action();
  } catch (error) {
    // A push client that cannot register must not stop the app.
    devWarn('push: client call failed', error);
  }
}

// The system dialog only while the system still has one to show. `requestPermission(true)`
// would send a viewer who declined to the settings app at every start.
async function askPermissionOnce(): Promise<void> {
  try {
    if (await OneSignal.Notifications.canRequestPermission()) {
      await OneSignal.Notifications.requestPermission(false);
    }
  } catch (error) {
    devWarn('push: permission request failed', error);
  }
}

/**
 * The OneSignal client. Its native side refuses every call before it is initialised, so
 * the account and tags wait for `start` with an app id (and are dropped without one), and
 * listeners subscribed earlier are attached when the client starts.
 */
export function createPush(): PushService {
  let started = false;
  // The account the push user is tied to in this run.
  let account: string | null = null;
  const waiting = new Set<Listener>();

  return {
    start(appId) {
      if (started || appId === '') return;
      started = true;
      guarded(() => OneSignal.initialize(appId));
      void askPermissionOnce();
      waiting.forEach((listener) => guarded(listener.attach));
      waiting.clear();
    },
    logIn(email) {
      if (!started || email === '' || email === account) return;
      account = email;
      // Each account has its own push user, found by its e-mail: another account on this
      // device moves to its own user instead of adding its address to the first one's.
      guarded(() => OneSignal.login(email));
      guarded(() => OneSignal.User.addEmail(email));
    },
    logOut() {
      if (!started) return;
      account = null;
      guarded(() => OneSignal.logout());
    },
    sendTags(tags) {
      if (started) guarded(() => OneSignal.User.addTags(tags));
    },
    subscribe(event, handler) {
      const listener = clientListener(event, handler);
      if (started) guarded(listener.attach);
      else waiting.add(listener);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        // Still waiting for the client: it was never attached.
        if (!waiting.delete(listener)) guarded(listener.detach);
      };
    },
  } satisfies PushService;
}
