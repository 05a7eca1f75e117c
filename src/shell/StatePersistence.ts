import { reaction, runInAction, toJS } from 'mobx';

import { devWarn } from '../lib/devLog';
import type { PersistableStore } from '../stores/persisted';
import { isRecord } from '../stores/records';

type Fields = Record<string, unknown>;

interface Binding {
  dispose: () => void;
  // Writes run one after another so the stored value always follows the last change.
  queue: Promise<void>;
}

const bindings = new WeakMap<PersistableStore, Map<string, Binding>>();

function secretKey(key: string, field: string): string {
  return `${key}.${field}`;
}

function secretsOf(store: PersistableStore): readonly string[] {
  return store.rootStore.platform.secureStorage.available ? (store.secretFields ?? []) : [];
}

function fieldsOf(store: PersistableStore): Fields {
  return store as unknown as Fields;
}

function snapshot(store: PersistableStore): Fields {
  const fields = fieldsOf(store);
  const out: Fields = {};
  for (const name of store.persistedFields) out[name] = toJS(fields[name]) ?? null;
  return out;
}

// A stored member is taken only when it has the field's kind, so a damaged value cannot
// put a number where the app expects a text.
function accepts(current: unknown, value: unknown): boolean {
  if (typeof current === 'string') return typeof value === 'string';
  if (typeof current === 'number') return typeof value === 'number';
  if (typeof current === 'boolean') return typeof value === 'boolean';
  return value === null || isRecord(value);
}

async function readStored(store: PersistableStore, key: string): Promise<Fields> {
  const { storage, secureStorage } = store.rootStore.platform;
  let parsed: unknown;
  try {
    const raw = await storage.getItem(key);
    parsed = raw === null ? undefined : JSON.parse(raw);
  } catch (error) {
    parsed = undefined; // unreadable or not JSON: as if nothing were stored
    devWarn(`persisted ${key}: stored value unreadable`, error);
  }
  const values: Fields = {};
  if (isRecord(parsed)) {
    for (const name of store.persistedFields) {
      if (Object.prototype.hasOwnProperty.call(parsed, name)) values[name] = parsed[name];
    }
  }
  for (const name of secretsOf(store)) {
    // Only an empty member stands for a kept secret; a plain text is an older value, moved
    // on write. Without a stored value (a keychain outlives a reinstall) the secret stays out.
    if (values[name] !== '') continue;
    let secret: string | null = null;
    try {
      secret = await secureStorage.getItem(secretKey(key, name));
    } catch (error) {
      secret = null;
      devWarn(`persisted ${key}: secure value unreadable`, error);
    }
    if (secret !== null && secret !== '') values[name] = secret;
  }
  return values;
}

async function write(store: PersistableStore, key: string, fields: Fields): Promise<void> {
  const { storage, secureStorage } = store.rootStore.platform;
  const plain = { ...fields };
  // Secrets written before a failing plain write are put back, so the two halves of the
  // stored value never come from different changes.
  const undo: (() => Promise<void>)[] = [];
  try {
    for (const name of secretsOf(store)) {
      const k = secretKey(key, name);
      const value = plain[name];
      plain[name] = '';
      const before = await secureStorage.getItem(k);
      undo.push(() =>
        before === null ? secureStorage.deleteItem(k) : secureStorage.setItem(k, before),
      );
      if (typeof value === 'string' && value !== '') {
        await secureStorage.setItem(k, value);
      } else {
        await secureStorage.deleteItem(k);
      }
    }
    await storage.setItem(key, JSON.stringify(plain));
  } catch (error) {
    // A failed write leaves the previous stored value; the running app is not affected.
    devWarn(`persisted ${key}: write failed`, error);
    for (const step of undo.reverse()) {
      await step().catch((undoError: unknown) =>
        devWarn(`persisted ${key}: secure value not put back`, undoError),
      );
    }
  }
}

function enqueue(store: PersistableStore, key: string, binding: Binding): void {
  const fields = snapshot(store); // taken now, at the change
  binding.queue = binding.queue.then(() => write(store, key, fields));
}

/**
 * Restores the store's persisted fields from storage under `key`, then writes the whole
 * persisted object back on every change of one of them for the rest of the run.
 */
export async function restorePersisted(key: string, store: PersistableStore): Promise<void> {
  const values = await readStored(store, key);
  const fields = fieldsOf(store);
  let changed = false;
  runInAction(() => {
    for (const [name, value] of Object.entries(values)) {
      if (!accepts(fields[name], value)) continue;
      if (isRecord(value) || fields[name] !== value) changed = true;
      fields[name] = value;
    }
  });

  let perStore = bindings.get(store);
  if (!perStore) {
    perStore = new Map();
    bindings.set(store, perStore);
  }
  const existing = perStore.get(key);
  if (existing) return; // already written on change: the reload above was one change

  const binding: Binding = { dispose: () => undefined, queue: Promise.resolve() };
  binding.dispose = reaction(
    () => JSON.stringify(snapshot(store)),
    () => enqueue(store, key, binding),
  );
  perStore.set(key, binding);
  const migrating = secretsOf(store).some((name) => {
    const v = values[name];
    return typeof v === 'string' && v !== '';
  });
  if (changed || migrating) enqueue(store, key, binding);
}

/** Waits for every write issued so far for the store (tests and orderly shutdown). */
export async function settlePersisted(store: PersistableStore): Promise<void> {
  const perStore = bindings.get(store);
  if (!perStore) return;
  await Promise.all([...perStore.values()].map((b) => b.queue));
}

/** Stops writing the store's changes (tests). */
export function stopPersisting(store: PersistableStore): void {
  const perStore = bindings.get(store);
  perStore?.forEach((b) => b.dispose());
  bindings.delete(store);
}

export const StatePersistence = { restorePersisted, settlePersisted, stopPersisting };
