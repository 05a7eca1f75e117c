import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { errorBody } from './errors';

/**
 * Answers a request that the HTTP parser could not read (no route and no hook sees it) with a
 * `{code, message}` body and the given headers, as every other reply has them.
 */
export function clientErrorReply(headers: () => Record<string, string>) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    // A reset connection has nobody left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const body = JSON.stringify(errorBody(status, 'The request could not be read.'));
    const lines = Object.entries({
      ...headers(),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    }).map(([name, value]) => `${name}: ${value}`);
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
