import type { DeviceService } from './device/types';
import type { PushService } from './push/types';
import type { SecureStorageService } from './secureStorage/types';
import type { StorageService } from './storage/types';

export type { DeviceService, PushService, SecureStorageService, StorageService };

/** Every platform facility the stores and screens use, made once at start. */
export interface PlatformServices {
  readonly device: DeviceService;
  readonly storage: StorageService;
  readonly secureStorage: SecureStorageService;
  readonly push: PushService;
}
