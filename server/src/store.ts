import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, Stats, statSync } from 'node:fs';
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

/** The database's files were deleted or replaced while the service had them open. */
export class StorageGoneError extends Error {
  readonly code = 'FILE_GONE';

  constructor(file: string) {
    super(`${file} was deleted or replaced while the service ran`);
    this.name = 'StorageGoneError';
  }
}

/** The code of a storage failure, or null for any other error. */
export function storageFault(error: unknown): string | null {
  if (error instanceof StorageGoneError) return error.code;
  if (!(error instanceof Database.SqliteError)) return null;
  return STORAGE_CODES.test(error.code) ? error.code : null;
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const code = codeOf(error);
  return code ? `${text} (${code})` : text;
}

/** What to do about a failure, by its code: each cause gets its own advice. */
function advice(code: string): string {
  if (/^SQLITE_BUSY/.test(code)) {
    return 'Another demo service is using it; stop that one or choose another DATA_DIR.';
  }
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) {
    return (
      'The file is damaged or is no SQLite database: move it away (a new one is then made, ' +
      'with the demo accounts) or choose another DATA_DIR.'
    );
  }
  if (/^SQLITE_FULL/.test(code) || code === 'ENOSPC') {
    return 'The disk has no room left: free some, then start the service again.';
  }
  if (/^SQLITE_(READONLY|PERM|CANTOPEN)/.test(code) || /^(EROFS|EACCES|EPERM)$/.test(code)) {
    return 'Make the file and its folder writable, or choose another DATA_DIR.';
  }
  if (code === 'EISDIR') {
    return 'A folder stands where the file should be: move it or choose another DATA_DIR.';
  }
  if (code === 'EEXIST' || code === 'ENOTDIR') {
    return 'A file stands where a folder of that path should be: move it or choose another DATA_DIR.';
  }
  if (code === 'FILE_GONE') {
    return 'What was written since is lost; start the service again to make a new database.';
  }
  if (/^SQLITE_IOERR/.test(code) || code === 'EIO') {
    return 'The disk failed to read or write it: check the disk, then start the service again.';
  }
  return 'Check the disk and that the file and its folder can be written, or choose another DATA_DIR.';
}

/** The folder of the database, made level by level so a failure names its real cause. */
function makeFolder(path: string): void {
  try {
    mkdirSync(path);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'EEXIST' && statSync(path).isDirectory()) return;
    // A recursive mkdir reports a read-only file system as ENOENT.
    if (code !== 'ENOENT' || dirname(path) === path) throw error;
    makeFolder(dirname(path));
    mkdirSync(path);
  }
}

/** Why a database could not be opened: its folder, when that cannot be written. */
function openFailure(path: string, error: unknown): unknown {
  if (statOf(path)?.isDirectory()) {
    return Object.assign(new Error(`${path} is a folder`), { code: 'EISDIR' });
  }
  const folder = dirname(path);
  if (!/^SQLITE_(CANTOPEN|READONLY)/.test(codeOf(error)) || !existsSync(folder)) return error;
  try {
    accessSync(folder, constants.W_OK);
    return error;
  } catch (denied) {
    return Object.assign(new Error(`its folder ${folder} cannot be written`), {
      code: codeOf(denied),
    });
  }
}

/** Raised when the database file cannot be opened; its message says what to check. */
export class StorageOpenError extends Error {
  constructor(path: string, cause: unknown) {
    const why = openFailure(path, cause);
    super(`The database ${path} cannot be opened: ${reason(why)}. ${advice(codeOf(why))}`);
    this.name = 'StorageOpenError';
  }
}

/** The message the service stops with when a write or read of the database file fails. */
export function storageFailureMessage(path: string, error: unknown): string {
  return (
    `The demo service stops: its database ${path} failed: ${reason(error)}. ` +
    advice(codeOf(error))
  );
}

interface FileId {
  path: string;
  dev: number;
  ino: number;
}

function statOf(path: string): Stats | undefined {
  try {
    return statSync(path, { throwIfNoEntry: false });
  } catch {
    // ENOTDIR: a file stands where a folder of the path should be.
    return undefined;
  }
}

function fileId(path: string): FileId | null {
  const stats = statOf(path);
  return stats ? { path, dev: stats.dev, ino: stats.ino } : null;
}

/** Accounts, sessions, reset tokens and viewing sessions. Tokens arrive here already hashed. */
export class DemoStore {
  /** Open for tests that make the file fail; the service itself goes through the methods. */
  readonly db: Database.Database;
  /** The database and its write-ahead log as opened: a write lands in them or is lost. */
  private readonly files: FileId[] = [];

  constructor(readonly path: string) {
    let db: Database.Database | undefined;
    try {
      if (path !== ':memory:') makeFolder(dirname(path));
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
      if (path !== ':memory:') {
        for (const file of [path, `${path}-wal`]) {
          const id = fileId(file);
          if (id) this.files.push(id);
        }
      }
    } catch (error) {
      db?.close();
      throw new StorageOpenError(path, error);
    }
    this.db = db;
  }

  /**
   * After a write, makes sure it went into the files at the database's path: one
   * deleted or replaced while the service runs takes writes in without a word, to lose
   * them at the next start.
   */
  private checkWritten(): void {
    for (const file of this.files) {
      const now = fileId(file.path);
      if (!now || now.dev !== file.dev || now.ino !== file.ino) {
        throw new StorageGoneError(file.path);
      }
    }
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
    this.checkWritten();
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
    this.checkWritten();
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
    this.checkWritten();
  }

  createSession(accountId: number, tokenHash: string, now: number): void {
    this.db
      .prepare('INSERT INTO sessions (account_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(accountId, tokenHash, now);
    this.checkWritten();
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
    this.checkWritten();
  }

  /** Marks the token used if it is valid; a token is good for one reset only. */
  consumeResetToken(tokenHash: string, now: number): ResetOutcome {
    const outcome = this.db.transaction((): ResetOutcome => {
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
    if ('accountId' in outcome) this.checkWritten();
    return outcome;
  }

  setViewer(accountId: number, sessionId: number, ip: string, device: object, now: number): void {
    this.db
      .prepare(
        `INSERT INTO viewers (account_id, session_id, ip, seen_at, device) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(account_id) DO UPDATE SET session_id = excluded.session_id,
           ip = excluded.ip, seen_at = excluded.seen_at, device = excluded.device`,
      )
      .run(accountId, sessionId, ip, now, JSON.stringify(device));
    this.checkWritten();
  }

  viewer(accountId: number): Viewer | undefined {
    return this.db
      .prepare('SELECT session_id, ip, seen_at FROM viewers WHERE account_id = ?')
      .get(accountId) as Viewer | undefined;
  }

  touchViewer(accountId: number, now: number): void {
    this.db.prepare('UPDATE viewers SET seen_at = ? WHERE account_id = ?').run(now, accountId);
    this.checkWritten();
  }
}
