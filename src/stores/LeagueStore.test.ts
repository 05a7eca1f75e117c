/*
 * Drives a league store against a local test server with canned replies, checking the rows it
 * shows, its `leagues` list, its loading flag and the error a fetch fails with. Replies are
 * registered on the server before the fetch that should receive them, and gated ones hold a
 * request open so that a test can look at the state in between or reorder completions. The
 * persistence tests build several stores over one fake platform, whose storage stands for what
 * survives from one run to the next.
 */
import { toJS } from 'mobx';

import { initI18n, type Language } from '../i18n';
import { restorePersisted, settlePersisted, stopPersisting } from '../shell/StatePersistence';
import { fakePlatform, type FakePlatform } from '../test/fakePlatform';
import { CannedReply, gated, rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import type { Country, LeagueStore } from './LeagueStore';
import { isServiceError } from './ServiceError';

/**
 * The time zones differ in form on purpose: a negative number, a fraction, an offset string and,
 * for the all-leagues row, an empty string. The tests expect each to come through the store
 * unchanged.
 */
const AR: Country = { iso: 'AR', name: 'Argentina', time_zone: -3 };
const IN: Country = { iso: 'IN', name: 'India', time_zone: 5.5, flag: 'in.png' };
const ES: Country = { iso: 'ES', name: 'Spain', time_zone: '+01:00' };
const ALL_EN: Country = { iso: '', name: 'All', time_zone: '' };

let server: TestServer;
/**
 * Stores that `restoredStore` has attached to storage; the teardown detaches them.
 */
const persisting: LeagueStore[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // Tests switch the language, while `ALL_EN` holds only under English, so it is put back after
  // each one.
  initI18n('en');
  // `splice(0)` empties the shared array as it hands over its stores, so the next test begins with
  // none to stop.
  persisting.splice(0).forEach(stopPersisting);
  await server.close();
});

function setup(platform: FakePlatform = fakePlatform()) {
  const { rootStore } = rootStoreFor(server, platform);
  return { store: rootStore.leagueStore, platform };
}

const countries = (list: unknown[]): CannedReply => ({ body: { countries: list } });
/**
 * Unwraps the MobX observables into plain objects, so that rows compare with the constants above.
 */
const rows = (store: LeagueStore) => toJS(store.getLeaguesDataSource);

/** The code and message the fetch failed with; it must fail with a ServiceError. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // Any other kind of error fails the test here instead of being compared as if it were a
    // service failure.
    if (!isServiceError(error)) throw new Error(`the fetch failed with ${String(error)}`);
    return { code: error.code, message: error.message };
  }
  // Stands after the try block, since a throw inside it would be caught by the catch above.
  throw new Error('the fetch completed');
}

/** A reply that waits until the test opens it, to order completions without timers. */
describe('fetchLeagues', () => {
  it.each<[Language, string]>([
    ['en', 'All'],
    ['es', 'Todas las Ligas'],
    ['pt', 'Todas as Ligas'],
  ])('in %s puts the all-leagues row first, then the countries as sent', async (lang, all) => {
    initI18n(lang);
    // The order sent is neither alphabetical nor that of the constants, so a store that sorted the
    // countries would fail.
    server.on('GET', '/country', countries([ES, AR, IN]));
    const { store } = setup();
    // A new store already counts as loading before any fetch has been asked for.
    expect(store.loading).toBe(true);

    await store.fetchLeagues();

    const expected = [{ iso: '', name: all, time_zone: '' }, ES, AR, IN];
    expect(rows(store)).toEqual(expected);
    expect(toJS(store.leagues)).toEqual(expected);
    expect(store.loading).toBe(false);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /country']);
  });

  it('gives only the all-leagues row for an empty list', async () => {
    server.on('GET', '/country', countries([]));
    const { store } = setup();
    await store.fetchLeagues();
    expect(rows(store)).toEqual([ALL_EN]);
    expect(toJS(store.leagues)).toEqual([ALL_EN]);
  });

  it('drops entries that are not records', async () => {
    // `[ES]` is the subtle entry: an array is an object to `typeof`, yet it must be dropped
    // although it holds a valid country.
    server.on('GET', '/country', countries([AR, null, 'Chile', 7, [ES], true, IN]));
    const { store } = setup();
    await store.fetchLeagues();
    expect(rows(store)).toEqual([ALL_EN, AR, IN]);
  });

  it('empties leagues but keeps the shown rows while a later fetch runs', async () => {
    server.on('GET', '/country', countries([AR]));
    const { store } = setup();
    await store.fetchLeagues();

    const gate = gated(countries([IN]));
    server.on('GET', '/country', gate.handler);
    // Left unawaited so the checks below see the state while the reply is held back: `leagues` is
    // emptied by the call itself, the shown rows only once the new reply is in.
    const running = store.fetchLeagues();
    expect(store.loading).toBe(true);
    expect(toJS(store.leagues)).toEqual([]);
    expect(rows(store)).toEqual([ALL_EN, AR]);

    gate.open();
    await running;
    expect(rows(store)).toEqual([ALL_EN, IN]);
    expect(store.loading).toBe(false);
  });

  it.each<[string, CannedReply]>([
    ['a list', countries([AR])],
    ['a failure', { status: 500, body: { code: '00500', message: 'Database down' } }],
    ['a dropped connection', { drop: true }],
  ])(
    'keeps the list of the later fetch when an earlier one answers last, with %s that ends quietly',
    async (_, late) => {
      const slow = gated(late);
      server.on('GET', '/country', slow.handler);
      const { store } = setup();
      const first = store.fetchLeagues();
      // The first request must have reached the slow handler before the handler is replaced, or it
      // could be answered with the later list.
      await slow.arrived;

      server.on('GET', '/country', countries([IN]));
      await store.fetchLeagues();
      slow.open();
      // An outdated fetch resolves even when its own reply was a failure; only the latest fetch
      // may report an error.
      await expect(first).resolves.toBeUndefined();

      expect(rows(store)).toEqual([ALL_EN, IN]);
      expect(store.loading).toBe(false);
    },
  );
});

