import type { FastifyRequest } from 'fastify';

// Reset tokens and link signatures travel in paths; logs show neither.
export function redactUrl(url: string): string {
  return url
    .replace(/\/recovery\/[^/?#]+/, '/recovery/<token>')
    .replace(/\/media\/s\/[^/]+\/[^/]+\//, '/media/s/<exp>/<sig>/');
}

const MAX_MESSAGE = 300;

/**
 * One line for a server error: the route's pattern (or the redacted path when none
 * matched), the status and the error's class and message; never headers, query or body.
 */
export function errorLine(request: FastifyRequest, status: number, error: Error): string {
  const route = request.routeOptions.url ?? redactUrl(request.url.split('?')[0]);
  const message = redactUrl(error.message).replace(/\s+/g, ' ').slice(0, MAX_MESSAGE);
  const kind = error.name || error.constructor?.name || 'Error';
  return `${new Date().toISOString()} ${request.method} ${route} ${status} ${kind}: ${message}`;
}
