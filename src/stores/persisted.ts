import type { PlatformServices } from '../platform/types';

/**
 * What a store declares so its fields can be kept between runs.
 * `persistedFields` are written in this order; `secretFields` (a subset) go to secure
 * storage where the platform has one, leaving an empty text in the plain value.
 */
export interface PersistableStore {
  readonly persistedFields: readonly string[];
  readonly secretFields?: readonly string[];
  readonly rootStore: {
    readonly platform: PlatformServices;
    readonly persistence: PersistedBindings;
  };
}

/** A store's value under one key, written back on every change for the rest of the run. */
export interface PersistedBinding {
  dispose: () => void;
  // Writes run one after another so the stored value always follows the last change.
  queue: Promise<void>;
  /** Secrets the restore running now could not read: its own writes leave them as stored. */
  unread: readonly string[];
}

/** The run's bindings, per store and key. */
export class PersistedBindings {
  private readonly byStore = new Map<PersistableStore, Map<string, PersistedBinding>>();

  /** The store's bindings, made empty the first time. */
  of(store: PersistableStore): Map<string, PersistedBinding> {
    let bindings = this.byStore.get(store);
    if (!bindings) {
      bindings = new Map();
      this.byStore.set(store, bindings);
    }
    return bindings;
  }

  peek(store: PersistableStore): ReadonlyMap<string, PersistedBinding> | undefined {
    return this.byStore.get(store);
  }

  drop(store: PersistableStore): void {
    this.byStore.delete(store);
  }
}
