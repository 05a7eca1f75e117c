import { PermissionsAndroid, Platform } from 'react-native';

import { devWarn } from '../../lib/devLog';

// Android 13 added a permission for notifications (API level 33).
const FIRST_ASKING_VERSION = 33;

// The device's dialog, not a run's: one asking at a time for the whole process.
let asking: Promise<void> | null = null;

/**
 * The cast sender's media notification is the only remote control while the app is in the
 * background, and Android 13+ shows it only with the notifications permission; the push client
 * asks for it only when it runs. Asked once however many listeners hear the session start.
 */
export function askNotificationsForCast(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_ASKING_VERSION) {
    return Promise.resolve();
  }
  asking ??= (async () => {
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    try {
      if (!(await PermissionsAndroid.check(permission))) {
        await PermissionsAndroid.request(permission);
      }
    } catch (error) {
      devWarn('cast: notification permission not asked', error);
    } finally {
      asking = null;
    }
  })();
  return asking;
}
