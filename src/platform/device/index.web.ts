/*
 * Answers the app's questions about its device from what the browser reveals. The user agent is
 * read and parsed once, when the service is made, and the name, model and system getters return
 * parts of that result. The unique id alone goes through storage, so it is kept across reloads.
 * The tablet check reads the screen size anew at each call.
 */
import Constants from 'expo-constants';

import { devWarn } from '../../lib/devLog';
import { KEPT, keptValue, readKeptText } from '../../lib/keptOnDevice';
import { randomId } from '../../lib/randomId';
import type { StorageService } from '../storage/types';
import { browserName, isTabletScreen, systemOf } from './browser';
import type { DeviceService } from './types';

const UNIQUE_ID_KEY = KEPT.webDeviceId;

export function createDevice(storage: StorageService): DeviceService {
  // A bare `navigator` would throw where that global does not exist; here the user agent becomes
  // '' instead.
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = nav?.userAgent ?? '';
  const browser = browserName(ua);
  const system = systemOf(ua);
  // Holds the promise rather than the id, so calls that overlap share one read and cannot each
  // make a different id.
  let uniqueId: Promise<string> | undefined;

  return {
    getManufacturer: async () => browser.name,
    getBrand: () => browser.name,
    getModel: () => `${browser.name} ${browser.version}`.trim(),
    getDeviceId: () => browser.name,
    // One id per browser profile, kept so the service sees the same viewer across reloads.
    getUniqueId: () =>
      (uniqueId ??= (async () => {
        const nonEmpty = (text: string) => (text === '' ? null : text);
        const stored = keptValue(await readKeptText(storage, UNIQUE_ID_KEY, nonEmpty));
        if (stored !== null) return stored;
        const id = randomId(16);
        // A failed write is only logged: the new id still serves until the page reloads.
        await storage
          .setItem(UNIQUE_ID_KEY, id)
          .catch((error: unknown) => devWarn('device: id not kept', error));
        return id;
      })()),
    getDeviceName: async () => `${browser.name} on ${system.name}`,
    getVersion: () => Constants.expoConfig?.version ?? '1.0.0',
    getSystemName: () => system.name,
    getSystemVersion: () => system.version,
    getUserAgent: async () => ua,
    isTablet: () =>
      isTabletScreen({
        userAgent: ua,
        platform: nav?.platform ?? '',
        maxTouchPoints: nav?.maxTouchPoints ?? 0,
        screenWidth: globalThis.screen?.width ?? 0,
        screenHeight: globalThis.screen?.height ?? 0,
      }),
    canSetUserAgent: false,
  } satisfies DeviceService;
}
