import { act } from '@testing-library/react-native';

import type { AppStateStatus } from '../platform/appState/types';
import { CAST_CONNECTED, type CastMedia } from '../platform/cast/types';
import type { PushEvent } from '../platform/push/types';
import type {
  AppStateService,
  DeviceService,
  FullscreenService,
  KeepAwakeService,
  NetworkService,
  PlatformServices,
  CastService,
  PushService,
  SecureStorageService,
  StorageService,
  VideoSupportService,
} from '../platform/types';

export class FakeStorage implements StorageService {
  readonly data = new Map<string, string>();
  /** Every write in the order it was issued. */
  readonly writes: [string, string][] = [];
  /**
   * While true, `setItem` rejects and the old value stays; reads and removals still work.
   */
  failWrites = false;

  /**
   * Seeds the map directly, so initial entries don't appear in `writes`.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Recorded before the failure check, so a rejected write is listed too and a test can see that
    // it was attempted.
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('storage full');
    this.data.set(key, value);
  }

  /**
   * Removals are not listed in `writes`, and removing a missing key does nothing.
   */
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  /**
   * Reads the stored text synchronously and parses it: undefined for a missing key, a thrown
   * SyntaxError for text that is not JSON.
   */
  json(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

export class FakeSecureStorage implements SecureStorageService {
  readonly data = new Map<string, string>();
  /**
   * How many of the next reads fail (Infinity: all), as a locked keychain or an entry the
   * keystore can no longer decrypt make the real module's reads reject; writes still work.
   */
  failReads = 0;
  constructor(readonly available = true) {}

  async getItem(key: string): Promise<string | null> {
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error(`Could not read the secure entry for ${key}`);
    }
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

/**
 * Overrides are spread last and win over the defaults: `fakeDevice({ isTablet: () => true })`
 * changes that one answer and keeps the rest.
 */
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
  /** The account the push user is tied to. */
  account: string | null = null;
  logOuts = 0;
  readonly tags: Record<string, string>[] = [];
  /**
   * Handlers by event, public so that a test can call them itself with a payload of its choice.
   */
  readonly handlers = new Map<PushEvent, Set<(payload: unknown) => void>>();

  start(appId: string): void {
    this.appId = appId;
  }

  logIn(email: string): void {
    this.account = email;
  }

  logOut(): void {
    this.account = null;
    this.logOuts += 1;
  }

  sendTags(tags: Record<string, string>): void {
    this.tags.push(tags);
  }

  subscribe(event: PushEvent, handler: (payload: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    // The emptied set stays in the map, so `subscriberCount` gives 0 both after the last
    // unsubscribe and for an event never subscribed to.
    return () => set.delete(handler);
  }

  subscriberCount(event: PushEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

/** A cast sender whose state and session events the test drives. */
export class FakeCast implements CastService {
  state = 'NotConnected';
  /**
   * Makes `getCastState` reject while `state` itself keeps its value.
   */
  failState = false;
  readonly loaded: CastMedia[] = [];
  plays = 0;
  /**
   * The `stopCasting` argument of each `endSession` call, in order.
   */
  readonly ended: boolean[] = [];
  expandedShown = 0;
  private started = new Set<() => void>();
  private endedHandlers = new Set<() => void>();

  connect(): void {
    // The state changes before the handlers run, so a handler that asks for the cast state already
    // sees the connected one.
    this.state = CAST_CONNECTED;
    this.started.forEach((h) => h());
  }

  /**
   * Ends the session from outside the app: the state drops and the ended handlers are told.
   */
  disconnect(): void {
    this.state = 'NotConnected';
    this.endedHandlers.forEach((h) => h());
  }

  async getCastState(): Promise<string> {
    if (this.failState) throw new Error('cast state unavailable');
    return this.state;
  }

  onSessionStarted(handler: () => void): () => void {
    this.started.add(handler);
    return () => this.started.delete(handler);
  }

  onSessionEnded(handler: () => void): () => void {
    this.endedHandlers.add(handler);
    return () => this.endedHandlers.delete(handler);
  }

  async loadMedia(media: CastMedia): Promise<void> {
    this.loaded.push(media);
  }

  async play(): Promise<void> {
    this.plays += 1;
  }

  /**
   * Ends the session at the app's request. It changes the state without calling the ended
   * handlers; a test that needs that event calls `disconnect`.
   */
  async endSession(stopCasting: boolean): Promise<void> {
    this.ended.push(stopCasting);
    this.state = 'NotConnected';
  }

  showExpandedControls(): void {
    this.expandedShown += 1;
  }

  readonly CastButton = () => null;

  /**
   * Started and ended handlers together, so 0 means that both kinds have been unsubscribed.
   */
  listenerCount(): number {
    return this.started.size + this.endedHandlers.size;
  }
}

/** Records which tags hold the display awake. */
export class FakeKeepAwake implements KeepAwakeService {
  /**
   * A set, not a counter: activating one tag twice takes a single `deactivate` to release, while
   * with two different tags `isOn` stays true until both are gone.
   */
  readonly active = new Set<string>();

  activate(tag: string): void {
    this.active.add(tag);
  }

  deactivate(tag: string): void {
    this.active.delete(tag);
  }

  isOn(): boolean {
    return this.active.size > 0;
  }
}

/** An application state the test sets; every change reaches the subscribers. */
export class FakeAppState implements AppStateService {
  private readonly handlers = new Set<(state: AppStateStatus) => void>();

  constructor(private state: AppStateStatus = 'active') {}

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(handler: (state: AppStateStatus) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Inside `act`, so that what the subscribers change is drawn before the test looks. */
  set(state: AppStateStatus): void {
    // Stored before the handlers run, so `current()` agrees with the value they are given. Setting
    // the same state again still notifies them.
    this.state = state;
    act(() => {
      // Iterates over a copy, so handlers that subscribe or unsubscribe during the round don't
      // change who is called in it.
      [...this.handlers].forEach((h) => h(state));
    });
  }

  subscriberCount(): number {
    return this.handlers.size;
  }
}

/** A connection the test takes down and brings back; every change reaches the subscribers. */
export class FakeNetwork implements NetworkService {
  private readonly handlers = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  subscribe(handler: (online: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Inside `act`, so that what the subscribers change is drawn before the test looks. */
  set(online: boolean): void {
    // Only a real change is announced: `set(true)` on a network that is already online calls
    // nobody.
    if (online === this.online) return;
    this.online = online;
    act(() => {
      [...this.handlers].forEach((h) => h(online));
    });
  }
}

/** A device that plays streams unless told it cannot. */
export class FakeVideoSupport implements VideoSupportService {
  constructor(public playable = true) {}

  canPlayStreams(): boolean {
    return this.playable;
  }
}

/** The system's full screen as the test sees it: entered around a target, left by the system. */
export class FakeFullscreen implements FullscreenService {
  /** What full screen was entered around, while it lasts. */
  target: unknown = null;
  entered = 0;
  exited = 0;
  private readonly handlers = new Set<() => void>();

  enter(target: unknown): void {
    this.target = target;
    this.entered += 1;
  }

  exit(): void {
    this.target = null;
    this.exited += 1;
    this.handlers.forEach((h) => h());
  }

  onLeft(listener: () => void): () => void {
    this.handlers.add(listener);
    return () => this.handlers.delete(listener);
  }

  /** The system leaves full screen of itself (Esc in a browser), inside `act`. */
  leaveBySystem(): void {
    this.target = null;
    act(() => {
      [...this.handlers].forEach((h) => h());
    });
  }

  subscriberCount(): number {
    return this.handlers.size;
  }
}

export interface FakePlatform extends PlatformServices {
  readonly storage: FakeStorage;
  readonly secureStorage: FakeSecureStorage;
  readonly push: FakePush;
  readonly cast: FakeCast;
  readonly keepAwake: FakeKeepAwake;
  readonly appState: FakeAppState;
  readonly network: FakeNetwork;
  readonly video: FakeVideoSupport;
  readonly fullscreen: FakeFullscreen;
}

export function fakePlatform(
  options: {
    storage?: Record<string, string>;
    secure?: boolean;
    device?: Partial<DeviceService>;
    appState?: AppStateStatus;
    online?: boolean;
    canPlayStreams?: boolean;
  } = {},
): FakePlatform {
  return {
    device: fakeDevice(options.device),
    storage: new FakeStorage(options.storage),
    secureStorage: new FakeSecureStorage(options.secure ?? true),
    push: new FakePush(),
    cast: new FakeCast(),
    keepAwake: new FakeKeepAwake(),
    appState: new FakeAppState(options.appState),
    network: new FakeNetwork(options.online),
    video: new FakeVideoSupport(options.canPlayStreams),
    fullscreen: new FakeFullscreen(),
  };
}
