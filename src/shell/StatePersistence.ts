import { reaction, runInAction, toJS } from 'mobx';

import { devWarn } from '../lib/devLog';
import { type KeptKey, keptValue, readKeptJson, secretKeyOf } from '../lib/keptOnDevice';
import type { PersistableStore, PersistedBinding as Binding } from '../stores/persisted';
import { isRecord } from '../stores/records';

type Fields = Record<string, unknown>;

interface Stored {
  values: Fields;
  /** Secrets whose stored value could not be read: unknown, which is not the same as none. */
  unread: string[];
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

async function readStored(store: PersistableStore, key: KeptKey): Promise<Stored> {
  const { storage, secureStorage } = store.rootStore.platform;
  // Unreadable or damaged: as if nothing were stored.
  const parsed = keptValue(await readKeptJson(storage, key, (v) => (isRecord(v) ? v : null)));
  const values: Fields = {};
  if (parsed) {
    for (const name of store.persistedFields) {
      if (Object.prototype.hasOwnProperty.call(parsed, name)) values[name] = parsed[name];
    }
  }
  const unread: string[] = [];
  for (const name of secretsOf(store)) {
    // Only an empty member stands for a kept secret; a plain text is an older value, moved
    // on write. Without a stored value (a keychain outlives a reinstall) the secret stays out.
    if (values[name] !== '') continue;
    let secret: string | null;
    try {
      secret = await secureStorage.getItem(secretKeyOf(key, name));
    } catch (error) {
      // A keychain still locked, say: the field keeps what it holds and the kept value stays.
      delete values[name];
      unread.push(name);
      devWarn(`persisted ${key}: secure value unreadable`, error);
      continue;
    }
    if (secret !== null && secret !== '') values[name] = secret;
  }
  return { values, unread };
}

/** The secret held before a write, to put back if the write fails; unknown when unreadable. */
async function readForUndo(
  store: PersistableStore,
  key: KeptKey,
  storedUnder: string,
): Promise<{ known: boolean; value: string | null }> {
  try {
    const value = await store.rootStore.platform.secureStorage.getItem(storedUnder);
    return { known: true, value };
  } catch (error) {
    devWarn(`persisted ${key}: secure value unreadable before a write`, error);
    return { known: false, value: null };
  }
}

async function write(
  store: PersistableStore,
  key: KeptKey,
  fields: Fields,
  unread: readonly string[],
): Promise<void> {
  const { storage, secureStorage } = store.rootStore.platform;
  const plain = { ...fields };
  // Secrets written before a failing plain write are put back, so the two halves of the
  // stored value never come from different changes. One that cannot be read first is written
  // all the same: a log-out must clear the plain value even when the keystore cannot decrypt.
  const undo: (() => Promise<void>)[] = [];
  try {
    for (const name of secretsOf(store)) {
      const k = secretKeyOf(key, name);
      const value = plain[name];
      plain[name] = '';
      if (unread.includes(name)) continue;
      const before = await readForUndo(store, key, k);
      if (before.known) {
        undo.push(() =>
          before.value === null
            ? secureStorage.deleteItem(k)
            : secureStorage.setItem(k, before.value),
        );
      }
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

function enqueue(store: PersistableStore, key: KeptKey, binding: Binding): void {
  const fields = snapshot(store); // taken now, at the change
  const { unread } = binding;
  binding.queue = binding.queue.then(() => write(store, key, fields, unread));
}

/**
 * Reads the stored value once every write queued for it has landed, so none is newer; read
 * again when a write was queued meanwhile, or another restore began writing the key.
 */
async function readSettled(
  store: PersistableStore,
  key: KeptKey,
  bindingNow: () => Binding | undefined,
): Promise<Stored> {
  for (;;) {
    const binding = bindingNow();
    const queued = binding?.queue;
    await queued;
    const stored = await readStored(store, key);
    if (bindingNow() === binding && binding?.queue === queued) return stored;
  }
}

/**
 * Restores the store's persisted fields from storage under `key`, then writes the whole
 * persisted object back on every change of one of them for the rest of the run.
 */
export async function restorePersisted(key: KeptKey, store: PersistableStore): Promise<void> {
  const perStore = store.rootStore.persistence.of(store);
  const { values, unread } = await readSettled(store, key, () => perStore.get(key));
  const existing = perStore.get(key);
  const fields = fieldsOf(store);
  let changed = false;
  const assign = () =>
    runInAction(() => {
      for (const [name, value] of Object.entries(values)) {
        if (!accepts(fields[name], value)) continue;
        if (isRecord(value) || fields[name] !== value) changed = true;
        fields[name] = value;
      }
    });

  if (existing) {
    // Already written on change: the reload is one change, and its write is issued as the
    // assignment ends.
    existing.unread = unread;
    assign();
    existing.unread = [];
    return;
  }
  assign();

  const binding: Binding = { dispose: () => undefined, queue: Promise.resolve(), unread };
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
  binding.unread = [];
}

/** Waits for every write issued so far for the store (tests and orderly shutdown). */
export async function settlePersisted(store: PersistableStore): Promise<void> {
  const perStore = store.rootStore.persistence.peek(store);
  if (!perStore) return;
  await Promise.all([...perStore.values()].map((b) => b.queue));
}

/** Stops writing the store's changes (tests). */
export function stopPersisting(store: PersistableStore): void {
  const { persistence } = store.rootStore;
  persistence.peek(store)?.forEach((b) => b.dispose());
  persistence.drop(store);
}

export const StatePersistence = { restorePersisted, settlePersisted, stopPersisting };
