import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  dni TEXT,
  active INTEGER NOT NULL DEFAULT 0,
  expire TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_tokens (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS viewers (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  ip TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  device TEXT NOT NULL
);
`;

export interface Account {
  id: number;
  email: string;
  password_hash: string;
  dni: string | null;
  active: number;
  expire: string | null;
  deleted: number;
  created_at: number;
}

export interface NewAccount {
  email: string;
  passwordHash: string;
  dni: string | null;
  active: number;
  expire: string | null;
  deleted?: boolean;
}

export interface Viewer {
  session_id: number;
  ip: string;
  seen_at: number;
}

export interface Session {
  sessionId: number;
  account: Account;
}

export type ResetOutcome = { accountId: number } | { refused: 'unknown' | 'used' | 'expired' };

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

// Failures of the file itself (disk full, no permission, I/O, damage): no request can
// succeed after one, so the service stops rather than answer 500 forever.
const STORAGE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CORRUPT|NOTADB|CANTOPEN|PERM|NOLFS|BUSY)/;

/** The SQLite code of a storage failure, or null for any other error. */
export function storageFault(error: unknown): string | null {
  if (!(error instanceof Database.SqliteError)) return null;
  return STORAGE_CODES.test(error.code) ? error.code : null;
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? `${text} (${code})` : text;
}

/** Raised when the database file cannot be opened; its message says what to check. */
export class StorageOpenError extends Error {
  constructor(path: string, cause: unknown) {
    const busy = storageFault(cause)?.startsWith('SQLITE_BUSY');
    super(
      `The database ${path} cannot be opened: ${reason(cause)}. ` +
        (busy
          ? 'Another demo service is using it; stop that one or choose another DATA_DIR.'
          : 'Check that its folder can be written and the disk has room, or choose another DATA_DIR.'),
    );
    this.name = 'StorageOpenError';
  }
}

/** The message the service stops with when a write or read of the database file fails. */
export function storageFailureMessage(path: string, error: unknown): string {
  return (
    `The demo service stops: its database ${path} failed: ${reason(error)}. ` +
    'Check the free disk space and that the file and its folder can be written, then start it again.'
  );
}

/** Accounts, sessions, reset tokens and viewing sessions. Tokens arrive here already hashed. */
export class DemoStore {
  /** Open for tests that make the file fail; the service itself goes through the methods. */
  readonly db: Database.Database;

  constructor(readonly path: string) {
    let db: Database.Database | undefined;
    try {
      if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
      // A service that still holds the file is not waited for long.
      db = new Database(path, { timeout: 1000 });
      if (path !== ':memory:') {
        // One process owns the file. In this mode the write-ahead log keeps its index in
        // memory instead of a mapped "-shm" file, whose faults would kill the process
        // without a word, and a second service on the same file is refused.
        db.pragma('locking_mode = EXCLUSIVE');
        db.pragma('journal_mode = WAL');
        // Each commit reaches the disk before its reply: in WAL mode the default (NORMAL)
        // leaves the last commits in the OS cache, lost when the disk or machine fails.
        db.pragma('synchronous = FULL');
      }
      db.pragma('foreign_keys = ON');
      db.exec(SCHEMA);
    } catch (error) {
      db?.close();
      throw new StorageOpenError(path, error);
    }
    this.db = db;
  }

  close(): void {
    this.db.close();
  }

  accountByEmail(email: string): Account | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      Account | undefined;
  }

  createAccount(account: NewAccount, now: number): Account {
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO accounts (email, password_hash, dni, active, expire, deleted, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.email,
        account.passwordHash,
        account.dni,
        account.active,
        account.expire,
        account.deleted ? 1 : 0,
        now,
      );
    return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(lastInsertRowid) as Account;
  }

  /** Creates or resets a seeded account, so the printed demo credentials always hold. */
  upsertAccount(account: NewAccount, now: number): void {
    this.db
      .prepare(
        `INSERT INTO accounts (email, password_hash, dni, active, expire, deleted, created_at)
         VALUES (@email, @passwordHash, @dni, @active, @expire, @deleted, @now)
         ON CONFLICT(email) DO UPDATE SET password_hash = @passwordHash, dni = @dni,
           active = @active, expire = @expire, deleted = @deleted`,
      )
      .run({ ...account, deleted: account.deleted ? 1 : 0, now });
  }

  setPassword(accountId: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
        .run(passwordHash, accountId);
      // A new password ends every session and every other pending reset link.
      this.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId);
      this.db
        .prepare('DELETE FROM reset_tokens WHERE account_id = ? AND used_at IS NULL')
        .run(accountId);
    })();
  }

  createSession(accountId: number, tokenHash: string, now: number): void {
    this.db
      .prepare('INSERT INTO sessions (account_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(accountId, tokenHash, now);
  }

  session(tokenHash: string, now: number): Session | undefined {
    const row = this.db
      .prepare(
        `SELECT s.id AS session_id, a.*
         FROM sessions s JOIN accounts a ON a.id = s.account_id
         WHERE s.token_hash = ? AND s.created_at >= ? AND a.deleted = 0`,
      )
      .get(tokenHash, now - SESSION_LIFETIME_MS) as (Account & { session_id: number }) | undefined;
    if (!row) return undefined;
    const { session_id: sessionId, ...account } = row;
    return { sessionId, account };
  }

  createResetToken(accountId: number, tokenHash: string, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO reset_tokens (account_id, token_hash, expires_at) VALUES (?, ?, ?)')
      .run(accountId, tokenHash, expiresAt);
  }

  /** Marks the token used if it is valid; a token is good for one reset only. */
  consumeResetToken(tokenHash: string, now: number): ResetOutcome {
    return this.db.transaction((): ResetOutcome => {
      const row = this.db
        .prepare(
          'SELECT id, account_id, expires_at, used_at FROM reset_tokens WHERE token_hash = ?',
        )
        .get(tokenHash) as
        { id: number; account_id: number; expires_at: number; used_at: number | null } | undefined;
      if (!row) return { refused: 'unknown' };
      if (row.used_at !== null) return { refused: 'used' };
      if (now > row.expires_at) return { refused: 'expired' };
      this.db.prepare('UPDATE reset_tokens SET used_at = ? WHERE id = ?').run(now, row.id);
      return { accountId: row.account_id };
    })();
  }

  setViewer(accountId: number, sessionId: number, ip: string, device: object, now: number): void {
    this.db
      .prepare(
        `INSERT INTO viewers (account_id, session_id, ip, seen_at, device) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(account_id) DO UPDATE SET session_id = excluded.session_id,
           ip = excluded.ip, seen_at = excluded.seen_at, device = excluded.device`,
      )
      .run(accountId, sessionId, ip, now, JSON.stringify(device));
  }

  viewer(accountId: number): Viewer | undefined {
    return this.db
      .prepare('SELECT session_id, ip, seen_at FROM viewers WHERE account_id = ?')
      .get(accountId) as Viewer | undefined;
  }

  touchViewer(accountId: number, now: number): void {
    this.db.prepare('UPDATE viewers SET seen_at = ? WHERE account_id = ?').run(now, accountId);
  }
}
