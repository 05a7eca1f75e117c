import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { FileHandle, open, readdir } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { acceptedCodings, Coding, Compression, compressibleType, varyOnEncoding } from './encoding';
import { rangeNotSatisfiable, wantedRange } from './ranges';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

function typeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

// Expo's export names its bundles `index-<md5>.js` and its assets `name.<md5>[@2x].png`;
// files copied from public/ may carry a shorter hash (`font.4d84bdf40e.woff2`).
const CONTENT_HASH = /[.-]([0-9a-f]{8,})(?:@\d+(?:\.\d+)?x)?(?:\.[a-z0-9]+)+$/i;

/**
 * Whether a build file's name carries a hash of its content, so it never changes. A hash
 * mixes digits and letters, which tells it from a date (`notes-20261224.txt`).
 */
export function isHashedName(path: string): boolean {
  const hash = CONTENT_HASH.exec(basename(path))?.[1];
  return hash !== undefined && /\d/.test(hash) && /[a-f]/i.test(hash);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Compressed forms are made once per file version, so the best (slow) settings pay off. */
export type Compressor = (coding: Compression, body: Buffer, type: string) => Promise<Buffer>;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const bestCompressor: Compressor = (coding, body, type) =>
  coding === 'br'
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: type.startsWith('font/')
            ? constants.BROTLI_MODE_FONT
            : constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipAsync(body, { level: constants.Z_BEST_COMPRESSION });

/** What is known of one version of a file (the same inode, size and change times). */
export interface FileVersion {
  size: number;
  /** The strong validator: a hash of the bytes. */
  hash: string;
  modified: string;
  type: string;
  /** Kept for compressible files, which are served from memory. */
  body: Buffer | null;
  /** Null when the coding does not make the file smaller. */
  forms: Map<Compression, Promise<Buffer | null>>;
}

interface CacheEntry {
  id: string;
  version: Promise<FileVersion>;
  bytes: number;
}

// Larger text files are sent plain from disk rather than held in memory.
const MAX_HELD_FILE = 16 * 1024 * 1024;
const MAX_HELD_TOTAL = 128 * 1024 * 1024;
const READ_CHUNK = 256 * 1024;

function versionId(stats: Stats): string {
  return `${stats.dev}:${stats.ino}:${stats.size}:${stats.mtimeMs}:${stats.ctimeMs}`;
}

/** The first `size` bytes through positional reads, which leave the handle's position alone. */
async function readAll(handle: FileHandle, size: number): Promise<Buffer> {
  const body = Buffer.alloc(size);
  let filled = 0;
  while (filled < size) {
    const { bytesRead } = await handle.read(body, filled, size - filled, filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  return body.subarray(0, filled);
}

async function hashOf(handle: FileHandle, size: number): Promise<string> {
  const hash = createHash('sha256');
  const chunk = Buffer.alloc(Math.max(1, Math.min(READ_CHUNK, size)));
  for (let position = 0; position < size;) {
    const { bytesRead } = await handle.read(chunk, 0, chunk.length, position);
    if (bytesRead === 0) break;
    hash.update(chunk.subarray(0, bytesRead));
    position += bytesRead;
  }
  return digest(hash);
}

function digest(hash: ReturnType<typeof createHash>): string {
  return hash.digest('base64url').slice(0, 27);
}

/**
 * File versions and their compressed forms, by path, shared by every service in the process
 * (the browser tests start one per test on the same build). A changed file is a new version;
 * past a memory budget the least recently used files are dropped.
 */
export class FileCache {
  private entries = new Map<string, CacheEntry>();
  private held = 0;

  constructor(
    readonly compressor: Compressor = bestCompressor,
    private readonly budget = MAX_HELD_TOTAL,
  ) {}

  version(path: string, handle: FileHandle, stats: Stats): Promise<FileVersion> {
    const id = versionId(stats);
    const known = this.entries.get(path);
    if (known?.id === id) {
      this.entries.delete(path);
      this.entries.set(path, known);
      return known.version;
    }
    this.drop(path);
    const entry: CacheEntry = { id, version: readVersion(path, handle, stats), bytes: 0 };
    this.entries.set(path, entry);
    entry.version.then(
      (version) => this.grow(path, entry, version.body?.length ?? 0),
      () => {
        if (this.entries.get(path) === entry) this.entries.delete(path);
      },
    );
    return entry.version;
  }

  /** The version's form in a coding, made on first use and kept with the version. */
  form(path: string, version: FileVersion, coding: Compression): Promise<Buffer | null> {
    const known = version.forms.get(coding);
    if (known) return known;
    const body = version.body;
    const form = body
      ? this.compressor(coding, body, version.type).then((out) =>
          out.length < body.length ? out : null,
        )
      : Promise.resolve(null);
    version.forms.set(coding, form);
    const entry = this.entries.get(path);
    form.then(
      (out) => {
        if (entry) this.grow(path, entry, out?.length ?? 0);
      },
      () => {
        // The next request tries again.
        if (version.forms.get(coding) === form) version.forms.delete(coding);
      },
    );
    return form;
  }

  private grow(path: string, entry: CacheEntry, bytes: number): void {
    if (this.entries.get(path) !== entry) return;
    entry.bytes += bytes;
    this.held += bytes;
    for (const [oldest, other] of this.entries) {
      if (this.held <= this.budget) break;
      if (other !== entry) this.drop(oldest);
    }
  }

  private drop(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.held -= entry.bytes;
    this.entries.delete(path);
  }
}

async function readVersion(path: string, handle: FileHandle, stats: Stats): Promise<FileVersion> {
  const type = typeOf(path);
  const modified = stats.mtime.toUTCString();
  const forms = new Map<Compression, Promise<Buffer | null>>();
  if (compressibleType(type) && stats.size <= MAX_HELD_FILE) {
    const body = await readAll(handle, stats.size);
    const hash = digest(createHash('sha256').update(body));
    return { size: body.length, hash, modified, type, body, forms };
  }
  return {
    size: stats.size,
    hash: await hashOf(handle, stats.size),
    modified,
    type,
    body: null,
    forms,
  };
}

const sharedCache = new FileCache();

interface OpenFile {
  path: string;
  handle: FileHandle;
  stats: Stats;
}

const MISSING = new Set([
  'ENOENT',
  'ENOTDIR',
  'EISDIR',
  'EACCES',
  'EPERM',
  'ENAMETOOLONG',
  'ELOOP',
]);

async function openFile(path: string, indexOfFolder: boolean): Promise<OpenFile | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (MISSING.has((error as NodeJS.ErrnoException).code ?? '')) return null;
    throw error;
  }
  let stats: Stats;
  try {
    stats = await handle.stat();
  } catch (error) {
    await handle.close();
    throw error;
  }
  if (stats.isFile()) return { path, handle, stats };
  await handle.close();
  return stats.isDirectory() && indexOfFolder ? openFile(join(path, 'index.html'), false) : null;
}

function entityTag(version: FileVersion, coding: Coding): string {
  return coding === 'identity' ? `"${version.hash}"` : `"${version.hash}-${coding}"`;
}

/** If-None-Match (weak comparison), else If-Modified-Since at the date's one-second grain. */
function notModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((tag) => tag.trim())
      .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
  }
  const since = request.headers['if-modified-since'];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return Number.isFinite(time) && Math.floor(modified.getTime() / 1000) * 1000 <= time;
}

