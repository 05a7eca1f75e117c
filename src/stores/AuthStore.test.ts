// First: axios, loaded by the stores, looks for XMLHttpRequest once.
import { XHR_ADAPTER } from '../test/xhrOverHttp';

import { runInAction } from 'mobx';

import { fakePlatform } from '../test/fakePlatform';
import { storeOptions } from '../test/storeOptions';
import {
  CannedReply,
  RecordedRequest,
  rootStoreFor,
  startTestServer,
  TestServer,
} from '../test/testServer';
import type { AuthStore, User } from './AuthStore';
import { DEFAULT_ERROR } from './ErrorNormaliser';
import { createRootStore, type RootStore } from './RootStore';
import { isServiceError } from './ServiceError';
import { ServiceConfig } from './settings';

const EMAIL = 'ana@example.org';
const PASSWORD = 'Tr0ub4dor&3';
const DNI = '30111222';
/**
 * What has to follow `Basic ` in the login header. The secrets tests also search for this encoded
 * form, since a leak need not show the password in clear.
 */
const CREDENTIALS = Buffer.from(`${EMAIL}:${PASSWORD}`).toString('base64');
const SESSION = 'session-token-ana';
/**
 * Read from the configuration, not written out, so the expectations follow whatever value the
 * stores send.
 */
const APP_TOKEN = ServiceConfig.auth_token;
const RESET_TOKEN = 'reset-7f3a';
/**
 * Compared with toBe, so the two spaces after `iOS` are part of the expected header.
 */
const USER_AGENT = 'Velmora Diri 2.3.4; iOS  17.5; Apple iPhone15,2';
const ANA: User = { email: EMAIL, active: 1, expire: '2031-05-04', dni: DNI, plan: 'gold' };
/**
 * Differs from ANA in active and expire and has no dni or plan, so a test can tell a record left
 * alone from one replaced or merged.
 */
const EARLIER_USER: User = { email: EMAIL, active: 0, expire: '2020-01-01' };

type Op = 'signup' | 'login' | 'getUser' | 'forgotPassword' | 'resetPassword';
const OPS: Op[] = ['signup', 'login', 'getUser', 'forgotPassword', 'resetPassword'];

/**
 * Gives the five operations one signature so that tables can run them by name. Only resetPassword
 * takes an argument; the others work from what the store holds, which setup fills in.
 */
const run: Record<Op, (store: AuthStore) => Promise<unknown>> = {
  signup: (store) => store.signup(),
  login: (store) => store.login(),
  getUser: (store) => store.getUser(),
  forgotPassword: (store) => store.forgotPassword(),
  resetPassword: (store) => store.resetPassword(RESET_TOKEN),
};

// The first request each operation issues.
const FIRST: Record<Op, [string, string]> = {
  signup: ['POST', '/signup'],
  login: ['POST', '/auth'],
  getUser: ['GET', '/user'],
  forgotPassword: ['POST', '/forgot-password'],
  resetPassword: ['POST', '/recovery-password'],
};

/**
 * The replies of a run in which everything succeeds. A test that needs another outcome registers
 * the same method and path again after beforeEach, and that later reply has to take the place of
 * the one here.
 */
const ROUTES: [string, string, CannedReply][] = [
  ['POST', '/signup', { body: { token: SESSION } }],
  ['POST', '/auth', { body: { token: SESSION } }],
  ['GET', '/user', { body: { user: ANA } }],
  ['POST', '/forgot-password', { status: 200 }],
  ['POST', '/recovery-password', { status: 200 }],
  ['GET', '/event/live/', { body: [] }],
];

let server: TestServer;

// Each test gets its own server, so the request log starts empty. The tests that compare the whole
// log, or take its last entry, depend on that.
beforeEach(async () => {
  server = await startTestServer();
  for (const [method, path, reply] of ROUTES) server.on(method, path, reply);
});

afterEach(() => server.close());

/**
 * Fills in the account fields, because signup, login, forgotPassword and resetPassword read them
 * from the store. No token or user is set, so a test that needs one held must add it. The timeout
 * goes to the client and matters for replies that hang.
 */
function setup(options: { timeout?: number } = {}): RootStore {
  const { rootStore } = rootStoreFor(server, undefined, options);
  const { authStore } = rootStore;
  authStore.setDNI(DNI);
  authStore.setEmail(EMAIL);
  authStore.setPassword(PASSWORD);
  return rootStore;
}

