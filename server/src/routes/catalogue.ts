/*
 * Answers catalogue queries and keeps an account's playback to one session at a time. Every route
 * except the country list starts with requireSession. A link request checks the stream and the
 * account, then writes the account's single viewer row in the store. POST /session renews that
 * row's time while it still names the caller's session, and GET /session reads it to report
 * playback elsewhere. A client therefore has to request a link before it sends its first renewal.
 */
import type { FastifyInstance } from 'fastify';

import { COUNTRIES, SEARCH_PAGE_SIZE } from '../catalogue';
import { requireSession, ServiceContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { bodyObject, pathNumber, plainAddress, segmentText, textField } from '../input';
import type { Account } from '../store';

const MAX_PAGE_SIZE = 100;
/** A viewer not heard from for this long no longer counts as watching. */
export const VIEWER_FRESH_MS = 15_000;

/**
 * Only these names are copied from a link request's body; setViewer stores them together as one
 * JSON text.
 */
const DEVICE_FIELDS = [
  'manufacturer',
  'brand',
  'model',
  'device_id',
  'app_version',
  'device_name',
  'user_agent',
  'channel',
  'channel_country',
] as const;

/** Active, and `expire` (the last day, UTC) not yet passed; no `expire` means no end. */
function mayWatchPaid(account: Account, now: number): boolean {
  if (account.active !== 1 || account.deleted) return false;
  // Both sides are "YYYY-MM-DD", so text order is date order. An `expire` on the 31st still passes
  // at 23:59 UTC that day and fails at midnight.
  return account.expire === null || account.expire >= new Date(now).toISOString().slice(0, 10);
}

interface ArchiveParams {
  list: string;
  page: string;
  sizeOrSearch: string;
}

export async function catalogueRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  app.get('/country', async () => ({ countries: COUNTRIES.map((c) => ({ ...c })) }));

  app.get('/categories/velmora', async (request) => {
    requireSession(ctx, request);
    return { categories: ctx.catalogue.categories() };
  });

  app.get('/event/live/', async (request) => {
    requireSession(ctx, request);
    return { events: ctx.catalogue.liveEvents(ctx.origin()) };
  });

  // "outstanding", "newest" and category ids share one form; the last segment is a page
  // size when it is a number and a search text otherwise.
  app.get<{ Params: ArchiveParams }>(
    '/event/archive/:list/:page/:sizeOrSearch',
    async (request) => {
      requireSession(ctx, request);
      const list = segmentText(request.params.list);
      const page = pathNumber(request.params.page, 1, 1_000_000);
      if (page === null) throw badRequest('The page must be a whole number from 1.');
      const last = segmentText(request.params.sizeOrSearch);
      // "20" gives a page size of 20 and no search; "final" gives SEARCH_PAGE_SIZE and the search
      // text "final".
      const isSize = /^\d+$/.test(last);
      const size = isSize ? pathNumber(last, 1, MAX_PAGE_SIZE) : SEARCH_PAGE_SIZE;
      if (size === null) throw badRequest(`The page size must be from 1 to ${MAX_PAGE_SIZE}.`);
      if (!ctx.catalogue.hasList(list)) throw notFound('There is no such category.');
      return ctx.catalogue.page(list, page, size, isSize ? null : last, ctx.origin());
    },
  );

  app.get('/session', async (request) => {
    const { sessionId, account } = requireSession(ctx, request);
    // The row counts only if another session wrote it and it is fresh: at 15000 ms it still does,
    // at 15001 ms it no longer does. The caller's own row answers false, so a device does not
    // block itself.
    const viewer = ctx.store.viewer(account.id);
    if (
      viewer &&
      viewer.session_id !== sessionId &&
      ctx.now() - viewer.seen_at <= VIEWER_FRESH_MS
    ) {
      return { has_session: true, session_ip: viewer.ip };
    }
    return { has_session: false };
  });

  app.post('/session', async (request) => {
    const { sessionId, account } = requireSession(ctx, request);
    // The value is not used further; the session id alone decides who is playing.
    textField(bodyObject(request.body), 'unique_id', { max: 256 });
    // Another device asked for a stream later: this one must stop.
    if (ctx.store.viewer(account.id)?.session_id !== sessionId) {
      // Also reached when the account has no viewer row, because undefined differs from any
      // session id.
      throw badRequest('The account is playing on another device.');
    }
    ctx.store.touchViewer(account.id, ctx.now());
    return { status: 'OK' };
  });

  app.post<{ Params: { idStream: string; type: string } }>(
    '/event/link/:idStream/:type',
    async (request) => {
      const { sessionId, account } = requireSession(ctx, request);
      const idStream = pathNumber(segmentText(request.params.idStream), 0, 999_999_999);
      if (idStream === null) throw badRequest('The stream id must be a number.');
      const body = bodyObject(request.body);
      const device = Object.fromEntries(
        DEVICE_FIELDS.map((name) => [name, textField(body, name, { max: 512 })]),
      );
      const stream = ctx.catalogue.stream(idStream);
      if (!stream || stream.type !== segmentText(request.params.type)) {
        // A wrong type for an existing id gets the same answer as an unknown id.
        throw notFound('There is no such stream.');
      }
      const now = ctx.now();
      if (!stream.free && !mayWatchPaid(account, now)) {
        throw forbidden('This account may watch free videos only.');
      }
      // Written only after every check has passed, so a refused request does not displace the
      // device that is playing. From here on the previous session's renewals fail.
      ctx.store.setViewer(account.id, sessionId, plainAddress(request.ip), device, now);
      return { access_token: { videoUrl: ctx.origin() + ctx.signer.path(stream.clip, now) } };
    },
  );
}
