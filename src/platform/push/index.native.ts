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

/**
 * The OneSignal client. Its native side refuses every call before it is initialised, so
 * e-mail and tags wait for `start` with an app id (and are dropped without one), and
 * listeners subscribed earlier are attached when the client starts.
 */
export function createPush(): PushService {
  let started = false;
  const waiting = new Set<Listener>();

  return {
    start(appId) {
      // One prompt per run: asked again, the client would send a refusing user to the settings.
      if (started || appId === '') return;
      started = true;
      guarded(() => OneSignal.initialize(appId));
      guarded(() =>
        OneSignal.Notifications.requestPermission(true).catch((error: unknown) => {
          devWarn('push: permission request failed', error);
          return false;
        }),
      );
      waiting.forEach((listener) => guarded(listener.attach));
      waiting.clear();
    },
    setEmail(email) {
      if (started) guarded(() => OneSignal.User.addEmail(email));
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
