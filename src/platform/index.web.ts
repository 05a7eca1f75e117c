/*
 * Assembles the browsers' platform services into one object, with the same members as on phones.
 * Unlike there, the caller's options are needed: the cast service takes the service's origin, the
 * tint and the text look-up.
 */
import { createAppState } from './appState';
import { createWebCast } from './cast/index.web';
import { createDevice } from './device/index.web';
import { createFullscreen } from './fullscreen/index.web';
import { createKeepAwake } from './keepAwake';
import { createNetwork } from './network/index.web';
import { createPush } from './push/index.web';
import { createSecureStorage } from './secureStorage/index.web';
import { createStorage } from './storage';
import type { CreatePlatformServices, PlatformServices } from './types';
import { createVideoSupport } from './video/support';

export const createPlatformServices: CreatePlatformServices = ({ serviceOrigin, tint, text }) => {
  // Made first because the device id and the secure storage are built on this same instance, which
  // the app also receives.
  const storage = createStorage();
  return {
    device: createDevice(storage),
    storage,
    secureStorage: createSecureStorage(storage),
    push: createPush(),
    cast: createWebCast({ origin: serviceOrigin, tint, text }),
    keepAwake: createKeepAwake(),
    appState: createAppState(),
    network: createNetwork(),
    video: createVideoSupport(),
    fullscreen: createFullscreen(),
  } satisfies PlatformServices;
};
