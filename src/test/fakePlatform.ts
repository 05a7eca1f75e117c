import type { PushEvent } from '../platform/push/types';
import type {
  DeviceService,
  PlatformServices,
  PushService,
  SecureStorageService,
  StorageService,
} from '../platform/types';

export class FakeStorage implements StorageService {
  readonly data = new Map<string, string>();
  /** Every write in the order it was issued. */
  readonly writes: [string, string][] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('storage full');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  json(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

export class FakeSecureStorage implements SecureStorageService {
  readonly data = new Map<string, string>();
  constructor(readonly available = true) {}

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export const FAKE_DEVICE_VALUES = {
  manufacturer: 'Apple',
  brand: 'Apple',
  model: 'iPhone 14 Pro',
  deviceId: 'iPhone15,2',
  uniqueId: 'unique-1234',
  deviceName: "Ana's phone",
  version: '2.3.4',
  systemName: 'iOS',
  systemVersion: '17.5',
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)',
};

export function fakeDevice(overrides: Partial<DeviceService> = {}): DeviceService {
  const v = FAKE_DEVICE_VALUES;
  return {
    getManufacturer: async () => v.manufacturer,
    getBrand: () => v.brand,
    getModel: () => v.model,
    getDeviceId: () => v.deviceId,
    getUniqueId: async () => v.uniqueId,
    getDeviceName: async () => v.deviceName,
    getVersion: () => v.version,
    getSystemName: () => v.systemName,
    getSystemVersion: () => v.systemVersion,
    getUserAgent: async () => v.userAgent,
    isTablet: () => false,
    canSetUserAgent: true,
    ...overrides,
  };
}

/** Records what the app asked of the push client and lets a test fire its events. */
export class FakePush implements PushService {
  appId: string | null = null;
  email: string | null = null;
  readonly tags: Record<string, string>[] = [];
  readonly handlers = new Map<PushEvent, Set<(payload: unknown) => void>>();

  start(appId: string): void {
    this.appId = appId;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  sendTags(tags: Record<string, string>): void {
    this.tags.push(tags);
  }

  subscribe(event: PushEvent, handler: (payload: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  subscriberCount(event: PushEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export interface FakePlatform extends PlatformServices {
  readonly storage: FakeStorage;
  readonly secureStorage: FakeSecureStorage;
  readonly push: FakePush;
}

export function fakePlatform(
  options: {
    storage?: Record<string, string>;
    secure?: boolean;
    device?: Partial<DeviceService>;
  } = {},
): FakePlatform {
  return {
    device: fakeDevice(options.device),
    storage: new FakeStorage(options.storage),
    secureStorage: new FakeSecureStorage(options.secure ?? true),
    push: new FakePush(),
  };
}
