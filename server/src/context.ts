/*
 * Types the state that the service's routes share and turns a request's session token into a
 * Session. requireSession reads the header through headerText, hashes the token and looks it up in
 * the context's store at the context's own time; it either returns a session or throws.
 */
import type { FastifyRequest } from 'fastify';

import type { Catalogue, LiveMode } from './catalogue';
import { unauthorized } from './errors';
import type { Faults } from './faults';
import type { Guards } from './limits';
import type { LoginGate } from './logins';
import type { Clip, LinkSigner } from './media';
import { tokenHash } from './secrets';
import type { DemoStore, Session } from './store';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  /** The links the text gives, the one to open first (see resetMail.ts). */
  links: string[];
  sentAt: string;
}

/** Everything the routes share; one per running service. */
export interface ServiceContext {
  store: DemoStore;
  catalogue: Catalogue;
  clips: Map<string, Clip>;
  signer: LinkSigner;
  faults: Faults;
  guards: Guards;
  logins: LoginGate;
  appToken: string;
  webSiteHost: string;
  /** Start of the live stream's segment numbering. */
  liveEpoch: number;
  now(): number;
  /**
   * Empty until the service listens, as the port is known only then.
   */
  origin(): string;
  outbox(): Mail[];
  /**
   * The service adds id and sentAt itself; ids keep counting up after clearOutbox.
   */
  sendMail(mail: Omit<Mail, 'id' | 'sentAt'>): void;
  clearOutbox(): void;
  setLive(mode: LiveMode): void;
}

/**
 * Lower case because Node lower-cases the names in request.headers.
 */
export const AUTH_HEADER = 'authentication-token';

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  // A missing header reads as '', so requireSession treats missing and empty tokens alike.
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

export function requireSession(ctx: ServiceContext, request: FastifyRequest): Session {
  const token = headerText(request, AUTH_HEADER);
  if (token === '') throw unauthorized('Log in first: the session token is missing.');
  const session = ctx.store.session(tokenHash(token), ctx.now());
  if (!session) throw unauthorized('The session is not valid; log in again.');
  return session;
}
