/*
 * Assembles the phones' platform services, each from its own factory, into one object. Every call
 * builds a fresh set with its own state, such as the full-screen lock queue and the push client's
 * started flag. Callers therefore have to share one result for rules like locking once or starting
 * once to hold across the app.
 */
import { createAppState } from './appState';
import { createCast } from './cast/index.native';
import { createDevice } from './device/index.native';
import { createFullscreen } from './fullscreen/index.native';
import { createKeepAwake } from './keepAwake';
import { createNetwork } from './network/index.native';
import { createPush } from './push/index.native';
import { createSecureStorage } from './secureStorage/index.native';
import { createStorage } from './storage';
import type { CreatePlatformServices, PlatformServices } from './types';
import { createVideoSupport } from './video/support';

// Phones draw the Cast SDK's own dialogs, so they need none of the options.
export const createPlatformServices: CreatePlatformServices = () => {
  const storage = createStorage();
  return {
    device: createDevice(),
    storage,
    secureStorage: createSecureStorage(),
    push: createPush(),
    cast: createCast(),
    keepAwake: createKeepAwake(),
    appState: createAppState(),
    network: createNetwork(),
    video: createVideoSupport(),
    fullscreen: createFullscreen(),
  } satisfies PlatformServices;
};
