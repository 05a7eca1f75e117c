import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { constants } from 'node:zlib';

export type Compression = 'br' | 'gzip';
export type Coding = Compression | 'identity';

// Already compressed formats (images, video, WOFF/WOFF2) gain nothing from another pass.
const TEXT_TYPES = new Set([
  'application/json',
  'application/javascript',
  'application/xml',
  'application/wasm',
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'font/ttf',
  'font/otf',
]);

/** Whether a reply of this Content-Type is worth compressing. */
export function compressibleType(type: string | undefined): boolean {
  if (!type) return false;
  const base = type.split(';', 1)[0].trim().toLowerCase();
  if (base.startsWith('text/')) return base !== 'text/event-stream';
  return TEXT_TYPES.has(base) || base.endsWith('+json') || base.endsWith('+xml');
}

// Among equally welcome codings the smaller one wins.
const PREFERENCE: Coding[] = ['br', 'gzip', 'identity'];
// Identity stays acceptable unless the client rules it out, but never beats a named coding.
const IMPLICIT_IDENTITY = 0.001;

/** The codings an Accept-Encoding header welcomes, best first; identity when none is. */
export function acceptedCodings(header: string | undefined): Coding[] {
  if (header === undefined) return ['identity'];
  const weights = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) =>
    weights.get(coding) ?? weights.get('*') ?? (coding === 'identity' ? IMPLICIT_IDENTITY : 0);
  const accepted = PREFERENCE.filter((coding) => weightOf(coding) > 0).sort(
    (a, b) => weightOf(b) - weightOf(a),
  );
  // A client refusing everything still gets the plain bytes rather than an error.
  return accepted.length > 0 ? accepted : ['identity'];
}

/**
 * Marks a reply as chosen by Accept-Encoding. The token is written in lower case because
 * @fastify/compress looks for it so and would add it a second time otherwise.
 */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('Vary', [...names, 'accept-encoding'].join(', '));
}

/**
 * Compression of the replies made per request (the service's JSON, playlists, the receiver
 * page): quick settings, as each reply is compressed anew. Files of the web build are
 * compressed once by `WebFiles` and are left alone here.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: compressibleType,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // Request bodies stay plain JSON; a coded body is refused as before.
    globalDecompression: false,
  });
  // Small replies go out plain, but the same address may answer a compressed one later.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('Content-Type');
    if (compressibleType(typeof type === 'string' ? type : undefined)) varyOnEncoding(reply);
    return payload;
  });
}
