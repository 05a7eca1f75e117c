import { createDevice } from './device/index.web';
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
  } satisfies PlatformServices;
}
