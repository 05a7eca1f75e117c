import { settings } from '../config/settings';

export interface ServiceConfigRecord {
  readonly hostname: string;
  readonly api_timeout: number;
  readonly poll_interval: number;
  readonly auth_token: string;
}

export const ServiceConfig: ServiceConfigRecord = Object.freeze({
  hostname: settings.hostname,
  api_timeout: 7000,
  poll_interval: 7000,
  auth_token: settings.authToken,
});

export interface AppInfoRecord {
  readonly appName: string;
  readonly getiOSOnesignal: string;
  readonly getAndroidOnesignal: string;
}

export const AppInfo: AppInfoRecord = Object.freeze({
  appName: 'Velmora Diri',
  getiOSOnesignal: settings.onesignalIos,
  getAndroidOnesignal: settings.onesignalAndroid,
});
