/*
 * Runs the start-up decision against a test server and a fake phone, then checks the route chosen,
 * the requests sent and what both storages hold afterwards. A test seeds the phone, sets the
 * server's reply, builds the stores with newRun and lets decide or beginStart run. Stored data may
 * be compared only after the pending writes have settled. The server is new for each test, and the
 * stores made by newRun are collected so that their persistence can be stopped afterwards.
 */
import type { User } from '../stores/AuthStore';
import type { RootStore } from '../stores/RootStore';
import { fakePlatform, FakePlatform } from '../test/fakePlatform';
import { CannedReply, rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import { settlePersisted, stopPersisting } from './StatePersistence';
import { LIBRARY_COPY_KEY } from '../stores/LibraryCopy';
import { beginStart, decideStartRoute } from './startup';

const KEY = 'authorization';
/**
 * The token lies in secure storage, apart from the rest of the session: its key is the record's
 * key and the field's name joined by a dot.
 */
const SECRET_KEY = 'authorization.authorization';
const TOKEN = 'tok-ana';
const STORED_USER: User = { email: 'ana@example.org', active: 0, expire: '2024-01-31' };
/**
 * Differs from the stored user in active, expire and plan, so a test can tell whether the
 * service's answer replaced the kept one.
 */
const FRESH_USER: User = { email: 'ana@example.org', active: 1, expire: '2031-05-04', plan: 'hd' };
const LEAGUE = { iso: 'AR', name: 'Argentina', time_zone: -3 };

let server: TestServer;
const started: RootStore[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // splice(0) hands over the list and empties it at once, so the next test does not stop these
  // stores again.
  started.splice(0).forEach((s) => {
    stopPersisting(s.authStore);
    stopPersisting(s.leagueStore);
  });
  await server.close();
});

/** A phone that kept a session from an earlier run, and a preferred league. */
function phoneWithSession(): FakePlatform {
  const platform = fakePlatform({
    storage: {
      [KEY]: JSON.stringify({
        authorization: '',
        dni: '',
        email: 'ana@example.org',
        user: STORED_USER,
      }),
      preferredLeague: JSON.stringify({ preferredLeague: LEAGUE }),
    },
  });
  platform.secureStorage.data.set(SECRET_KEY, TOKEN);
  return platform;
}

/**
 * Two calls with the same platform stand for two runs on one phone: the second starts from what
 * the first stored. The default target is read at the call, so it is the current test's server.
 */
function newRun(platform: FakePlatform, target: { baseUrl: string } = server, timeout?: number) {
  const { rootStore } = rootStoreFor(target, platform, { timeout });
  started.push(rootStore);
  return rootStore;
}

async function decide(rootStore: RootStore) {
  const route = await decideStartRoute(rootStore);
  // Waits for both stores' writes; without this a test could read storage before the decision's
  // changes reached it.
  await settlePersisted(rootStore.authStore);
  await settlePersisted(rootStore.leagueStore);
  return route;
}

/**
 * Copies both storages into new objects, so a snapshot taken before a run is not changed by that
 * run's writes.
 */
function storedState(platform: FakePlatform) {
  return {
    plain: Object.fromEntries(platform.storage.data),
    secret: Object.fromEntries(platform.secureStorage.data),
  };
}

describe('start-up without a session', () => {
  // Neither a token without its record nor a record whose token is the number 5 counts as a
  // session. The devices are given as functions, so each case builds its own inside the test.
  it.each([
    ['nothing is stored', () => fakePlatform()],
    [
      'only a token left in secure storage',
      () => {
        const platform = fakePlatform();
        platform.secureStorage.data.set(SECRET_KEY, TOKEN);
        return platform;
      },
    ],
    [
      'the stored token is not a text',
      () =>
        fakePlatform({
          secure: false,
          storage: { [KEY]: JSON.stringify({ authorization: 5, user: STORED_USER }) },
        }),
    ],
  ])('goes to Auth without a request when %s', async (_, device) => {
    const route = await decide(newRun(device()));
    expect(route).toBe('Auth');
    expect(server.requests).toEqual([]);
  });
});

