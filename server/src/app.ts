import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as sleepFor } from 'node:timers/promises';

import { DEMO_AUTH_TOKEN, isLoopbackHost } from '../../src/config/buildSettings';
import { Catalogue, LIVE_MODES, LiveMode } from './catalogue';
import { clientErrorReply } from './clientErrors';
import type { Mail, ServiceContext } from './context';
import { registerCompression } from './encoding';
import { ApiError, errorBody } from './errors';
import { Fault, Faults } from './faults';
import { appPolicy, originOf, RECEIVER_PATH, receiverPolicy, securityHeaders } from './headers';
import { DEFAULT_LIMITS, Guards, Limits } from './limits';
import { LoginGate } from './logins';
import { errorLine, loggedText, loggedUrl, redactUrl } from './logging';
import { LinkSigner, loadClips } from './media';
import { readPageScripts } from './pageScripts';
import { printable } from './printable';
import { registerMediaRanges } from './ranges';
import { accountRoutes } from './routes/account';
import { castRoutes } from './routes/cast';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { mediaRoutes } from './routes/media';
import { seedAccounts } from './seed';
import { DemoStore, storageFailureMessage, storageFault } from './store';
import { FileCache, WebFiles } from './webFiles';

export type { LiveMode } from './catalogue';
export type { Mail } from './context';
export type { Limit, Limits } from './limits';

export interface DemoServerOptions {
  /**
   * 0 lets the system pick a free port; `url` then carries the one it picked.
   */
  port?: number;
  host?: string;
  dbPath?: string;
  /**
   * Null, absent or empty means no web build is served; a folder without index.html stops the
   * start with an error.
   */
  webRoot?: string | null;
  live?: LiveMode;
  appToken?: string;
  webSiteHost?: string;
  /**
   * Without one, a random secret is drawn at each start, so pass a fixed one to keep the same
   * signing key across restarts.
   */
  linkSecret?: string;
  logger?: boolean;
  /** Changes to the guessing limits (defaults in `DEFAULT_LIMITS`). */
  limits?: Partial<Limits>;
  /**
   * Further addresses the served web app may reach for data, pictures and media (its
   * build's service address, cast pictures), besides this service's own origin.
   */
  webSources?: string[];
}

export interface DemoServer {
  url: string;
  /**
   * Repeated calls share one shutdown and get the same promise.
   */
  close(): Promise<void>;
  app: FastifyInstance;
  outbox(): Mail[];
}

/** Seams for tests and the console: a clock, the wait of delay faults, a mail listener. */
export interface ServerHooks {
  now?: () => number;
  /**
   * The default resolves early when the signal aborts; a replacement that rejects would turn the
   * delayed request into an error reply.
   */
  sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
  onMail?: (mail: Mail) => void;
  /** Where the one line per server error goes; standard error unless given. */
  errorLog?: (line: string) => void;
  /** Called once when the database file fails; the default writes why and ends the process. */
  storageFailed?: (message: string) => void;
  /** The opened store, for tests that make its file fail. */
  store?: (store: DemoStore) => void;
  /** Keeps the web build's files and compressed forms; one cache per process unless given. */
  fileCache?: FileCache;
}

export const API_PREFIX = '/api/v2.5';
export const BODY_LIMIT = 64 * 1024;
const MAX_MAILS = 200;
const SERVER_ROOT = join(__dirname, '..');
const SERVICE_PATH = /^\/(api|media|art|dev|cast)(\/|$)/;
// Where Expo's export puts its bundles and assets.
const BUILD_PATH = /^\/(_expo|assets)\//;
// The app's own paths; a reset token may hold anything its link can.
const APP_PATH = /^\/recovery\//;
const FILE_NAME = /\.[A-Za-z0-9]{1,10}$/;

/** A path that names a file (under the build's folders, or with an extension), not a page. */
function isFilePath(path: string): boolean {
  if (APP_PATH.test(path)) return false;
  return BUILD_PATH.test(path) || FILE_NAME.test(path.slice(path.lastIndexOf('/') + 1));
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Any port on a loopback host passes. An Origin header of `null` is no URL, so the constructor
 * throws and the answer is false.
 */
function loopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Turns a listen address into one a client can open: a wildcard becomes loopback, and a bare IPv6
 * host gets the brackets a URL needs, `::1` becoming `[::1]`.
 */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function sendFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
  if (fault.kind === 'drop') {
    // Fastify must be told that the reply is out of its hands before the socket goes, or it would
    // still try to send one.
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.kind === 'malformed') {
    // The default text breaks off in the middle of an object but is labelled JSON, so the client's
    // parser is what fails.
    const text = typeof fault.body === 'string' ? fault.body : '{"events": [{"id": 1, "name": ';
    return reply.code(fault.status).type('application/json').send(text);
  }
  if (typeof fault.body === 'string') {
    return reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.body);
  }
  return reply
    .code(fault.status)
    .send(fault.body === undefined ? errorBody(fault.status, 'Injected fault.') : fault.body);
}