/**
 * Stores a copy, so that nothing done to the held record can alter the constant it is later
 * compared with. The action is there because MobX expects observable state to change inside one.
 */
function holdUser(store: AuthStore, user: User): void {
  runInAction(() => {
    store.user = { ...user };
  });
}

/** A catalogue request issued by another store, to see the headers now in force. */
async function catalogueRequest(rootStore: RootStore): Promise<RecordedRequest> {
  // Goes through the events store's client on purpose: a token seen here shows that what the auth
  // store did reaches the other stores too. The request is awaited before the log is read, so the
  // last entry is this one provided nothing else is in flight.
  await rootStore.eventsStore.api.get('/event/live/');
  return server.requests[server.requests.length - 1];
}

function sent(method: string, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Picks the account fields into a plain object so one toEqual can check them together. isLoading
 * is left out and has to be checked separately.
 */
function accountOf({ authorization, dni, email, password, user }: AuthStore) {
  return { authorization, dni, email, password, user };
}

/**
 * Node lower-cases incoming header names, hence the lower-case keys here. A header that was not
 * sent reads as undefined, which the tests use to mean "none".
 */
const tokenOf = (request: RecordedRequest) => request.headers['authentication-token'];
const basicOf = (request: RecordedRequest) => request.headers.authorization;

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the operation's own failure.
  throw new Error('the operation completed');
}

/** The fields a caller reads of the operation's failure, which is a ServiceError. */
async function failureFields(promise: Promise<unknown>) {
  // Returns code even when it is undefined. toEqual treats an undefined field as absent, so an
  // expectation of only a message means "no code", while an empty text as code would fail it.
  const error = await failureOf(promise);
  if (!isServiceError(error)) throw new Error(`not a service failure: ${String(error)}`);
  return { code: error.code, message: error.message };
}

describe('requests', () => {
  // Each row lists the requests in the order they must arrive; an extra, missing or swapped one
  // fails the test. The JSON for "/auth" is undefined because login carries its credentials in a
  // header, not in a body.
  it.each<[Op, { method: string; path: string; json: unknown; type?: string }[]]>([
    [
      'signup',
      [
        {
          method: 'POST',
          path: '/signup',
          json: {
            dni: DNI,
            email: EMAIL,
            email_repeat: EMAIL,
            password: PASSWORD,
            password_repeat: PASSWORD,
          },
          type: 'application/json',
        },
        { method: 'GET', path: '/user', json: undefined },
      ],
    ],
    [
      'login',
      [
        { method: 'POST', path: '/auth', json: undefined },
        { method: 'GET', path: '/user', json: undefined },
      ],
    ],
    ['getUser', [{ method: 'GET', path: '/user', json: undefined }]],
    [
      'forgotPassword',
      [
        {
          method: 'POST',
          path: '/forgot-password',
          json: { email: EMAIL },
          type: 'application/json',
        },
      ],
    ],
    [
      'resetPassword',
      [
        {
          method: 'POST',
          path: '/recovery-password',
          json: { pwd_change_token: RESET_TOKEN, password: PASSWORD },
          type: 'application/json',
        },
      ],
    ],
  ])('%s sends exactly its requests', async (op, expected) => {
    const { authStore } = setup();
    await run[op](authStore);
    // The content type is compared only for requests with a body, so the GET rows and "/auth" need
    // no type entry.
    expect(
      server.requests.map((r) => ({
        method: r.method,
        path: r.path,
        json: r.json,
        ...(r.body === '' ? {} : { type: r.headers['content-type'] }),
      })),
    ).toEqual(expected);
    for (const request of server.requests) expect(request.headers['user-agent']).toBe(USER_AGENT);
  });

  it.each(OPS)('%s keeps isLoading true while its requests run, then false', async (op) => {
    const { authStore } = setup();
    runInAction(() => {
      // Starts from false, so that a true seen later was set by the operation and is not a value
      // left from before.
      authStore.isLoading = false;
    });
    const seen: boolean[] = [];
    for (const [method, path, reply] of ROUTES) {
      // The server runs in the test's own process, so its handlers can read the store while the
      // request is still open. For login this samples twice, at "/auth" and at "/user", and seen
      // becomes [true, true].
      server.on(method, path, () => {
        seen.push(authStore.isLoading);
        return reply;
      });
    }
    await run[op](authStore);
    // Needed before the next check: `every` on an empty list is true, so without it an operation
    // that sent nothing would pass.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
    expect(authStore.isLoading).toBe(false);
  });

  it.each(['signup', 'login', 'getUser'] as const)(
    '%s completes with the user record, kept whole',
    async (op) => {
      const { authStore } = setup();
      // Checks the promise's value and the held record separately, since callers may use either.
      // ANA has dni and plan besides the basic fields, so a store that kept only some fields would
      // fail.
      await expect(run[op](authStore)).resolves.toEqual(ANA);
      expect(authStore.user).toEqual(ANA);
    },
  );

  it('resetPassword sends the password field as it is when called, with the token passed in', async () => {
    const { authStore } = setup();
    // Two values are set in turn to show that the latest one is sent. The token is a text of
    // digits and must arrive as a text: toEqual would not accept the number 8842.
    authStore.setPassword('first-try');
    authStore.setPassword('N3w-pass!');
    await authStore.resetPassword('8842');
    expect(sent('POST', '/recovery-password')[0].json).toEqual({
      pwd_change_token: '8842',
      password: 'N3w-pass!',
    });
  });
});

