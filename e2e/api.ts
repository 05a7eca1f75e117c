// A small client of the demo service, for arranging what a test needs without the UI.
export const API_BASE = '/api/v2.5';
/**
 * Carries the session token on the calls that need one; the log-in itself sends a Basic
 * Authorization header instead.
 */
const TOKEN_HEADER = 'Authentication-Token';

export interface DemoUser {
  email?: string;
  active?: unknown;
  [field: string]: unknown;
}

/**
 * The optional fields are not checked on arrival. link() refuses an event without id_stream or
 * type, and sends an empty string for a missing channel or league name.
 */
export interface DemoEvent {
  id: number | string;
  name?: string;
  id_stream?: number | string;
  type?: string;
  channel?: string;
  league?: { name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface StreamLink {
  videoUrl: string;
  [field: string]: unknown;
}

export interface DemoMail {
  to?: string;
  subject?: string;
  text?: string;
  [field: string]: unknown;
}

export type FaultKind = 'delay' | 'status' | 'malformed' | 'drop';

export interface Fault {
  /** "METHOD /path" (or a path prefix alone, for every method), e.g. "GET /api/v2.5/user". */
  route: string;
  kind: FaultKind;
  /** The wait; for "delay" the whole fault. */
  ms?: number;
  status?: number;
  body?: unknown;
  /** How many requests it hits; every one until reset when left out. */
  times?: number;
}

/**
 * Thrown for a reply outside the 2xx range. The body is kept whole, while the message quotes its
 * first 300 characters.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    what: string,
  ) {
    super(`${what} answered ${status}: ${body.slice(0, 300)}`);
  }
}

/**
 * The client remembers no session: login returns a token and the caller passes it on, so one test
 * can act as several devices.
 */
export interface DemoApi {
  readonly origin: string;
  login(email: string, password: string): Promise<string>;
  user(token: string): Promise<DemoUser>;
  newest(token: string, page?: number, size?: number): Promise<DemoEvent[]>;
  link(token: string, event: DemoEvent): Promise<StreamLink>;
  outbox(): Promise<DemoMail[]>;
  fault(fault: Fault): Promise<void>;
  resetFaults(): Promise<void>;
}

/**
 * The origin must not end in a slash, because the paths joined to it begin with one.
 */
export function demoApi(origin: string): DemoApi {
  async function call(
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: unknown } = {},
  ): Promise<unknown> {
    // A copy, so that adding the content type leaves the caller's object unchanged.
    const headers: Record<string, string> = { ...init.headers };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    const reply = await fetch(`${origin}${path}`, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await reply.text();
    // Comes before the parsing, so an error page that is not JSON still surfaces with its status
    // and text.
    if (!reply.ok) throw new ServiceError(reply.status, text, `${method} ${path}`);
    // An empty reply gives undefined, which is why the callers read their reply with ?. before
    // using it.
    return text === '' ? undefined : JSON.parse(text);
  }

  const session = (token: string) => ({ [TOKEN_HEADER]: token });
  // Keeps a value within one path segment: 'a/b' becomes 'a%2Fb'.
  const segment = (value: string | number) => encodeURIComponent(String(value));

  return {
    origin,
    async login(email, password) {
      // Buffer encodes the text as UTF-8, so Cyrillic letters work where btoa would throw. 'a:b'
      // becomes 'YTpi'.
      const basic = Buffer.from(`${email}:${password}`).toString('base64');
      const reply = (await call('POST', `${API_BASE}/auth`, {
        headers: { Authorization: `Basic ${basic}` },
      })) as { token?: unknown };
      if (typeof reply?.token !== 'string' || reply.token === '') {
        throw new Error(`The log-in reply carried no token: ${JSON.stringify(reply)}`);
      }
      return reply.token;
    },
    async user(token) {
      const reply = (await call('GET', `${API_BASE}/user`, { headers: session(token) })) as {
        user?: DemoUser;
      };
      if (!reply?.user) throw new Error(`The user reply carried no user: ${JSON.stringify(reply)}`);
      return reply.user;
    },
    async newest(token, page = 1, size = 5) {
      const reply = (await call(
        'GET',
        `${API_BASE}/event/archive/newest/${segment(page)}/${segment(size)}`,
        { headers: session(token) },
      )) as { events?: DemoEvent[] };
      // A reply without events counts as an empty page, not as an error.
      return reply?.events ?? [];
    },
    async link(token, event) {
      // Checked before the request, since segment() would turn a missing value into the literal
      // text 'undefined' in the path.
      if (event.id_stream === undefined || event.type === undefined) {
        throw new Error(`Event ${event.id} has no stream to link to`);
      }
      const reply = (await call(
        'POST',
        `${API_BASE}/event/link/${segment(event.id_stream)}/${segment(event.type)}`,
        {
          headers: session(token),
          body: {
            manufacturer: 'Google',
            brand: 'Chromium',
            model: 'e2e',
            device_id: 'e2e-device',
            app_version: '1.0.0',
            device_name: 'e2e',
            user_agent: 'e2e',
            channel: event.channel ?? '',
            channel_country: event.league?.name ?? '',
          },
        },
      )) as { access_token?: StreamLink };
      if (typeof reply?.access_token?.videoUrl !== 'string') {
        throw new Error(`The link reply carried no video address: ${JSON.stringify(reply)}`);
      }
      return reply.access_token;
    },
    async outbox() {
      const reply = (await call('GET', '/dev/outbox')) as DemoMail[] | { mails?: DemoMail[] };
      // Accepts a bare array or an object with a mails list; with neither, the outbox counts as
      // empty.
      return Array.isArray(reply) ? reply : (reply?.mails ?? []);
    },
    async fault(fault) {
      await call('POST', '/dev/faults', { body: fault });
    },
    // Faults are held by the service and not by this client, so one without a times limit goes on
    // affecting requests until this call.
    async resetFaults() {
      await call('DELETE', '/dev/faults');
    },
  };
}
