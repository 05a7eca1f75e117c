import { Platform } from 'react-native';

import type { RootStore } from '../../stores/RootStore';
import { AppInfo } from '../../stores/settings';

export function pushAppId(os: string = Platform.OS): string {
  return os === 'ios' ? AppInfo.getiOSOnesignal : AppInfo.getAndroidOnesignal;
}

/** Starts the push client and, when a user is held, registers the account with it. */
export function registerPush(rootStore: RootStore, os: string = Platform.OS): void {
  const { push } = rootStore.platform;
  push.start(pushAppId(os));
  const { user } = rootStore.authStore;
  if (!user) return;
  const email = user.email === undefined || user.email === null ? '' : String(user.email);
  push.logIn(email);
  push.sendTags({
    userId: email,
    user_type: rootStore.authStore.getIsActive ? 'ACTIVO' : 'REGISTRADO',
  });
}
