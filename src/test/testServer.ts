import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { deferred } from './deferred';
import { fakePlatform, FakePlatform } from './fakePlatform';
import { focusLoad } from '../screens/catalogue/libraryLoads';
import { storeOptions } from './storeOptions';
import { createRootStore, RootStore } from '../stores/RootStore';

export interface RecordedRequest {
  method: string;
  /** The path after "/api/v2.5", exactly as sent (still percent-encoded). */
  path: string;
  /** The request target exactly as sent, base path included. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export interface CannedReply {
  status?: number;
  /** An object is sent as JSON; a text is sent as it is (for malformed bodies). */
  body?: unknown;
  /** Never answer: the client's time-out decides. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  delayMs?: number;
}

type Handler = (req: RecordedRequest) => CannedReply | Promise<CannedReply>;

/**
 * A reply held back until the test opens it: `arrived` settles when the request has come,
 * `handler` goes to `server.on`.
 */
export function gated(reply: CannedReply) {
  const gate = deferred();
  const arrived = deferred();
  return {
    open: () => gate.resolve(),
    arrived: arrived.promise,
    handler: async () => {
      arrived.resolve();
      await gate.promise;
      return reply;
    },
  };
}

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Answers `METHOD /path` (path after the API base); unknown routes get 404. */
  on(method: string, path: string, reply: CannedReply | Handler): void;
  close(): Promise<void>;
}

const API = '/api/v2.5';

/** A real HTTP server on loopback, so the stores are tested through the real client. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, CannedReply | Handler>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const url = req.url ?? '';
      const path = url.startsWith(API) ? url.slice(API.length) : url;
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        url,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const route = routes.get(`${recorded.method} ${path}`);
      if (!route) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: '00404', message: 'Not found' }));
        return;
      }
      const reply = typeof route === 'function' ? await route(recorded) : route;
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.hang) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const status = reply.status ?? 200;
      if (reply.body === undefined) {
        res.writeHead(status);
        res.end();
      } else if (typeof reply.body === 'string') {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      } else {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      }
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${API}`,
    requests,
    on(method, path, reply) {
      routes.set(`${method} ${path}`, reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A root store whose client talks to `server` through Node's HTTP stack. */
export function rootStoreFor(
  server: TestServer | { baseUrl: string },
  platform: FakePlatform = fakePlatform(),
  options: { timeout?: number; pageSize?: number } = {},
): { rootStore: RootStore; platform: FakePlatform } {
  const rootStore = createRootStore(
    platform,
    {
      baseURL: server.baseUrl,
      adapter: 'http',
      ...(options.timeout ? { timeout: options.timeout } : {}),
    },
    { ...storeOptions(options.pageSize), libraryLoad: focusLoad },
  );
  return { rootStore, platform };
}
