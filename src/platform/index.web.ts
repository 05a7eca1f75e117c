import { createAppState } from './appState';
import { createWebCast } from './cast/index.web';
import { createDevice } from './device/index.web';
import { createKeepAwake } from './keepAwake';
import { createPush } from './push/index.web';
import { createSecureStorage } from './secureStorage/index.web';
import { createStorage } from './storage';
import type { PlatformServices } from './types';

export function createPlatformServices(): PlatformServices {
  const storage = createStorage();
  return {
    device: createDevice(storage),
    storage,
    secureStorage: createSecureStorage(storage),
    push: createPush(),
    cast: createWebCast(),
    keepAwake: createKeepAwake(),
    appState: createAppState(),
  } satisfies PlatformServices;
}
