/*
 * Serves playlists, subtitles and segments through one signed route. The link is checked first,
 * then the clip is looked up, then the file. For the live clip the playlist and numbered segments
 * are worked out from the current time and ctx.liveEpoch; everything else comes from the clip's
 * own maps.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { forbidden, notFound } from '../errors';
import { LIVE_CLIP, livePlaylist, liveSegment } from '../media';

interface MediaParams {
  exp: string;
  sig: string;
  clip: string;
  file: string;
}

export async function mediaRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // Expiry and signature sit in the path, so the playlist's relative segment addresses
  // carry them and every segment is checked as well.
  app.get<{ Params: MediaParams }>('/media/s/:exp/:sig/:clip/:file', async (request, reply) => {
    const { exp, sig, clip: name, file } = request.params;
    const now = ctx.now();
    // The file name is not part of the check, so one link opens all files of its clip. Checking
    // before the lookup gives a bad link the same refusal whether or not the clip exists.
    const verdict = ctx.signer.check(exp, sig, name, now);
    if (verdict === 'expired') throw forbidden('The stream link has expired.');
    if (verdict === 'forged') throw forbidden('The stream link is not valid.');
    const clip = ctx.clips.get(name);
    if (!clip) throw notFound('There is no such stream.');

    // The live playlist changes with time, so caches must revalidate it; a recorded clip's
    // index.m3u8 falls through to the documents.
    if (file === 'index.m3u8' && name === LIVE_CLIP) {
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('Cache-Control', 'no-cache')
        .send(livePlaylist(clip, now, ctx.liveEpoch));
    }
    // Playlists and subtitles of a recorded clip.
    const document = clip.documents.get(file);
    if (document) {
      return reply
        .type(document.type)
        .header('Cache-Control', 'private, max-age=60')
        .send(document.body);
    }
    // For the live clip "42.ts" means segment 42; for a recorded clip it is just a file name.
    const liveNumber = name === LIVE_CLIP ? /^(\d{1,9})\.ts$/.exec(file) : null;
    const bytes = liveNumber
      ? liveSegment(clip, Number(liveNumber[1]), now, ctx.liveEpoch)
      : clip.files.get(file);
    if (!bytes) throw notFound('There is no such segment.');
    return reply.type('video/mp2t').header('Cache-Control', 'private, max-age=3600').send(bytes);
  });
}
