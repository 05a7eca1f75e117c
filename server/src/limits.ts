import { isIP } from 'node:net';

import { tooManyRequests } from './errors';

export interface Limit {
  max: number;
  windowMs: number;
}

export interface Limits {
  /**
   * Wrong passwords for one e-mail address from one client address; past it that address
   * waits for the window's end for that account. A successful log-in starts it again.
   */
  loginFailuresPerAccountAddress: Limit;
  /** Wrong passwords from one client address, whatever the account. */
  loginFailuresPerAddress: Limit;
  /** Wrong passwords for one e-mail address from anywhere; past it every try is slowed. */
  loginFailuresPerAccount: Limit;
  resetMailsPerAddress: Limit;
  /** Reset requests naming one e-mail address, known or not. */
  resetMailsPerEmail: Limit;
  signupsPerAddress: Limit;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerAccountAddress: { max: 10, windowMs: 15 * MINUTE },
  loginFailuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  loginFailuresPerAccount: { max: 100, windowMs: 15 * MINUTE },
  resetMailsPerAddress: { max: 10, windowMs: HOUR },
  resetMailsPerEmail: { max: 3, windowMs: HOUR },
  signupsPerAddress: { max: 20, windowMs: HOUR },
};

/** Keys each counter keeps at most; a flood of new keys pushes out the oldest. */
export const MAX_KEYS = 10_000;

interface Window {
  count: number;
  endsAt: number;
}

/** Fixed-window counts per key, in memory and bounded in size. */
export class Counter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Seconds until `key` may go on, or 0 when it is under its limit. */
  wait(key: string): number {
    const window = this.current(key);
    return window && window.count >= this.limit.max ? (window.endsAt - this.now()) / 1000 : 0;
  }

  /** Tries counted for `key` in its current window. */
  count(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  /** Tries `key` may still make in its current window. */
  left(key: string): number {
    return Math.max(0, this.limit.max - this.count(key));
  }

  /** How far `key` has gone past its limit: 0 at the limit, negative under it. */
  past(key: string): number {
    return this.count(key) - this.limit.max;
  }

  add(key: string): void {
    const window = this.current(key);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= this.maxKeys) this.makeRoom();
    this.windows.set(key, { count: 1, endsAt: this.now() + this.limit.windowMs });
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private makeRoom(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
    // Map order is insertion order: the first key is the oldest.
    while (this.windows.size >= this.maxKeys) {
      this.windows.delete(this.windows.keys().next().value as string);
    }
  }
}

function ipv6Groups(ip: string): string[] {
  const [head, tail] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // An IPv4 tail ("::ffff:1.2.3.4", "64:ff9b::1.2.3.4") stands for two groups.
  const dotted = ip.includes('.') ? 1 : 0;
  const fill = tail === undefined ? [] : Array(8 - left.length - right.length - dotted).fill('0');
  return [...left, ...fill, ...right];
}

/**
 * The key of a client address: IPv4 as it is, IPv6 by its /64, since one host is usually
 * given a whole /64 and could otherwise take a fresh address for every try.
 */
export function addressKey(ip: string): string {
  const plain = ip.startsWith('::ffff:') && isIP(ip.slice(7)) === 4 ? ip.slice(7) : ip;
  if (isIP(plain) !== 6) return plain;
  const groups = ipv6Groups(plain.split('%')[0].toLowerCase());
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The counters of the guarded routes of one running service. */
export class Guards {
  readonly loginFailuresPerAccountAddress: Counter;
  readonly loginFailuresPerAddress: Counter;
  readonly loginFailuresPerAccount: Counter;
  readonly resetMailsPerAddress: Counter;
  readonly resetMailsPerEmail: Counter;
  readonly signupsPerAddress: Counter;

  constructor(limits: Limits, now: () => number) {
    this.loginFailuresPerAccountAddress = new Counter(limits.loginFailuresPerAccountAddress, now);
    this.loginFailuresPerAddress = new Counter(limits.loginFailuresPerAddress, now);
    this.loginFailuresPerAccount = new Counter(limits.loginFailuresPerAccount, now);
    this.resetMailsPerAddress = new Counter(limits.resetMailsPerAddress, now);
    this.resetMailsPerEmail = new Counter(limits.resetMailsPerEmail, now);
    this.signupsPerAddress = new Counter(limits.signupsPerAddress, now);
  }

  clear(): void {
    for (const counter of [
      this.loginFailuresPerAccountAddress,
      this.loginFailuresPerAddress,
      this.loginFailuresPerAccount,
      this.resetMailsPerAddress,
      this.resetMailsPerEmail,
      this.signupsPerAddress,
    ]) {
      counter.clear();
    }
  }
}

/** Refuses with 429 when any of the counters has reached its limit for its key. */
export function checkLimits(message: string, ...checks: [Counter, string][]): void {
  const wait = Math.max(0, ...checks.map(([counter, key]) => counter.wait(key)));
  if (wait > 0) throw tooManyRequests(message, wait);
}