describe('start-up with a stored session', () => {
  it('goes to App, sends the restored token and stores the fresh user', async () => {
    server.on('GET', '/user', { body: { user: FRESH_USER } });
    const platform = phoneWithSession();
    const rootStore = newRun(platform);

    expect(await decide(rootStore)).toBe('App');

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /user']);
    // The token was seeded in secure storage alone, so finding it in the header shows that it was
    // restored before the request went out.
    expect(server.requests[0].headers['authentication-token']).toBe(TOKEN);
    expect(rootStore.authStore.getIsActive).toBe(true);
    // The league comes from its own stored record: the one request made was for the user.
    expect({ ...rootStore.leagueStore.preferredLeague }).toEqual(LEAGUE);
    expect(platform.storage.json(KEY)).toEqual({
      authorization: '',
      dni: '',
      email: 'ana@example.org',
      user: FRESH_USER,
    });
    expect(platform.secureStorage.data.get(SECRET_KEY)).toBe(TOKEN);
  });

  // Besides a plain refusal, these are replies without a usable user and requests that get no
  // reply; the route is the same for them all.
  const refusals: [string, CannedReply][] = [
    ['the token is refused', { status: 401, body: { code: '00401', message: 'Bad token' } }],
    ['the reply lacks a user', { body: { ok: true } }],
    ['the reply holds an empty user', { body: { user: {} } }],
    ['the user is not a record', { body: { user: 'ana' } }],
    ['the reply is not JSON', { body: '{"user": ' }],
    ['the connection drops', { drop: true }],
    ['the service never answers', { hang: true }],
  ];

  it.each(refusals)('goes to Auth and keeps the stored data when %s', async (_, reply) => {
    server.on('GET', '/user', reply);
    const platform = phoneWithSession();
    const before = storedState(platform);
    // The short timeout is for the case that never answers, which ends only when the request gives
    // up.
    const rootStore = newRun(platform, server, 300);

    expect(await decide(rootStore)).toBe('Auth');

    expect(server.requests).toHaveLength(1);
    expect(storedState(platform)).toEqual(before);
    // Going to Auth does not log out: the restored token is still held in memory as well as in
    // storage.
    expect(rootStore.authStore.getToken).toBe(TOKEN);
  });

  it('goes to Auth and keeps the stored data when the service is down', async () => {
    // A server started and closed at once gives an address where nothing answers, while the test's
    // own server stays up.
    const closed = await startTestServer();
    await closed.close();
    const platform = phoneWithSession();
    const before = storedState(platform);

    expect(await decide(newRun(platform, closed))).toBe('Auth');

    expect(storedState(platform)).toEqual(before);
  });

  it('goes to Auth without a request in the run after a log-out', async () => {
    server.on('GET', '/user', { body: { user: FRESH_USER } });
    const platform = phoneWithSession();
    const first = newRun(platform);
    expect(await decide(first)).toBe('App');

    first.authStore.clearUser();
    await settlePersisted(first.authStore);
    // Counted after the log-out has settled, so the comparison below covers the second run's
    // requests alone.
    const requestsSoFar = server.requests.length;

    expect(await decide(newRun(platform))).toBe('Auth');
    expect(server.requests).toHaveLength(requestsSoFar);
    expect(platform.storage.json(KEY)).toEqual({
      authorization: '',
      dni: '',
      email: '',
      user: null,
    });
    // Logging out removes the secure entry altogether, while the plain record stays with its user
    // set to null.
    expect(platform.secureStorage.data.has(SECRET_KEY)).toBe(false);
  });
});

describe('a held session told before the service is asked', () => {
  // The last column lists the request count at each telling: [0] means told once, before any
  // request, and [] means not told.
  it.each([
    ['a session is stored', phoneWithSession, [0]],
    ['nothing is stored', () => fakePlatform(), []],
  ])('when %s', async (_, device, told) => {
    server.on('GET', '/user', { body: { user: FRESH_USER } });
    const rootStore = newRun(device());
    // How many requests had reached the service each time it was told.
    const requestsWhenTold: number[] = [];
    await decideStartRoute(rootStore, () => requestsWhenTold.push(server.requests.length));
    await settlePersisted(rootStore.authStore);
    expect(requestsWhenTold).toEqual(told);
  });
});

