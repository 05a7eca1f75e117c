import type { AppStateService } from './appState/types';
import type { CastService } from './cast/types';
import type { CastText } from './cast/web/texts';
import type { DeviceService } from './device/types';
import type { FullscreenService } from './fullscreen/types';
import type { KeepAwakeService } from './keepAwake/types';
import type { NetworkService } from './network/types';
import type { PushService } from './push/types';
import type { SecureStorageService } from './secureStorage/types';
import type { StorageService } from './storage/types';
import type { VideoSupportService } from './video/support';

export type {
  AppStateService,
  CastService,
  DeviceService,
  FullscreenService,
  KeepAwakeService,
  NetworkService,
  PushService,
  SecureStorageService,
  StorageService,
  VideoSupportService,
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
  readonly network: NetworkService;
  readonly video: VideoSupportService;
  readonly fullscreen: FullscreenService;
}

/**
 * What the app hands the platform services when it makes them, so that the platform layer
 * reaches into no store or shared view of the app.
 */
export interface PlatformOptions {
  /** The service's origin (scheme, host and port); the web cast relay answers at its root. */
  readonly serviceOrigin: string;
  /** The brand colour of the platform's own views (the web cast picker). */
  readonly tint: string;
  /** The app's string look-up, for the texts of the platform's own views. */
  readonly text: CastText;
}

export type CreatePlatformServices = (options: PlatformOptions) => PlatformServices;
