/*
 * Checks the HTTP client's set-up and the pure helpers that build paths and credentials. Where the
 * wire matters, a request goes to a local server and the assertions read what that server
 * recorded, so they cover axios and the URL parser as well as this code's own strings. The server
 * is new for each test, which is why a test can take `requests[0]` as its own. The credential
 * tests need no request and compare with Node's `Buffer`.
 */
import type { DeviceService } from '../platform/types';
import { fakePlatform } from '../test/fakePlatform';
import { storeOptions } from '../test/storeOptions';
import { rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import { base64Utf8, basicAuthorization, segment } from './api';
import { createRootStore } from './RootStore';
import { ServiceConfig } from './settings';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/event/live/', { body: [] });
});

afterEach(() => server.close());

/** The headers the server saw on one plain request issued by `device`'s root store. */
async function headersSentBy(device: Partial<DeviceService> = {}) {
  const { rootStore } = rootStoreFor(server, fakePlatform({ device }));
  await rootStore.api.get('/event/live/');
  return { rootStore, headers: server.requests[server.requests.length - 1].headers };
}

describe('the HTTP client', () => {
  it('is configured with the service address and a 7000 ms time-out', () => {
    // No overrides are passed, so the client keeps the configured address and time-out; nothing is
    // sent through it.
    const { api } = createRootStore(fakePlatform(), undefined, storeOptions());
    expect(api.defaults.baseURL).toBe(ServiceConfig.hostname);
    expect(api.defaults.timeout).toBe(7000);
  });

  it('is the one client of every store', () => {
    const rootStore = createRootStore(fakePlatform(), undefined, storeOptions());
    const { authStore, eventsStore, leagueStore, playerStore } = rootStore;
    for (const store of [authStore, eventsStore, leagueStore, playerStore]) {
      expect(store.api).toBe(rootStore.api);
      expect(store.rootStore).toBe(rootStore);
    }
  });

  it('appends each path to the base address, keeping a trailing slash', async () => {
    server.on('GET', '/user', { body: {} });
    const { rootStore } = rootStoreFor(server);
    await rootStore.api.get('/user');
    await rootStore.api.get('/event/live/');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v2.5/user', '/api/v2.5/event/live/']);
  });
});

describe('User-Agent', () => {
  it('names the app, its version, the system and the device', async () => {
    const { headers } = await headersSentBy();
    // The comparison is exact, down to the two spaces between the system name and its version.
    expect(headers['user-agent']).toBe('Velmora Diri 2.3.4; iOS  17.5; Apple iPhone15,2');
  });

  const unavailable = () => {
    throw new Error('device value unavailable');
  };
  // One value that fails is enough to drop all the others: the header falls back to the bare name,
  // never to a partly filled text. The last case returns undefined without throwing, so catching
  // errors alone would not pass it.
  it.each<[string, Partial<DeviceService>]>([
    ['the version cannot be read', { getVersion: unavailable }],
    ['the system name cannot be read', { getSystemName: unavailable }],
    ['the system version cannot be read', { getSystemVersion: unavailable }],
    ['the brand cannot be read', { getBrand: unavailable }],
    ['the device id cannot be read', { getDeviceId: unavailable }],
    ['the brand is not a text', { getBrand: (() => undefined) as unknown as () => string }],
  ])('is the app name alone when %s', async (_case, device) => {
    const { headers } = await headersSentBy(device);
    expect(headers['user-agent']).toBe('Velmora Diri');
  });

  it('is left to the platform where a script may not set it', async () => {
    const { rootStore, headers } = await headersSentBy({ canSetUserAgent: false });
    // With `canSetUserAgent` false, `createRootStore` passes null and the client sets no default
    // header. The HTTP layer may still send an agent of its own, so the next check rules out just
    // the app's name.
    expect(rootStore.api.defaults.headers.common).not.toHaveProperty('User-Agent');
    expect(headers['user-agent']).not.toMatch(/Velmora/);
  });
});

describe('segment', () => {
  const PREFIX = '/event/archive/7/1/';

  // An already encoded value must be encoded again: "%2e%2e" goes out as "%252e%252e", and
  // decoding once gives "%2e%2e" back, not "..".
  it.each<[string, string | number]>([
    ['a blank', 'river plate'],
    ['a slash', 'boca/river'],
    ['a query and a fragment', 'final?x=1#top'],
    ['a percent sign', '100%'],
    ['an encoded dot segment', '%2e%2e'],
    ['letters outside ASCII', 'ñandú'],
    ['three dots', '...'],
    ['a number', 25],
  ])('keeps %s as one segment that decodes back to the value', async (_case, value) => {
    const { rootStore } = rootStoreFor(server);
    // No route is registered for these paths, so a failed reply is swallowed; the recorded request
    // is all the test needs.
    await rootStore.api.get(PREFIX + segment(value)).catch(() => undefined);
    const { path } = server.requests[0];
    expect(path.startsWith(PREFIX)).toBe(true);
    const last = path.slice(PREFIX.length);
    expect(last).not.toContain('/');
    expect(decodeURIComponent(last)).toBe(String(value));
  });

  // These two values do not decode back to themselves, hence a test apart from the table above:
  // "." is sent as "%252E", which decodes once to "%2E".
  it.each(['.', '..'])('keeps the dot segment "%s" from being resolved away', async (value) => {
    const { rootStore } = rootStoreFor(server);
    await rootStore.api.get(PREFIX + segment(value)).catch(() => undefined);
    const { path } = server.requests[0];
    expect(path.startsWith(PREFIX)).toBe(true);
    const last = path.slice(PREFIX.length);
    // Sent bare, "." would resolve to the prefix with nothing after it, which this line catches;
    // ".." would climb to "/event/archive/7/" and fail the prefix check.
    expect(last).not.toBe('');
    expect(last).not.toContain('/');
    expect(['.', '..']).not.toContain(decodeURIComponent(last));
  });
});

describe('Basic credentials', () => {
  // The three ASCII lengths cover each padding: "a" gives "YQ==", "ab" gives "YWI=" and "abc"
  // gives "YWJj". The other texts reach the two-byte and four-byte branches of the UTF-8 encoder.
  it.each<[string, string]>([
    ['nothing', ''],
    ['ASCII of each length modulo three', 'a'],
    ['ASCII of each length modulo three', 'ab'],
    ['ASCII of each length modulo three', 'abc'],
    ['Latin-1 letters', 'ñandú@ejemplo.com'],
    ['Cyrillic', 'иван@пример.рф'],
    ['a letter beyond the first plane', 'gol🥅'],
  ])('encode %s as the Base64 of their UTF-8 bytes ("%s")', (_case, text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('write a lone surrogate as U+FFFD instead of failing', () => {
    // The lone surrogate becomes the three bytes EF BF BD, so both sides encode five bytes.
    expect(base64Utf8('a\ud800b')).toBe(Buffer.from('a\ufffdb', 'utf8').toString('base64'));
  });

  it('join the name and the password with a colon', () => {
    // The password holds a colon on purpose: it must pass through unescaped, since a reader splits
    // at the first colon.
    const value = basicAuthorization('ñandú@ejemplo.com', 'pa:ss');
    expect(value.startsWith('Basic ')).toBe(true);
    expect(Buffer.from(value.slice(6), 'base64').toString('utf8')).toBe('ñandú@ejemplo.com:pa:ss');
  });
});