describe('a failed fetch', () => {
  // For a failed status the code and message come from the HTTP client: status 500 gives
  // ERR_BAD_RESPONSE, not the body's 00500. A reply that arrives but has the wrong shape gives
  // EBADREPLY.
  it.each<[string, CannedReply, unknown]>([
    [
      'a service error, reduced from the failure and not from its body',
      { status: 500, body: { code: '00500', message: 'Database down' } },
      { code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 500' },
    ],
    [
      'a refused request',
      { status: 401, body: { code: '00401', message: 'No session' } },
      { code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 401' },
    ],
    ['a dropped connection', { drop: true }, { code: 'ECONNRESET', message: expect.any(String) }],
    [
      'a reply without countries',
      { body: { leagues: [AR] } },
      { code: 'EBADREPLY', message: expect.stringContaining('countries') },
    ],
    [
      'countries that are not a list',
      { body: { countries: { AR } } },
      { code: 'EBADREPLY', message: expect.stringContaining('countries') },
    ],
    ['a reply that is a list', { body: [AR] }, { code: 'EBADREPLY', message: expect.any(String) }],
    [
      'a reply that is not JSON',
      { body: 'not json' },
      { code: 'EBADREPLY', message: expect.any(String) },
    ],
  ])('%s keeps the shown rows and empties leagues', async (_, reply, error) => {
    // A successful fetch comes first, so there are rows for the failing one to keep.
    server.on('GET', '/country', countries([AR, ES]));
    const { store } = setup();
    await store.fetchLeagues();

    server.on('GET', '/country', reply);
    const failure = await failureOf(store.fetchLeagues());

    expect(failure).toEqual(error);
    expect(rows(store)).toEqual([ALL_EN, AR, ES]);
    expect(toJS(store.leagues)).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('leaves an empty list when nothing was fetched before and the device is offline', async () => {
    // Starting a server and closing it gives an address where nothing listens, so the connection
    // is refused.
    const closed = await startTestServer();
    await closed.close();
    const { rootStore } = rootStoreFor(closed);
    const store = rootStore.leagueStore;

    const failure = await failureOf(store.fetchLeagues());

    expect(failure).toEqual({ code: 'ECONNREFUSED', message: expect.any(String) });
    // Not even the all-leagues row is present, as that row is added only when a fetch succeeds.
    expect(rows(store)).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('the preferred league', () => {
  async function restoredStore(platform: FakePlatform) {
    const { store } = setup(platform);
    // Registered before restoring, so the teardown stops this store even if the restore throws.
    persisting.push(store);
    await restorePersisted('preferredLeague', store);
    await settlePersisted(store);
    return store;
  }

  it('is written at once as a whole record and restored by the next run', async () => {
    const platform = fakePlatform();
    const store = await restoredStore(platform);
    expect(store.getPreferredLeague).toBeNull();
    // Restoring from empty storage must not write anything back.
    expect(platform.storage.writes).toEqual([]);

    store.setPreferredLeague(IN);
    await settlePersisted(store);
    expect(platform.storage.writes).toEqual([
      ['preferredLeague', JSON.stringify({ preferredLeague: IN })],
    ]);

    // A second store on the same platform plays the next run, reading what the first one wrote.
    const next = await restoredStore(platform);
    expect(toJS(next.getPreferredLeague)).toEqual(IN);

    next.setPreferredLeague(null);
    await settlePersisted(next);
    // Clearing the preference stores an explicit null instead of removing the record.
    expect(platform.storage.json('preferredLeague')).toEqual({ preferredLeague: null });
  });

  it('keeps the all-leagues row with the name it was fetched under', async () => {
    server.on('GET', '/country', countries([AR]));
    const platform = fakePlatform();
    const store = await restoredStore(platform);
    await store.fetchLeagues();
    store.setPreferredLeague(store.getLeaguesDataSource[0]);
    await settlePersisted(store);
    expect(platform.storage.json('preferredLeague')).toEqual({ preferredLeague: ALL_EN });

    // The restored row still reads "All" and not "Todas las Ligas": the name is saved with the
    // record and not translated again.
    initI18n('es');
    const next = await restoredStore(platform);
    expect(toJS(next.getPreferredLeague)).toEqual(ALL_EN);
  });
});