interface ErrorSinks {
  log(line: string): void;
  /** The database file failed with this error. */
  storage(error: unknown): void;
}

/**
 * An ApiError brings its own status, code and headers and is not logged. Anything else keeps a 4xx
 * status and otherwise becomes 500: 413 stays 413, while a missing status or a 302 turns into 500.
 * Just the 500s are logged.
 */
function errorReply(sinks: ErrorSinks) {
  return (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({ code: error.code, message: error.message });
    }
    const given = error.statusCode ?? 500;
    const status = given >= 400 && given < 500 ? given : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      sinks.log(errorLine(request, status, error));
      // Stop only once this reply has gone out.
      if (storageFault(error)) reply.raw.once('close', () => sinks.storage(error));
    }
    // Statuses without an entry here fall back to the error's own message.
    const messages: Record<number, string> = {
      400: error instanceof SyntaxError ? 'The body is not valid JSON.' : error.message,
      413: `The body is larger than ${BODY_LIMIT / 1024} KB.`,
      415: 'Send the body as JSON (Content-Type: application/json).',
      500: storageFault(error)
        ? 'The demo service cannot use its database and stops; see its console.'
        : 'The demo service failed; see its console.',
    };
    return reply.code(status).send(errorBody(status, messages[status] ?? error.message));
  };
}

function stopProcess(message: string): void {
  process.stderr.write(`${printable(message, '\n')}\n`);
  process.exit(1);
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServerWith(options, {});
}

