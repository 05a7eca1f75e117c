import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface ByteRange {
  start: number;
  /** Inclusive, as in Content-Range. */
  end: number;
}

/**
 * The one `bytes=` range asked for in a body of `size` bytes. Null means send the whole
 * body: no Range, another unit, several ranges or a malformed one may all be ignored.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '') {
    if (last === '') return null;
    // A suffix: the last n bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

export interface Validators {
  etag?: string;
  modified?: string;
}

/**
 * The range of a GET to honour. If-Range sends the whole body unless it names the current
 * version: the strong ETag, or the exact Last-Modified date. Without validators a range is
 * only honoured without If-Range.
 */
export function wantedRange(
  request: FastifyRequest,
  size: number,
  current: Validators = {},
): ByteRange | 'unsatisfiable' | null {
  if (request.method !== 'GET') return null;
  const given = request.headers['if-range'];
  if (given !== undefined) {
    const ifRange = String(given).trim();
    const holds = ifRange.startsWith('"')
      ? ifRange === current.etag
      : !ifRange.startsWith('W/') && ifRange === current.modified;
    if (!holds) return null;
  }
  return parseRange(request.headers.range, size);
}

/** The answer to a range no byte of the body falls in. */
export function rangeNotSatisfiable(reply: FastifyReply, size: number): FastifyReply {
  reply.removeHeader('Content-Type');
  reply.removeHeader('Content-Encoding');
  return reply.code(416).header('Content-Range', `bytes */${size}`).send();
}

function isMedia(type: unknown): boolean {
  return typeof type === 'string' && /^\s*(video|audio)\//i.test(type);
}

/**
 * Byte ranges of media replies made in memory (stream segments): a player may ask for a
 * part of a segment. Those replies carry no validator, so If-Range always sends the whole.
 */
export function registerMediaRanges(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!Buffer.isBuffer(payload) || reply.statusCode !== 200) return payload;
    if (!isMedia(reply.getHeader('Content-Type'))) return payload;
    reply.header('Accept-Ranges', 'bytes');
    const range = wantedRange(request, payload.length);
    if (range === null) return payload;
    if (range === 'unsatisfiable') {
      reply.removeHeader('Content-Type');
      reply.code(416).header('Content-Range', `bytes */${payload.length}`);
      return '';
    }
    reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${payload.length}`);
    return payload.subarray(range.start, range.end + 1);
  });
}