/**
 * The web build's files: hashed names cached for good, everything else revalidated by a
 * strong ETag; text sent brotli or gzip compressed as the client asks, each form made once.
 */
export class WebFiles {
  readonly root: string;

  constructor(
    root: string,
    private readonly cache: FileCache = sharedCache,
  ) {
    this.root = resolve(root);
  }

  /** The file for an address path inside the root; null for dotfiles and paths outside. */
  private locate(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const parts = decoded.split('/').filter(Boolean);
    if (parts.some((part) => part.startsWith('.'))) return null;
    const path = resolve(this.root, ...parts);
    return path === this.root || path.startsWith(this.root + sep) ? path : null;
  }

  /**
   * Answers with the file at the address path (a folder's index.html); false when there is
   * none. (Not the reply itself: awaiting a reply waits for it to end and yields nothing.)
   */
  async serve(request: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> {
    const located = this.locate(urlPath);
    const file = located === null ? null : await openFile(located, true);
    if (!file) return false;
    let streamed = false;
    try {
      const version = await this.cache.version(file.path, file.handle, file.stats);
      streamed = (await this.send(request, reply, file, version)).streamed;
      return true;
    } finally {
      if (!streamed) await file.handle.close();
    }
  }

  private async send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: OpenFile,
    version: FileVersion,
  ): Promise<{ reply: FastifyReply; streamed: boolean }> {
    const done = (sent: FastifyReply) => ({ reply: sent, streamed: false });
    reply
      .header('Cache-Control', isHashedName(file.path) ? IMMUTABLE : REVALIDATE)
      .header('Last-Modified', version.modified)
      .header('Accept-Ranges', 'bytes');
    if (version.body) varyOnEncoding(reply);

    const range = wantedRange(request, version.size, {
      etag: entityTag(version, 'identity'),
      modified: version.modified,
    });
    // A range counts bytes of the plain file, so a ranged answer is never compressed.
    let coding: Coding = 'identity';
    let bytes = version.body;
    if (version.body && range === null) {
      for (const wanted of acceptedCodings(request.headers['accept-encoding'])) {
        if (wanted === 'identity') break;
        const form = await this.cache.form(file.path, version, wanted);
        if (form) {
          coding = wanted;
          bytes = form;
          break;
        }
      }
    }

    const etag = entityTag(version, coding);
    reply.header('ETag', etag);
    if (notModified(request, etag, file.stats.mtime)) return done(reply.code(304).send());
    reply.type(version.type);
    if (coding !== 'identity') reply.header('Content-Encoding', coding);
    if (range === 'unsatisfiable') return done(rangeNotSatisfiable(reply, version.size));

    const total = bytes ? bytes.length : version.size;
    const start = range?.start ?? 0;
    const end = range?.end ?? total - 1;
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${total}`);
    reply.header('Content-Length', String(end - start + 1));
    if (request.method === 'HEAD') return done(reply.send());
    if (bytes) return done(reply.send(range ? bytes.subarray(start, end + 1) : bytes));
    if (total === 0) return done(reply.send(Buffer.alloc(0)));
    // The stream closes the handle when it ends or the client goes away.
    return { reply: reply.send(file.handle.createReadStream({ start, end })), streamed: true };
  }

  /** Makes every file's version and compressed forms ahead of the first requests. */
  async warm(signal: AbortSignal): Promise<void> {
    const names = await readdir(this.root, { recursive: true }).catch(() => [] as string[]);
    for (const name of names.sort()) {
      if (signal.aborted) return;
      if (name.split(sep).some((part) => part.startsWith('.'))) continue;
      const file = await openFile(join(this.root, name), false).catch(() => null);
      if (!file) continue;
      try {
        const version = await this.cache.version(file.path, file.handle, file.stats);
        for (const coding of ['br', 'gzip'] as const) {
          await this.cache.form(file.path, version, coding);
        }
      } catch {
        // A file that cannot be read now is tried again when it is asked for.
      } finally {
        await file.handle.close().catch(() => {});
      }
    }
  }
}
