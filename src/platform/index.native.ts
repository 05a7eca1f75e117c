import { createAppState } from './appState';
import { createCast } from './cast/index.native';
import { createDevice } from './device/index.native';
import { createKeepAwake } from './keepAwake';
import { createPush } from './push/index.native';
import { createSecureStorage } from './secureStorage/index.native';
import { createStorage } from './storage';
import type { PlatformServices } from './types';

export function createPlatformServices(): PlatformServices {
  const storage = createStorage();
  return {
    device: createDevice(),
    storage,
    secureStorage: createSecureStorage(),
    push: createPush(),
    cast: createCast(),
    keepAwake: createKeepAwake(),
    appState: createAppState(),
  } satisfies PlatformServices;
}