export async function startDemoServerWith(
  options: DemoServerOptions,
  hooks: ServerHooks,
): Promise<DemoServer> {
  const now = hooks.now ?? Date.now;
  const sleep =
    hooks.sleep ??
    ((ms: number, signal: AbortSignal) => sleepFor(ms, undefined, { signal }).catch(() => {}));
  const live = options.live ?? 'soon';
  if (!LIVE_MODES.includes(live)) throw new Error(`live must be one of ${LIVE_MODES.join(', ')}`);
  const webRoot = options.webRoot ? resolve(options.webRoot) : null;
  if (webRoot && !existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`The web build folder ${webRoot} has no index.html.`);
  }

  const webSources = (options.webSources ?? []).map(originOf);
  const webFiles = webRoot ? new WebFiles(webRoot, hooks.fileCache) : null;
  const pageScripts = webRoot ? readPageScripts(webRoot) : [];

  const store = new DemoStore(options.dbPath ?? join('.demo-data', 'demo.sqlite'));
  hooks.store?.(store);
  const errorLog = hooks.errorLog ?? ((line: string) => process.stderr.write(`${line}\n`));
  let storageFailed = false;
  const sinks: ErrorSinks = {
    log: errorLog,
    storage: (error) => {
      if (storageFailed) return;
      storageFailed = true;
      (hooks.storageFailed ?? stopProcess)(storageFailureMessage(store.path, error));
    },
  };
  const closing = new AbortController();
  // Known once the service listens; pages are only served after that.
  let pagePolicy = '';
  let receiverPagePolicy = '';
  const hardenReply = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const path = pathOf(request.url);
    reply.headers(securityHeaders(path === RECEIVER_PATH ? receiverPagePolicy : pagePolicy));
    // Replies of the service may carry a session token or a personal stream link, and the
    // test controls' outbox live reset links.
    if (path.startsWith(`${API_PREFIX}/`) || path.startsWith('/dev/')) {
      reply.header('Cache-Control', 'no-store');
    }
    return reply;
  };
  const app = Fastify({
    logger: options.logger
      ? {
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: loggedUrl(req.url) }),
            err: (err: Error & { code?: unknown }) => ({
              type: err.name,
              code: err.code,
              message: loggedText(err.message),
              stack: loggedText(err.stack ?? ''),
            }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1000 },
    clientErrorHandler: clientErrorReply(() => securityHeaders(pagePolicy)),
    // Sent before any hook has run.
    frameworkErrors: (_error, request, reply) => {
      hardenReply(request as FastifyRequest, reply as FastifyReply)
        .code(400)
        .send(errorBody(400, 'The request address is not valid.'));
    },
  });

  let origin = '';
  const mails: Mail[] = [];
  let mailsSent = 0;
  const catalogue = new Catalogue();
  catalogue.setLive(live, now());
  const guards = new Guards({ ...DEFAULT_LIMITS, ...options.limits }, now);
  const ctx: ServiceContext = {
    store,
    catalogue,
    clips: loadClips(join(SERVER_ROOT, 'media', 'clips')),
    signer: new LinkSigner(options.linkSecret ?? randomBytes(32).toString('base64url')),
    faults: new Faults(),
    guards,
    logins: new LoginGate(guards, (ms) => sleep(ms, closing.signal)),
    appToken: options.appToken ?? DEMO_AUTH_TOKEN,
    webSiteHost: options.webSiteHost ?? '127.0.0.1:8080',
    liveEpoch: now(),
    now,
    origin: () => origin,
    outbox: () => mails.map((m) => ({ ...m, links: [...m.links] })),
    sendMail: (mail) => {
      mailsSent += 1;
      const sent: Mail = { id: mailsSent, sentAt: new Date(now()).toISOString(), ...mail };
      mails.push(sent);
      // Anyone may ask for reset mails; only the latest are kept.
      if (mails.length > MAX_MAILS) mails.splice(0, mails.length - MAX_MAILS);
      hooks.onMail?.(sent);
    },
    clearOutbox: () => {
      mails.length = 0;
    },
    setLive: (mode) => catalogue.setLive(mode, now()),
  };

  try {
    try {
      await seedAccounts(store, now());
    } catch (error) {
      throw storageFault(error) ? new Error(storageFailureMessage(store.path, error)) : error;
    }

    // An empty JSON body (a POST without data) reads as no body rather than an error.
    // Only JSON is read: a text body is 415, as a form's is (a page of any origin may send
    // one without asking first).
    app.removeContentTypeParser('text/plain');
    const json = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
      body === '' ? done(null, undefined) : json(request, String(body), done),
    );

    // First, so that every reply has them, the preflights' included.
    app.addHook('onRequest', async (request, reply) => {
      hardenReply(request, reply);
    });

    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      const from = request.headers.origin;
      // Media and pictures are opened by players and cast receivers from anywhere; the
      // signed path is what guards a stream.
      if (path.startsWith('/media/') || path.startsWith('/art/')) {
        reply.header('Access-Control-Allow-Origin', '*');
      } else if (from && loopbackOrigin(from) && !path.startsWith('/dev/')) {
        reply.header('Access-Control-Allow-Origin', from).header('Vary', 'Origin');
      }
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header(
            'Access-Control-Allow-Headers',
            'Authentication-Token, Content-Type, Authorization',
          )
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    });

    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith('/dev/')) return;
      const fault = ctx.faults.take(request.method, path);
      if (!fault) return;
      if (fault.ms > 0) await sleep(fault.ms, closing.signal);
      if (fault.kind !== 'delay') return sendFault(fault, request, reply);
    });

    app.setErrorHandler(errorReply(sinks));
    app.setNotFoundHandler(async (request, reply) => {
      const path = pathOf(request.url);
      const isPage = request.method === 'GET' || request.method === 'HEAD';
      if (webFiles && isPage && !SERVICE_PATH.test(path)) {
        // Paths of the app itself (a reset link "/recovery/<token>") open the app.
        if (await webFiles.serve(request, reply, '/index.html')) return reply;
      }
      const message = SERVICE_PATH.test(path)
        ? `There is no ${request.method} ${redactUrl(path)}.`
        : 'No web build is served here (start the service with --web <dir>).';
      return reply.code(404).send(errorBody(404, message));
    });

    // Before the routes: the compression is attached to each route as it is added.
    await registerCompression(app);
    registerMediaRanges(app);
    await app.register(
      async (api) => {
        await accountRoutes(api, ctx);
        await catalogueRoutes(api, ctx);
      },
      { prefix: API_PREFIX },
    );
    await app.register(async (media) => mediaRoutes(media, ctx));
    await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });
    await app.register(async (cast) => castRoutes(cast), { prefix: '/cast' });
    await app.register(fastifyStatic, {
      root: join(SERVER_ROOT, 'art'),
      prefix: '/art/',
      decorateReply: false,
      index: false,
      // The pictures are made once (media/generate.sh) and keep their content: kept for a
      // year, past the ~97 days under which Lighthouse calls a lifetime short. Not
      // immutable, as their names carry no hash: a reload may still ask again.
      maxAge: '365d',
    });
    if (webFiles) {
      app.route({
        method: ['GET', 'HEAD'],
        url: '/*',
        exposeHeadRoute: false,
        // Build files carry their own compressed forms.
        compress: false,
        handler: async (request, reply) => {
          const path = pathOf(request.url);
          if (SERVICE_PATH.test(path)) return reply.callNotFound();
          if (await webFiles.serve(request, reply, path)) return reply;
          // A script, picture or icon that is not there is missing, not a page of the app.
          if (isFilePath(path)) {
            return reply.code(404).send(errorBody(404, 'The web build has no such file.'));
          }
          return reply.callNotFound();
        },
      });
    }

    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
    const address = app.server.address() as AddressInfo;
    origin = `http://${displayHost(options.host ?? address.address)}:${address.port}`;
    const sources = [origin, ...webSources];
    pagePolicy = appPolicy(sources, pageScripts);
    receiverPagePolicy = receiverPolicy(sources);
    void webFiles?.warm(closing.signal);
  } catch (error) {
    await app.close().catch(() => {});
    store.close();
    throw error;
  }

  let closed: Promise<void> | null = null;
  return {
    url: origin,
    app,
    outbox: ctx.outbox,
    close: () => {
      closed ??= (async () => {
        closing.abort();
        await app.close();
        store.close();
      })();
      return closed;
    },
  };
}
