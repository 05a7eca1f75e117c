import type { AppStateService } from './appState/types';
import type { CastService } from './cast/types';
import type { DeviceService } from './device/types';
import type { KeepAwakeService } from './keepAwake/types';
import type { PushService } from './push/types';
import type { SecureStorageService } from './secureStorage/types';
import type { StorageService } from './storage/types';

export type {
  AppStateService,
  CastService,
  DeviceService,
  KeepAwakeService,
  PushService,
  SecureStorageService,
  StorageService,
};

/** Every platform facility the stores and screens use, made once at start. */
export interface PlatformServices {
  readonly device: DeviceService;
  readonly storage: StorageService;
  readonly secureStorage: SecureStorageService;
  readonly push: PushService;
  readonly cast: CastService;
  readonly keepAwake: KeepAwakeService;
  readonly appState: AppStateService;
}
