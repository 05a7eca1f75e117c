/*
 * Answers the device service on phones by handing each question straight to
 * react-native-device-info, keeping nothing between calls. It takes no storage, unlike the web
 * adapter, and reports that a User-Agent header may be set.
 */
import DeviceInfo from 'react-native-device-info';

import type { DeviceService } from './types';

export function createDevice(): DeviceService {
  return {
    getManufacturer: () => DeviceInfo.getManufacturer(),
    getBrand: () => DeviceInfo.getBrand(),
    getModel: () => DeviceInfo.getModel(),
    getDeviceId: () => DeviceInfo.getDeviceId(),
    getUniqueId: () => DeviceInfo.getUniqueId(),
    getDeviceName: () => DeviceInfo.getDeviceName(),
    getVersion: () => DeviceInfo.getVersion(),
    getSystemName: () => DeviceInfo.getSystemName(),
    getSystemVersion: () => DeviceInfo.getSystemVersion(),
    getUserAgent: () => DeviceInfo.getUserAgent(),
    isTablet: () => DeviceInfo.isTablet(),
    canSetUserAgent: true,
  } satisfies DeviceService;
}