describe("the Library's first load, begun with the decision", () => {
  // The columns are the service's reply, the reset token of the starting link and whether the load
  // should have begun. A confirmed session is not enough: with a reset token the load is left
  // alone.
  it.each([
    ['a confirmed session', { body: { user: FRESH_USER } }, null, true],
    [
      'a refused session',
      { status: 401, body: { code: '00401', message: 'Bad token' } },
      null,
      false,
    ],
    [
      'a confirmed session started from a reset link',
      { body: { user: FRESH_USER } },
      'tok-reset',
      false,
    ],
  ] as [string, CannedReply, string | null, boolean][])(
    'after %s',
    async (_, reply, resetToken, begun) => {
      server.on('GET', '/user', reply);
      const rootStore = newRun(phoneWithSession());
      await beginStart(rootStore, undefined, () => Promise.resolve(resetToken));
      // Begun before any screen is drawn: no gate has run here.
      expect(rootStore.eventsStore.libraryLoad.peek() !== undefined).toBe(begun);
      await settlePersisted(rootStore.authStore);
    },
  );

  it('goes out once when the gate sees the same decision', async () => {
    server.on('GET', '/user', { body: { user: FRESH_USER } });
    const rootStore = newRun(phoneWithSession());
    const begin = jest.spyOn(rootStore.eventsStore.libraryLoad, 'begin');
    // Left unawaited on purpose, so the second call comes while the first start is still under
    // way. Both must share one decision, or begin would be called twice.
    const entry = beginStart(rootStore, undefined, () => Promise.resolve(null));
    // The gate's turn, on the start the entry began.
    await beginStart(rootStore, undefined, () => Promise.resolve(null));
    await entry;
    expect(begin).toHaveBeenCalledTimes(1);
    await settlePersisted(rootStore.authStore);
  });

  it('is not begun without a stored session', async () => {
    const rootStore = newRun(fakePlatform());
    await beginStart(rootStore, undefined, () => Promise.resolve(null));
    expect(rootStore.eventsStore.libraryLoad.peek()).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('the Library kept from the last visit', () => {
  // The lists are keyed by category id, here 3, beside the outstanding one. The event names
  // differ, so the check on names also shows which list was read.
  const COPY = JSON.stringify({
    liveEvent: null,
    categories: [{ id: 3, description: 'Football' }],
    lists: {
      outstanding: { events: [{ id: 41, name: 'Kept final' }], pages: 2, total: 9 },
      3: { events: [{ id: 42, name: 'Kept derby' }], pages: 1, total: 1 },
    },
  });
  // What is drawn and what is stored are judged apart. A 401 hides the copy and deletes it; a
  // dropped connection or an empty user hides it but leaves it stored for a later start.
  const cases: [string, CannedReply, 'App' | 'Auth', 'shown' | 'gone', 'kept' | 'cleared'][] = [
    ['the session is confirmed', { body: { user: FRESH_USER } }, 'App', 'shown', 'kept'],
    [
      'the session is refused',
      { status: 401, body: { code: '00401', message: 'Bad token' } },
      'Auth',
      'gone',
      'cleared',
    ],
    ['the service cannot be reached', { drop: true }, 'Auth', 'gone', 'kept'],
    ['the reply holds an empty user', { body: { user: {} } }, 'Auth', 'gone', 'kept'],
  ];

  it.each(cases)('when %s', async (_, reply, route, drawn, stored) => {
    server.on('GET', '/user', reply);
    const platform = phoneWithSession();
    // Put in place before newRun, so the copy is already there when the stores are built.
    platform.storage.data.set(LIBRARY_COPY_KEY, COPY);
    const rootStore = newRun(platform, server, 300);
    const { eventsStore } = rootStore;

    expect(await decide(rootStore)).toBe(route);

    expect(eventsStore.showsKeptCopy).toBe(drawn === 'shown');
    expect(eventsStore.getOutstandingEvents.map((e) => e.name)).toEqual(
      drawn === 'shown' ? ['Kept final'] : [],
    );
    expect(eventsStore.getCategories).toHaveLength(drawn === 'shown' ? 1 : 0);
    // A kept copy must be the very same text, so a run that rewrote it differently would fail here
    // too.
    expect(platform.storage.data.get(LIBRARY_COPY_KEY)).toBe(stored === 'kept' ? COPY : undefined);
  });

  it('is not read without a stored session', async () => {
    const platform = fakePlatform({ storage: { [LIBRARY_COPY_KEY]: COPY } });
    const rootStore = newRun(platform);
    expect(await decide(rootStore)).toBe('Auth');
    // The copy alone is not enough to show the Library: without a session it stays undrawn, even
    // though it is in storage.
    expect(rootStore.eventsStore.showsKeptCopy).toBe(false);
    expect(rootStore.eventsStore.getCategories).toEqual([]);
  });
});
