/*
 * Lets tests steer the running service: read and empty the outbox, plan faults, reset the rate
 * limits, switch the live mode and create accounts in a chosen state. One hook guards the routes
 * registered here. The handlers change the shared service context, so an effect outlasts the
 * request that caused it, and a suite has to undo what the next test must not see.
 */
import type { FastifyInstance } from 'fastify';

import { LIVE_MODES, LiveMode } from '../catalogue';
import type { ServiceContext } from '../context';
import { badRequest, conflict, forbidden } from '../errors';
import { parseFault } from '../faults';
import { bodyObject, checkNewEmail, isLoopbackAddress, normaliseDni, textField } from '../input';
import { hashPassword } from '../secrets';
import { monthAhead } from '../seed';
import { isLoopbackHost } from '../../../src/config/buildSettings';
import { userRecord } from './account';

/** Test controls; refused to any peer that is not on this machine. */
export async function devRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // Runs before the body is read, so a refused peer gets none of its input parsed.
  app.addHook('onRequest', async (request) => {
    // The Host check keeps a rebound foreign name from reaching these through a local browser.
    if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHost(request.hostname)) {
      throw forbidden('The test controls answer on loopback only.');
    }
  });

  app.get('/outbox', async () => ({ mails: ctx.outbox() }));

  app.delete('/outbox', async () => {
    ctx.clearOutbox();
    return { mails: [] };
  });

  app.get('/faults', async () => ({ faults: ctx.faults.list() }));

  app.post('/faults', async (request, reply) => {
    // Parsed before it is added: if parseFault throws, the list stays as it was.
    const fault = parseFault(request.body);
    ctx.faults.add(fault);
    return reply.code(201).send({ fault });
  });

  app.delete('/faults', async () => {
    ctx.faults.clear();
    return { faults: [] };
  });

  // Lets a suite that logs in with wrong passwords on purpose start the next test afresh.
  app.delete('/limits', async () => {
    ctx.guards.clear();
    return { limits: 'cleared' };
  });

  app.post('/live', async (request) => {
    // The cast checks nothing; the list test below is what makes the type true.
    const mode = bodyObject(request.body).mode as LiveMode;
    if (!LIVE_MODES.includes(mode))
      throw badRequest(`"mode" must be one of ${LIVE_MODES.join(', ')}.`);
    ctx.setLive(mode);
    // Read after the switch, so the reply shows the events of the new mode.
    return { mode, events: ctx.catalogue.liveEvents(ctx.origin()) };
  });

  // Unlike sign-up, this asks for no application token, counts against no limit and opens no
  // session, and the caller chooses `active` and `expire`.
  app.post('/accounts', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = textField(body, 'email', { max: 254 });
    const password = textField(body, 'password');
    const dniText = textField(body, 'dni', { optional: true, max: 32 });
    const expire = textField(body, 'expire', { optional: true, max: 10 });
    const active = body.active ?? 0;
    checkNewEmail(email);
    if (password.length < 2) throw badRequest('The password needs at least 2 characters.');
    // Only the numbers 0 and 1 pass; true or "1" is refused. A missing value has become 0 above.
    if (active !== 0 && active !== 1) throw badRequest('"active" must be 0 or 1.');
    if (expire !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(expire)) {
      throw badRequest('"expire" must be a date "YYYY-MM-DD".');
    }
    const dni = dniText === '' ? null : normaliseDni(dniText);
    if (dni === null && dniText !== '') throw badRequest('The DNI must be 7 to 10 digits.');
    if (ctx.store.accountByEmail(email))
      throw conflict('The e-mail address is already registered.');
    const passwordHash = await hashPassword(password);
    // A given date wins, even for an inactive account. Without one, active 1 gets the date from
    // monthAhead and active 0 gets null.
    const expiry = expire || (active === 1 ? monthAhead(ctx.now()) : null);
    const account = ctx.store.createAccount(
      { email, passwordHash, dni, active, expire: expiry },
      ctx.now(),
    );
    return reply.code(201).send({ user: userRecord(account) });
  });
}