describe('Authentication-Token and Basic credentials', () => {
  it('signup sends the application token, then the session token on every later request', async () => {
    const rootStore = setup();
    await rootStore.authStore.signup();
    const later = await catalogueRequest(rootStore);

    expect(tokenOf(sent('POST', '/signup')[0])).toBe(APP_TOKEN);
    expect(tokenOf(sent('GET', '/user')[0])).toBe(SESSION);
    expect(tokenOf(later)).toBe(SESSION);
    // The three requests are the sign-up, the user request and the catalogue one; none of them may
    // carry Basic credentials.
    expect(server.requests.map(basicOf)).toEqual([undefined, undefined, undefined]);
    expect(rootStore.authStore.authorization).toBe(SESSION);
  });

  it('login sends Basic credentials on "/auth" only, and the session token after it', async () => {
    const rootStore = setup();
    await rootStore.authStore.login();
    const later = await catalogueRequest(rootStore);

    const [auth, user] = [sent('POST', '/auth')[0], sent('GET', '/user')[0]];
    expect(basicOf(auth)).toBe(`Basic ${CREDENTIALS}`);
    // Unlike signup, login must not send the application token: "/auth" is identified by the Basic
    // header alone.
    expect(tokenOf(auth)).toBeUndefined();
    expect([user, later].map((r) => [tokenOf(r), basicOf(r)])).toEqual([
      [SESSION, undefined],
      [SESSION, undefined],
    ]);
    expect(rootStore.authStore.authorization).toBe(SESSION);
  });

  it('getUser sends the held token, and leaves it in force', async () => {
    const rootStore = setup();
    // Sets the token directly, with no sign-up or login before it, as when a session is restored
    // from the device.
    rootStore.authStore.setToken('restored-token');
    await rootStore.authStore.getUser();
    const later = await catalogueRequest(rootStore);
    expect([tokenOf(sent('GET', '/user')[0]), tokenOf(later)]).toEqual([
      'restored-token',
      'restored-token',
    ]);
  });

  it('getUser without a held token sends none', async () => {
    const rootStore = setup();
    await rootStore.authStore.getUser();
    expect(sent('GET', '/user')[0].headers).not.toHaveProperty('authentication-token');
  });

  it.each<[string, (store: AuthStore) => unknown]>([
    ['clearUser', (store) => store.clearUser()],
    ['clearAuth', (store) => store.clearAuth()],
    ['forgotPassword', (store) => store.forgotPassword()],
  ])('%s clears the token for the requests that follow', async (_name, clear) => {
    const rootStore = setup();
    await rootStore.authStore.login();
    // Marks where the login's own two requests end, as those rightly carry tokens. The slice after
    // it holds the catalogue request and, for forgotPassword, its own request before that, so the
    // token must already be gone when that one leaves.
    const issuedByLogin = server.requests.length;
    await clear(rootStore.authStore);
    await catalogueRequest(rootStore);
    const after = server.requests.slice(issuedByLogin);
    // The expected list is built from the same paths with undefined tokens, so one assertion fits
    // both one and two requests, and a failure shows which path still carried a token.
    expect(after.map((r) => [r.path, tokenOf(r)])).toEqual(after.map((r) => [r.path, undefined]));
  });

  it('a failed sign-up request leaves the application token in force', async () => {
    server.on('POST', '/signup', { status: 409, body: { code: '00409', message: 'E-mail taken' } });
    const rootStore = setup();
    await failureOf(rootStore.authStore.signup());
    const later = await catalogueRequest(rootStore);
    // The token in force on requests and the session token held by the store are separate things:
    // after a refused sign-up the first is still the application token while the second is empty.
    expect(tokenOf(later)).toBe(APP_TOKEN);
    expect(rootStore.authStore.authorization).toBe('');
  });
});

