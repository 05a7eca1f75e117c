import { KEPT, type Kept, readKeptJson } from '../lib/keptOnDevice';
import type { StorageService } from '../platform/storage/types';
import { isRecord } from './records';

/** The device-storage key of the positions. */
export const RESUME_KEY = KEPT.resumePositions;

/** How many videos keep a position; the one left longest ago goes first. */
export const RESUME_LIMIT = 100;
/** Nothing is kept this close to the start: starting over costs the viewer little. */
export const RESUME_LEAD_S = 10;
/** Nor this close to the end: the credits or the last play, a video watched to the end. */
export const RESUME_TAIL_S = 30;

/** Whether a position is worth coming back to, in a video of that length. */
export function isResumable(position: number, duration: number): boolean {
  return (
    Number.isFinite(position) &&
    Number.isFinite(duration) &&
    duration > 0 &&
    position >= RESUME_LEAD_S &&
    position <= duration - RESUME_TAIL_S
  );
}

interface Entry {
  id: string;
  /** Whole seconds from the start. */
  at: number;
}

interface Parsed {
  entries: Entry[];
  /** False when anything stored had to be dropped: the stored value is then written anew. */
  clean: boolean;
}

const positionsOf = (value: unknown): unknown[] | null =>
  isRecord(value) && Array.isArray(value.positions) ? (value.positions as unknown[]) : null;

function parse(kept: Kept<unknown[]>): Parsed {
  // An unreadable store counts as empty, and is not written over on its account.
  if (kept.state === 'none' || kept.state === 'unreadable') return { entries: [], clean: true };
  if (kept.state === 'damaged') return { entries: [], clean: false };
  const list = kept.value;
  let clean = true;
  const byId = new Map<string, Entry>();
  for (const item of list) {
    const id = isRecord(item) ? item.id : undefined;
    const at = isRecord(item) ? item.at : undefined;
    if (typeof id !== 'string' || typeof at !== 'number' || !(at >= RESUME_LEAD_S)) {
      clean = false;
      continue;
    }
    // A later entry for the same video is the newer one.
    if (byId.delete(id)) clean = false;
    byId.set(id, { id, at: Math.floor(at) });
  }
  const entries = [...byId.values()];
  if (entries.length > RESUME_LIMIT) clean = false;
  return { entries: entries.slice(-RESUME_LIMIT), clean };
}

/**
 * Where the viewer left each recorded video, kept on the device between runs: at most
 * `RESUME_LIMIT` videos, oldest first in storage. Stored data that cannot be read is dropped
 * and replaced; a failing storage never reaches the player.
 */
export class ResumeStore {
  private entries: Entry[] = [];
  private loading: Promise<void> | null = null;
  // Bumped by `clear`, so that a read begun before it cannot bring the old positions back.
  private generation = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly storage: StorageService) {}

  /** Reads the stored positions, once per run; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The stored position of the video, in seconds, or null; known once `load` has completed. */
  positionFor(eventId: string | number): number | null {
    const id = String(eventId);
    return this.entries.find((entry) => entry.id === id)?.at ?? null;
  }

  /**
   * Keeps where the viewer is in the video, or forgets the video when the position is outside
   * the window worth coming back to (near the start, or near or past the end).
   */
  record(eventId: string | number, position: number, duration: number): void {
    if (!Number.isFinite(duration) || duration <= 0) return;
    if (!isResumable(position, duration)) {
      this.forget(eventId);
      return;
    }
    const id = String(eventId);
    const at = Math.floor(position);
    const last = this.entries.at(-1);
    if (last?.id === id && last.at === at) return;
    this.entries = [...this.entries.filter((entry) => entry.id !== id), { id, at }].slice(
      -RESUME_LIMIT,
    );
    this.persist();
  }

  forget(eventId: string | number): void {
    const id = String(eventId);
    const kept = this.entries.filter((entry) => entry.id !== id);
    if (kept.length === this.entries.length) return;
    this.entries = kept;
    this.persist();
  }

  /** Log-out: every position goes, in this run and on the device. */
  clear(): void {
    this.generation += 1;
    this.entries = [];
    // Nothing stored is wanted any more: no read is needed after this.
    this.loading = Promise.resolve();
    this.persist();
  }

  /** Waits for every write issued so far (tests, orderly shutdown). */
  settled(): Promise<void> {
    return this.writes;
  }

  private async read(): Promise<void> {
    const generation = this.generation;
    const kept = await readKeptJson(this.storage, RESUME_KEY, positionsOf);
    if (generation !== this.generation) return;
    const { entries, clean } = parse(kept);
    // What was recorded while the read ran is newer than anything stored.
    const recorded = new Set(this.entries.map((entry) => entry.id));
    this.entries = [...entries.filter((entry) => !recorded.has(entry.id)), ...this.entries].slice(
      -RESUME_LIMIT,
    );
    if (!clean || recorded.size > 0) this.persist();
  }

  /** Writes run one after another, each with the positions as they were when it was asked. */
  private persist(): void {
    const entries = this.entries;
    this.writes = this.writes.then(async () => {
      try {
        if (entries.length === 0) await this.storage.removeItem(RESUME_KEY);
        else await this.storage.setItem(RESUME_KEY, JSON.stringify({ positions: entries }));
      } catch {
        // A full or failing storage loses the positions, never the playback.
      }
    });
  }
}
