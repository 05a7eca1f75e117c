import { devWarn } from '../lib/devLog';
import type { DeviceService } from '../platform/types';

function text(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('device value unavailable');
  return value;
}

/** "<app> <version>; <system>  <system version>; <brand> <device id>", or the app name alone. */
export function buildUserAgent(appName: string, device: DeviceService): string {
  try {
    const version = text(device.getVersion());
    const systemName = text(device.getSystemName());
    const systemVersion = text(device.getSystemVersion());
    const brand = text(device.getBrand());
    const deviceId = text(device.getDeviceId());
    return `${appName} ${version}; ${systemName}  ${systemVersion}; ${brand} ${deviceId}`;
  } catch (error) {
    devWarn('user agent: device values unavailable, sending the app name alone', error);
    return appName;
  }
}