describe('a reply without a token', () => {
  // These replies count as successful, so the operation gets past its first request without a
  // usable token. The last body is cut off and cannot be parsed as JSON.
  const NO_TOKEN: [string, CannedReply][] = [
    ['no token field', { body: { user_id: 7 } }],
    ['an empty token', { body: { token: '' } }],
    ['a token that is not a text', { body: { token: null } }],
    ['a malformed body', { body: '{"token": ' }],
  ];
  // Pairs both operations with the four replies, giving eight cases. `as const` keeps each row a
  // tuple, so the test's parameters keep their own types.
  const CASES = (['signup', 'login'] as const).flatMap((op) =>
    NO_TOKEN.map(([name, reply]) => [op, name, reply] as const),
  );

  it.each(CASES)(
    'to %s (%s) completes when the user request that follows does',
    async (op, _name, reply) => {
      server.on(...FIRST[op], reply);
      const rootStore = setup();
      await expect(run[op](rootStore.authStore)).resolves.toEqual(ANA);
      // The missing token is not reported as a failure; the store simply holds none. For signup
      // this also shows that the application token sent on the first request does not carry over
      // to the user request.
      expect(rootStore.authStore.authorization).toBe('');
      // Nothing was held, so the user request goes without a token.
      expect(sent('GET', '/user')[0].headers).not.toHaveProperty('authentication-token');
    },
  );

  it.each(CASES)(
    'to %s (%s) fails as the user request that follows does',
    async (op, _name, reply) => {
      server.on(...FIRST[op], reply);
      // Only the user request is refused here, so the expected code and message prove that the
      // failure comes from that second request and not from the absent token.
      server.on('GET', '/user', { status: 401, body: { code: '00401', message: 'No session' } });
      const rootStore = setup();
      expect(await failureFields(run[op](rootStore.authStore))).toEqual({
        code: '00401',
        message: 'No session',
      });
      expect(rootStore.authStore.isLoading).toBe(false);
    },
  );

  it.each(['signup', 'login'] as const)('to %s keeps the token held before', async (op) => {
    server.on(...FIRST[op], { body: {} });
    const rootStore = setup();
    // Signup puts the application token on its request and login uses Basic credentials, yet the
    // token held earlier must be back on the user request that follows.
    rootStore.authStore.setToken('token-held');
    await run[op](rootStore.authStore);
    expect(rootStore.authStore.authorization).toBe('token-held');
    expect(tokenOf(sent('GET', '/user')[0])).toBe('token-held');
  });
});

