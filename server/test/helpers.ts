import { DemoServer, DemoServerOptions, Limits, startDemoServerWith } from '../src/app';

export const START = Date.UTC(2026, 4, 10, 23, 0, 0);

/** A clock the tests move by hand, so expiry and freshness need no waiting. */
export class FakeClock {
  constructor(public t = START) {}
  now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

const ROOMY = { max: 1_000_000, windowMs: 3600 * 1000 };

/** For suites that sign up or ask for mails in bulk; the limits have their own tests. */
export const ROOMY_LIMITS: Limits = {
  loginFailuresPerAccountAddress: ROOMY,
  loginFailuresPerAddress: ROOMY,
  loginFailuresPerAccount: ROOMY,
  resetMailsPerAddress: ROOMY,
  resetMailsPerEmail: ROOMY,
  signupsPerAddress: ROOMY,
};

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, with the JSON content type. */
  rawBody?: string;
  headers?: Record<string, string>;
  basic?: [string, string];
}

export interface TestService {
  server: DemoServer;
  clock: FakeClock;
  /** Each delay a fault asked for, in order; the tests never really wait. */
  delays: number[];
  url: string;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** A path under the API base. */
  api(method: string, path: string, options?: CallOptions): Promise<Reply>;
  login(email: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export async function startService(options: DemoServerOptions = {}): Promise<TestService> {
  const clock = new FakeClock();
  const delays: number[] = [];
  const server = await startDemoServerWith(
    { port: 0, dbPath: ':memory:', linkSecret: 'test-secret', ...options },
    {
      now: clock.now,
      sleep: async (ms) => {
        delays.push(ms);
      },
    },
  );
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers['Authentication-Token'] = o.token;
    if (o.basic) {
      headers.Authorization = `Basic ${Buffer.from(o.basic.join(':')).toString('base64')}`;
    }
    let body: string | undefined;
    if (o.body !== undefined || o.rawBody !== undefined) {
      body = o.rawBody ?? JSON.stringify(o.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  const api = (method: string, path: string, o?: CallOptions) =>
    call(method, `/api/v2.5${path}`, o);
  return {
    server,
    clock,
    delays,
    url: server.url,
    call,
    api,
    login: async (email, password) => {
      const reply = await api('POST', '/auth', { basic: [email, password] });
      if (reply.status !== 200) throw new Error(`log-in of ${email} answered ${reply.status}`);
      return reply.json.token as string;
    },
    close: () => server.close(),
  };
}

/** The device description the app sends with a stream-link request. */
export const DEVICE = {
  manufacturer: 'Google',
  brand: 'google',
  model: 'Pixel 8',
  device_id: 'shiba',
  app_version: '1.0.0',
  device_name: 'Test phone',
  user_agent: 'Mozilla/5.0 (Linux; Android 14)',
  channel: 'Velmora Sports 1',
  channel_country: 'Argentina',
};

export const FIVE_DIGITS = /^\d{5}$/;
