/*
 * Serves sign-up, login, the caller's own record and the two steps of a password reset. Sign-up
 * and login both end in openSession, which hands the plain token to the client and only its hash
 * to the store. The reset spans two requests joined by a token: /forgot-password stores its hash
 * with an expiry and mails the plain form, and /recovery-password consumes it and sets the new
 * password. Rate limits are checked and counted before the account is looked up.
 */
import type { FastifyInstance } from 'fastify';

import { AUTH_HEADER, headerText, requireSession, ServiceContext } from '../context';
import { badRequest, conflict, forbidden, unauthorized } from '../errors';
import { bodyObject, checkNewEmail, isEmail, normaliseDni, textField } from '../input';
import { addressKey, checkLimits } from '../limits';
import { resetMail } from '../resetMail';
import { hashPassword, newToken, sameSecret, tokenHash, verifyPassword } from '../secrets';
import type { Account } from '../store';

/**
 * One hour, as the text of the reset mail promises; change both together.
 */
const RESET_LIFETIME_MS = 3600 * 1000;
/** Longer passwords are refused before any hashing: scrypt's cost grows with the length. */
export const MAX_PASSWORD = 1024;

/**
 * Copies fields by name, so the password hash and the deleted flag stay out of replies, as does a
 * later column until it is added here. The test controls answer with it too.
 */
export function userRecord(account: Account) {
  return {
    id: account.id,
    email: account.email,
    active: account.active,
    expire: account.expire,
    dni: account.dni,
  };
}

/**
 * Null for another scheme or a text without a colon. Only the first colon splits, so a password
 * may hold more: "a:b:c" gives the e-mail "a" and the password "b:c".
 */
function basicCredentials(header: string): { email: string; password: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? null : { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * Without `repeat` only the length is checked, as in the recovery form, which sends one password.
 * An empty repeat is still compared.
 */
function checkPassword(password: string, repeat?: string): void {
  if (password.length < 2) throw badRequest('The password needs at least 2 characters.');
  if (repeat !== undefined && repeat !== password) {
    throw badRequest('The two passwords differ.');
  }
}

export async function accountRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const openSession = (accountId: number): string => {
    const token = newToken();
    ctx.store.createSession(accountId, tokenHash(token), ctx.now());
    return token;
  };

  const { guards } = ctx;

  app.post('/signup', async (request) => {
    // Tested before the address is counted, so a request without the application token uses up
    // none of its sign-ups.
    if (!sameSecret(headerText(request, AUTH_HEADER), ctx.appToken)) {
      throw unauthorized('The application token is missing or wrong.');
    }
    const address = addressKey(request.ip);
    checkLimits('Too many sign-ups from this address; try again later.', [
      guards.signupsPerAddress,
      address,
    ]);
    // Counted before the body is read, so a sign-up refused for a typing error counts as well.
    guards.signupsPerAddress.add(address);
    const body = bodyObject(request.body);
    const email = textField(body, 'email', { max: 254 });
    const emailRepeat = textField(body, 'email_repeat', { max: 254 });
    const password = textField(body, 'password', { max: MAX_PASSWORD });
    const passwordRepeat = textField(body, 'password_repeat', { max: MAX_PASSWORD });
    const dniText = textField(body, 'dni', { optional: true, max: 32 });
    checkNewEmail(email);
    if (emailRepeat !== email) throw badRequest('The two e-mail addresses differ.');
    checkPassword(password, passwordRepeat);
    // Null means both "none given" and "not readable"; dniText tells the two apart below.
    const dni = dniText === '' ? null : normaliseDni(dniText);
    if (dni === null && dniText !== '') {
      throw badRequest('The DNI must be 7 to 10 digits (dots, blanks or hyphens between them).');
    }
    // A deleted account keeps its row, so its address cannot be registered again. Looking here
    // first also spares the hash for a taken address.
    const existing = ctx.store.accountByEmail(email);
    if (existing?.deleted) throw forbidden('This account was deleted.');
    if (existing) throw conflict('The e-mail address is already registered.');
    const passwordHash = await hashPassword(password);
    // Checked again after the hash: two sign-ups may race while it runs.
    if (ctx.store.accountByEmail(email))
      throw conflict('The e-mail address is already registered.');
    // Nothing is awaited between the second look-up and this insert, so no other request can take
    // the address in between.
    const account = ctx.store.createAccount(
      { email, passwordHash, dni, active: 0, expire: null },
      ctx.now(),
    );
    return { token: openSession(account.id) };
  });

  app.post('/auth', async (request) => {
    const credentials = basicCredentials(headerText(request, 'authorization'));
    if (!credentials) throw unauthorized('Log in with an e-mail and a password.');
    // These credentials come from a header, not through textField, so the length limit is applied
    // by hand.
    if (credentials.password.length > MAX_PASSWORD) {
      throw badRequest(`The password may have at most ${MAX_PASSWORD} characters.`);
    }
    const address = addressKey(request.ip);
    // No account has a longer address; the cut keeps the counter's keys small.
    const who = credentials.email.slice(0, 254).toLowerCase();
    const account = await ctx.logins.attempt(who, address, async () => {
      const found = ctx.store.accountByEmail(credentials.email);
      // A deleted account is handled like an unknown one: verifyPassword gets null, does the same
      // work on its dummy hash and returns false.
      const usable = found && !found.deleted ? found : undefined;
      const ok = await verifyPassword(credentials.password, usable?.password_hash ?? null);
      return ok ? usable : undefined;
    });
    if (!account) throw unauthorized('Wrong e-mail or password.');
    return { token: openSession(account.id) };
  });

  app.get('/user', async (request) => ({ user: userRecord(requireSession(ctx, request).account) }));

  app.post('/forgot-password', async (request) => {
    const email = textField(bodyObject(request.body), 'email', { max: 254 });
    const address = addressKey(request.ip);
    const to = email.toLowerCase();
    // Known or not, every address counts alike, so a refusal tells nothing about accounts.
    checkLimits(
      'Too many reset requests; try again later.',
      [guards.resetMailsPerAddress, address],
      [guards.resetMailsPerEmail, to],
    );
    guards.resetMailsPerAddress.add(address);
    guards.resetMailsPerEmail.add(to);
    const account = isEmail(email) ? ctx.store.accountByEmail(email) : undefined;
    // The same answer either way, so the form does not reveal who has an account.
    if (account && !account.deleted) {
      const token = newToken();
      // A link made at time 0 expires at 3,600,000; the store refuses it only after that
      // millisecond.
      ctx.store.createResetToken(account.id, tokenHash(token), ctx.now() + RESET_LIFETIME_MS);
      ctx.sendMail({ to: account.email, ...resetMail(ctx.webSiteHost, ctx.origin(), token) });
    }
    return { status: 'OK' };
  });

  app.post('/recovery-password', async (request) => {
    const body = bodyObject(request.body);
    const token = textField(body, 'pwd_change_token', { max: 256 });
    const password = textField(body, 'password', { max: MAX_PASSWORD });
    // Comes before the token is consumed, so a password that is too short leaves the link usable.
    checkPassword(password);
    const outcome = ctx.store.consumeResetToken(tokenHash(token), ctx.now());
    if ('refused' in outcome) {
      throw badRequest(
        {
          unknown: 'The reset link is not valid.',
          used: 'The reset link was already used.',
          expired: 'The reset link has expired; ask for a new one.',
        }[outcome.refused],
      );
    }
    // This also deletes the account's sessions, so the reply carries no token and the user logs in
    // again.
    ctx.store.setPassword(outcome.accountId, await hashPassword(password));
    return { status: 'OK' };
  });
}