describe('failures', () => {
  // Replies outside 200-299, as the first request of an operation gets them.
  const REFUSALS: [string, CannedReply, unknown][] = [
    [
      '409 with a service body',
      { status: 409, body: { code: '00409', message: 'E-mail taken' } },
      { code: '00409', message: 'E-mail taken' },
    ],
    [
      '403 with extra fields',
      { status: 403, body: { code: '00403', message: 'Account deleted', trace: 'x' } },
      { code: '00403', message: 'Account deleted' },
    ],
    [
      '500 with an empty code',
      { status: 500, body: { code: '', message: 'Internal error' } },
      { message: 'Internal error' },
    ],
    ['401 without a body', { status: 401 }, DEFAULT_ERROR],
    // A text has no code: it is the failure's whole message.
    ['502 with a plain text', { status: 502, body: 'Bad Gateway' }, { message: 'Bad Gateway' }],
  ];
  // Login is left out because it reports a refusal differently; the table after this one covers
  // it.
  const BODY_OPS = ['signup', 'getUser', 'forgotPassword', 'resetPassword'] as const;

  it.each(
    BODY_OPS.flatMap((op) =>
      REFUSALS.map(([name, reply, expected]) => [op, name, reply, expected] as const),
    ),
  )('%s passes on the service reply: %s', async (op, _name, reply, expected) => {
    // FIRST spreads into method and path. For signup the refusal therefore meets the POST itself,
    // not the user request that would follow.
    server.on(...FIRST[op], reply);
    const { authStore } = setup();
    expect(await failureFields(run[op](authStore))).toEqual(expected);
    expect(authStore.isLoading).toBe(false);
  });

  // The codes are axios's own: ERR_BAD_REQUEST for a 4xx status and ERR_BAD_RESPONSE for a 5xx
  // one. The first row has a readable body, and its "Wrong password" must not appear in the
  // failure.
  it.each<[string, CannedReply, unknown]>([
    [
      '401 with a service body',
      { status: 401, body: { code: '00401', message: 'Wrong password' } },
      { code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 401' },
    ],
    [
      '500 without a body',
      { status: 500 },
      { code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 500' },
    ],
  ])('login reports the client failure, not the body, for %s', async (_name, reply, expected) => {
    server.on('POST', '/auth', reply);
    const { authStore } = setup();
    expect(await failureFields(authStore.login())).toEqual(expected);
    expect(authStore.isLoading).toBe(false);
    expect(authStore.authorization).toBe('');
    // A refused login stops there: with no session gained, the user must not be asked for.
    expect(sent('GET', '/user')).toHaveLength(0);
  });

  // With no reply there is no service body to pass on, so login expects the same failure as the
  // others here. The 60 in the time-out text is the timeout given to setup below, and the two must
  // change together.
  const NO_REPLY: [string, CannedReply, unknown][] = [
    ['a dropped connection', { drop: true }, { code: 'ECONNRESET', message: 'socket hang up' }],
    ['a time-out', { hang: true }, { code: 'ECONNABORTED', message: 'timeout of 60ms exceeded' }],
  ];

  it.each(
    OPS.flatMap((op) =>
      NO_REPLY.map(([name, reply, expected]) => [op, name, reply, expected] as const),
    ),
  )('%s fails with the client failure after %s', async (op, _name, reply, expected) => {
    server.on(...FIRST[op], reply);
    const { authStore } = setup({ timeout: 60 });
    // An earlier record is held so that the last check can tell "left alone" from "never set".
    holdUser(authStore, EARLIER_USER);
    expect(await failureFields(run[op](authStore))).toEqual(expected);
    expect(authStore.isLoading).toBe(false);
    // forgotPassword has ended the session before its request.
    expect(authStore.user).toEqual(op === 'forgotPassword' ? null : EARLIER_USER);
  });

  // The request itself succeeds in every row, so the failure has to come from checking the body.
  // An empty user object is refused as well, not stored as a blank account.
  it.each<[string, CannedReply]>([
    ['a malformed body', { body: '{"user": {"email"' }],
    ['an empty body', { body: '' }],
    ['a list', { body: [ANA] }],
    ['no user field', { body: { token: SESSION } }],
    ['a user that is no record', { body: { user: 'ana' } }],
    ['an empty user', { body: { user: {} } }],
  ])('getUser fails with a described record on a 2xx reply holding %s', async (_name, reply) => {
    server.on('GET', '/user', reply);
    const { authStore } = setup();
    holdUser(authStore, EARLIER_USER);
    // The wording is left open, but a code must be present and the message must mention the user.
    // The checks after it make sure a bad reply does not overwrite the earlier record.
    expect(await failureFields(authStore.getUser())).toEqual({
      code: expect.any(String),
      message: expect.stringMatching(/user/),
    });
    expect(authStore.user).toEqual(EARLIER_USER);
    expect(authStore.isLoading).toBe(false);
  });

  // The status alone decides, so even a 201 whose body looks like a service error succeeds, and a
  // body that cannot be parsed does no harm.
  it.each<[string, CannedReply]>([
    ['a malformed body', { status: 200, body: 'not json {' }],
    ['no body', { status: 204 }],
    ['a body that looks like an error', { status: 201, body: { code: '00409', message: 'x' } }],
  ])(
    'forgotPassword and resetPassword count any 2xx reply as success: %s',
    async (_name, reply) => {
      server.on('POST', '/forgot-password', reply);
      server.on('POST', '/recovery-password', reply);
      const { authStore } = setup();
      // Both operations run on the same store, one after the other; the reset still succeeds
      // although forgotPassword has emptied the password field by then.
      await expect(authStore.forgotPassword()).resolves.toBeUndefined();
      await expect(authStore.resetPassword(RESET_TOKEN)).resolves.toBeUndefined();
      expect(authStore.isLoading).toBe(false);
    },
  );

  // These replies are for the second request. The sign-up or login before it keeps its normal
  // reply, so a new token has already been received when the failure comes.
  const USER_FAILURES: [string, CannedReply, unknown][] = [
    [
      'refused',
      { status: 401, body: { code: '00401', message: 'Token expired' } },
      { code: '00401', message: 'Token expired' },
    ],
    ['dropped', { drop: true }, { code: 'ECONNRESET', message: 'socket hang up' }],
  ];

  it.each(
    (['signup', 'login'] as const).flatMap((op) =>
      USER_FAILURES.map(([name, reply, expected]) => [op, name, reply, expected] as const),
    ),
  )(
    '%s whose user request is %s fails with its record but keeps the new token',
    async (op, _name, reply, expected) => {
      server.on('GET', '/user', reply);
      const rootStore = setup();
      holdUser(rootStore.authStore, EARLIER_USER);
      expect(await failureFields(run[op](rootStore.authStore))).toEqual(expected);
      // The new token outlives the failure, even a 401, while the user record stays the earlier
      // one. After such a failure the two can therefore belong to different sessions.
      expect(rootStore.authStore.authorization).toBe(SESSION);
      expect(rootStore.authStore.user).toEqual(EARLIER_USER);
      expect(rootStore.authStore.isLoading).toBe(false);
      expect(tokenOf(await catalogueRequest(rootStore))).toBe(SESSION);
    },
  );

  it('a failed getUser leaves the token and the user as they were', async () => {
    server.on('GET', '/user', { status: 500, body: { code: '00500', message: 'Down' } });
    const { authStore } = setup();
    authStore.setToken('restored-token');
    holdUser(authStore, EARLIER_USER);
    // The failure's content does not matter here, only what it leaves behind; failureOf still
    // makes the test fail if the operation succeeds.
    await failureOf(authStore.getUser());
    expect(authStore.authorization).toBe('restored-token');
    expect(authStore.user).toEqual(EARLIER_USER);
  });

  it('a failed forgotPassword has already ended the session, keeping the e-mail', async () => {
    server.on('POST', '/forgot-password', {
      status: 500,
      body: { code: '00500', message: 'Down' },
    });
    const { authStore } = setup();
    // Logs in first so that there is a token and a user to lose. The e-mail has to outlast the
    // clearing, because the request's body is built from it.
    await authStore.login();
    await failureOf(authStore.forgotPassword());
    expect(accountOf(authStore)).toEqual({
      authorization: '',
      dni: '',
      email: EMAIL,
      password: '',
      user: null,
    });
  });
});

describe('credentials outside ASCII', () => {
  // The same login runs over both axios adapters, since each hands the request to a different
  // transport and a header could be encoded differently on the way.
  const TRANSPORTS = [
    ['the XHR adapter of browsers and phones', XHR_ADAPTER],
    ['the Node adapter', { adapter: 'http' }],
  ] as const;
  // The two accounts catch different mistakes. "ñ" fits in Latin-1 as the single byte F1, so a
  // wrong encoding would go out without an error, where UTF-8 needs C3 B1. Cyrillic letters lie
  // outside Latin-1, and the browser's btoa throws on them.
  const ACCOUNTS = [
    ['ñandú@ejemplo.com', 'contraseña'],
    ['иван.петров@example.ru', 'пароль'],
  ] as const;

  it.each(
    TRANSPORTS.flatMap(([name, options]) =>
      ACCOUNTS.map(([email, password]) => [name, email, password, options] as const),
    ),
  )(
    'through %s, %s logs in with name and password sent as UTF-8',
    async (_t, email, password, options) => {
      const expected = `Basic ${Buffer.from(`${email}:${password}`, 'utf8').toString('base64')}`;
      // As the service does: it reads the credentials as UTF-8 and refuses anything else.
      server.on('POST', '/auth', (request) =>
        basicOf(request) === expected
          ? { body: { token: SESSION } }
          : { status: 401, body: { code: '00401', message: 'Wrong e-mail or password' } },
      );
      // Builds the store directly because setup accepts only a timeout, while this test has to
      // choose the adapter.
      const rootStore = createRootStore(
        fakePlatform(),
        { baseURL: server.baseUrl, ...options },
        storeOptions(),
      );
      rootStore.authStore.setEmail(email);
      rootStore.authStore.setPassword(password);

      await expect(rootStore.authStore.login()).resolves.toEqual(ANA);
      const later = await catalogueRequest(rootStore);
      // Besides the right header, this requires exactly one "/auth" request, so a first attempt in
      // another encoding followed by a retry would fail.
      expect(sent('POST', '/auth').map(basicOf)).toEqual([expected]);
      expect([tokenOf(later), basicOf(later)]).toEqual([SESSION, undefined]);
    },
  );
});

describe('secrets', () => {
  // What a ServiceError holds of its own; the client's request (with its headers) is not kept.
  const FAILURE_FIELDS = ['name', 'code', 'message', 'status', 'unanswered', 'serviceMessage'];
  // Covers a failure with a reply body, one without, and two with no reply at all, since the error
  // is built from different material in each. The hanging reply ends through the 60 ms timeout set
  // below.
  const LOGIN_FAILURES: [string, CannedReply][] = [
    ['refused with a body', { status: 401, body: { code: '00401', message: 'Wrong password' } }],
    ['refused without a body', { status: 500 }],
    ['dropped', { drop: true }],
    ['timed out', { hang: true }],
  ];

  it.each(LOGIN_FAILURES)(
    'a login %s leaves no credentials in its error or on later requests',
    async (_name, reply) => {
      server.on('POST', '/auth', reply);
      const rootStore = setup({ timeout: 60 });
      const error = await failureOf(rootStore.authStore.login());
      const later = await catalogueRequest(rootStore);

      expect(isServiceError(error)).toBe(true);
      // Spreading copies only enumerable fields, and an Error's message is normally not one, so it
      // is added by hand; otherwise a secret inside the message would go unnoticed.
      const text = JSON.stringify({ ...(error as object), message: (error as Error).message });
      // Checks names as well as contents: a field added to the error fails here until it is
      // listed, even if it holds no secret in these four cases.
      const extraKeys = Object.keys(error as object).filter((k) => !FAILURE_FIELDS.includes(k));
      expect(extraKeys).toEqual([]);
      // Looks for the password in clear, for its encoded form and for the scheme's name, so a
      // copied header is found whichever part of it survives.
      for (const secret of [PASSWORD, CREDENTIALS, 'Basic']) expect(text).not.toContain(secret);
      expect(later.headers).not.toHaveProperty('authorization');
    },
  );
});

describe('clearing', () => {
  // The two methods differ only in the e-mail: clearUser empties it, clearAuth keeps it. The
  // second column is that expected e-mail and also appears in the test's name.
  it.each<[string, string, (store: AuthStore) => void]>([
    ['clearUser', '', (store) => store.clearUser()],
    ['clearAuth', EMAIL, (store) => store.clearAuth()],
  ])('%s forgets the session and leaves the e-mail as "%s"', async (_name, email, clear) => {
    const { authStore } = setup();
    // A full login comes first, so that the token and the user are really there to be forgotten;
    // on a new store those checks would prove nothing.
    await authStore.login();
    clear(authStore);
    expect(accountOf(authStore)).toEqual({
      authorization: '',
      dni: '',
      email,
      password: '',
      user: null,
    });
    expect(authStore.isAuthenticated).toBe(false);
  });
});

describe('getIsActive', () => {
  // Only the number 1 counts as active. The text "1" and true would both pass a loose `==`
  // comparison with 1, and 2 would pass a plain truth test, so these rows hold the check to strict
  // equality. A missing record or field gives false and does not throw.
  it.each<[string, boolean, User | null]>([
    ['active 1', true, { ...ANA, active: 1 }],
    ['no user record', false, null],
    ['active as the text "1"', false, { ...ANA, active: '1' }],
    ['active 0', false, { ...ANA, active: 0 }],
    ['active 2', false, { ...ANA, active: 2 }],
    ['active true', false, { ...ANA, active: true }],
    ['no active field', false, { email: EMAIL }],
  ])('%s gives %s', (_name, expected, user) => {
    const { authStore } = setup();
    runInAction(() => {
      authStore.user = user;
    });
    expect(authStore.getIsActive).toBe(expected);
  });
});
