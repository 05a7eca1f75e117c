import type { FastifyRequest } from 'fastify';

import { printable } from './printable';

// Reset tokens and link signatures travel in paths; logs show neither.
export function redactUrl(url: string): string {
  return url
    .replace(/\/recovery\/[^/?#\s"']+/g, '/recovery/<token>')
    .replace(/\/media\/s\/[^/\s"']+\/[^/\s"']+\//g, '/media/s/<exp>/<sig>/');
}

/** A request address for the log: tokens redacted, query values left out, escapes shown. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  const path = redactUrl(q < 0 ? url : url.slice(0, q));
  if (q < 0) return printable(path);
  // Any value may be a token; the names tell what was asked.
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => (pair.includes('=') ? `${pair.slice(0, pair.indexOf('='))}=<redacted>` : pair));
  return printable(`${path}?${query.join('&')}`);
}

/** An error's text for the log, with addresses in it treated as `loggedUrl` treats them. */
export function loggedText(text: string): string {
  return printable(redactUrl(text).replace(/\?[^\s"']+/g, '?<query>'), '\n');
}

const MAX_MESSAGE = 300;

/**
 * One line for a server error: the route's pattern (or the redacted path when none
 * matched), the status and the error's class and message; never headers, query or body.
 */
export function errorLine(request: FastifyRequest, status: number, error: Error): string {
  const route = request.routeOptions.url ?? printable(redactUrl(request.url.split('?')[0]));
  const message = printable(redactUrl(error.message).replace(/\s+/g, ' ')).slice(0, MAX_MESSAGE);
  const kind = error.name || error.constructor?.name || 'Error';
  return `${new Date().toISOString()} ${request.method} ${route} ${status} ${kind}: ${message}`;
}
