/*
 * Drives the player store against a test server that is started anew for each test, checking both
 * what is sent and what the store holds afterwards. The first group calls `fetchEventToken`
 * directly, the second goes through `beginOpening` and `takeOpening`, which share one link request
 * between a push and the screen it opens, and the last covers `validateSession`. Failures are
 * reported in two ways: a link request rejects and leaves the earlier link in place, while a
 * session check resolves to a record with a code. A link request replaced by a later one resolves
 * to null instead of failing.
 */
import { waitFor } from '@testing-library/react-native';

import { FAKE_DEVICE_VALUES, fakePlatform } from '../test/fakePlatform';
import { CannedReply, gated, rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import type { Event } from './EventsStore';
import type { StreamLink } from './PlayerStore';
import { isServiceError } from './ServiceError';

const TOKEN = 'session-token-ana';
const FINAL: Event = {
  id: 5,
  name: 'Final',
  id_stream: 12,
  type: 'live',
  channel: 'Canal 7',
  league: { name: 'Liga Norte', time_zone: -3 },
};
/**
 * Built from `id_stream` and `type`, not from `id`: the event with id 5 and stream 12 is asked for
 * under 12.
 */
const FINAL_PATH = '/event/link/12/live';
const FINAL_LINK: StreamLink = { videoUrl: 'https://media.example/12/live.m3u8', expires: 60 };
/**
 * The league is empty but present. That is enough for a request, whereas an event with no league
 * at all is refused.
 */
const CONCERT: Event = { id: 6, name: 'Concert', id_stream: 30, type: 'archive', league: {} };
const CONCERT_PATH = '/event/link/30/archive';
const CONCERT_LINK: StreamLink = { videoUrl: 'https://media.example/30/archive.m3u8' };
/**
 * Put in the store beforehand, so that a link that was kept can be told from one that was never
 * set.
 */
const OLD_LINK: StreamLink = { videoUrl: 'https://media.example/old.m3u8' };

/**
 * The service wraps the link in `access_token`; a body without that field counts as a failure.
 */
const linkReply = (link: StreamLink): CannedReply => ({ body: { access_token: link } });

let server: TestServer;

beforeEach(async () => {
  // A new server per test starts with an empty request record, which the exact request counts
  // below depend on.
  server = await startTestServer();
});

afterEach(() => server.close());

/**
 * Reads `server` when called, so it belongs inside a test body, after `beforeEach` has assigned
 * it. The `timeout` reaches the root store through the whole `options` object, the platform as an
 * argument of its own.
 */
function setup(options: { timeout?: number; platform?: ReturnType<typeof fakePlatform> } = {}) {
  const { rootStore } = rootStoreFor(server, options.platform, options);
  return rootStore.playerStore;
}

/** What the operation failed with; it must fail with a ServiceError. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // An error of another kind fails the test here with its text, so callers can rely on having a
    // ServiceError.
    if (!isServiceError(error)) throw new Error(`the operation failed with ${String(error)}`);
    return error;
  }
  // Stands after the try block, so this error is not caught above and mistaken for the failure of
  // the operation.
  throw new Error('the operation completed');
}

/** A reply held back until the test opens it; `arrived` settles once the request is in. */
describe('fetchEventToken', () => {
  it('posts the device and the event to the event link path, with the session token', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    const store = setup();
    // The event is chosen first, because `fetchEventToken` takes only the session token and finds
    // the event in the store.
    store.setEvent(FINAL);

    await store.fetchEventToken(TOKEN);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(FINAL_PATH);
    expect(request.headers['authentication-token']).toBe(TOKEN);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    const v = FAKE_DEVICE_VALUES;
    // `toEqual` compares the whole body, so an added field fails here as much as a missing one.
    // `channel_country` carries the league's name, and the league's time zone is not sent.
    expect(request.json).toEqual({
      manufacturer: v.manufacturer,
      brand: v.brand,
      model: v.model,
      device_id: v.deviceId,
      app_version: v.version,
      device_name: v.deviceName,
      user_agent: v.userAgent,
      channel: 'Canal 7',
      channel_country: 'Liga Norte',
    });
    expect(store.getToken).toEqual(FINAL_LINK);
    expect(store.loading).toBe(false);
  });

  // The second column is laid over the final, and the third is what the two event fields must then
  // become. Missing texts turn into '' and the number 9 into '9'.
  it.each<[string, Partial<Event>, { channel: string; channel_country: string }]>([
    ['no channel', { channel: undefined }, { channel: '', channel_country: 'Liga Norte' }],
    ['a league without a name', { league: {} }, { channel: 'Canal 7', channel_country: '' }],
    [
      'a numeric league name',
      { league: { name: 9 as unknown as string } },
      { channel: 'Canal 7', channel_country: '9' },
    ],
  ])('an event with %s sends the event fields as texts', async (_, change, expected) => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    const store = setup();
    // The spread replaces whole fields: `league: {}` drops the name 'Liga Norte' instead of
    // merging with it.
    store.setEvent({ ...FINAL, ...change });

    await store.fetchEventToken(TOKEN);

    expect(server.requests[0].json).toMatchObject(expected);
  });

  it('sends every device value as a text, an absent one as an empty text', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    // The casts get past the declared types to imitate a platform that returns null or a number
    // where a text is promised.
    const platform = fakePlatform({
      device: {
        getDeviceName: async () => null as unknown as string,
        getVersion: () => 7 as unknown as string,
      },
    });
    const store = setup({ platform });
    store.setEvent(FINAL);

    await store.fetchEventToken(TOKEN);

    // The null must arrive as '' and not as the text 'null', and the number 7 as '7'.
    expect(server.requests[0].json).toMatchObject({ device_name: '', app_version: '7' });
  });

  // Each reserved character must arrive percent-encoded, or it would split the path or start a
  // query. The '..' row is encoded twice, first to %2E%2E and then to %252E%252E, because URL
  // parsers treat %2E%2E as a parent step as well and would resolve it away.
  it.each<[string, Pick<Event, 'id_stream' | 'type'>, string]>([
    ['a slash in the id', { id_stream: 'a/b', type: 'live' }, '/event/link/a%2Fb/live'],
    [
      'a query and a fragment in the type',
      { id_stream: 12, type: 'x?y#z' },
      '/event/link/12/x%3Fy%23z',
    ],
    ['a blank in the type', { id_stream: 12, type: 'en vivo' }, '/event/link/12/en%20vivo'],
    ['a parent step as the type', { id_stream: 12, type: '..' }, '/event/link/12/%252E%252E'],
  ])('%s stays inside its one path segment', async (_, stream, path) => {
    server.on('POST', path, linkReply(FINAL_LINK));
    const store = setup();
    store.setEvent({ ...FINAL, ...stream });

    await store.fetchEventToken(TOKEN);

    // Comparing the full list of paths also proves that a single request was made.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(store.getToken).toEqual(FINAL_LINK);
  });

  // These are the values a request cannot do without. An empty stream id counts as missing, since
  // it would leave an empty segment in the path.
  it.each<[string, Event | null]>([
    ['no chosen event', null],
    ['an event without a league', { ...FINAL, league: undefined }],
    ['an event without a stream id', { ...FINAL, id_stream: undefined }],
    ['an event with an empty stream id', { ...FINAL, id_stream: '' }],
    ['an event without a type', { ...FINAL, type: undefined }],
  ])('with %s sends nothing, fails and keeps the link', async (_, event) => {
    // The path would answer with a good link, so a request sent by mistake would show up both in
    // the count and as a changed link.
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    const store = setup();
    store.setToken(OLD_LINK);
    store.setEvent(event);

    const error = await failureOf(store.fetchEventToken(TOKEN));

    expect(error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(server.requests).toHaveLength(0);
    // Loading starts out true, so this shows that the call switches it off even when it fails
    // before sending.
    expect(store.loading).toBe(false);
    expect(store.getToken).toEqual(OLD_LINK);
  });

  // The last column is the part of the error that must match. Three of the rows arrive as ordinary
  // replies and fail only because their content holds no usable link.
  it.each<[string, CannedReply, object]>([
    [
      'a refusal: the failure itself, not the service body, is reported',
      { status: 500, body: { code: '00500', message: 'Stream down' } },
      { message: 'Request failed with status code 500' },
    ],
    ['a dropped connection', { drop: true }, { message: expect.any(String) }],
    ['a reply without a link', { body: { other: 1 } }, { message: expect.any(String) }],
    [
      'a link without an address',
      { body: { access_token: { videoUrl: '' } } },
      { message: expect.any(String) },
    ],
    ['an unreadable body', { body: 'not json' }, { message: expect.any(String) }],
  ])('after %s fails and keeps the previous link', async (_, reply, record) => {
    server.on('POST', FINAL_PATH, reply);
    const store = setup();
    store.setToken(OLD_LINK);
    store.setEvent(FINAL);

    const error = await failureOf(store.fetchEventToken(TOKEN));

    expect(error).toMatchObject(record);
    // The service's own code stays out of the error, so a caller cannot branch on '00500' here.
    expect((error as { code?: string }).code).not.toBe('00500');
    // One request means that a failed link request is not repeated by itself.
    expect(server.requests).toHaveLength(1);
    expect(store.loading).toBe(false);
    expect(store.getToken).toEqual(OLD_LINK);
  });

  it('fails on a time-out and keeps the previous link', async () => {
    server.on('POST', FINAL_PATH, { hang: true });
    // The server never answers this path, so only the client's limit of 150 ms ends the request.
    const store = setup({ timeout: 150 });
    store.setToken(OLD_LINK);
    store.setEvent(FINAL);

    const error = await failureOf(store.fetchEventToken(TOKEN));

    expect(error).toMatchObject({ message: expect.stringMatching(/timeout/i) });
    expect(store.getToken).toEqual(OLD_LINK);
    expect(store.loading).toBe(false);
  });

  it('keeps the previous event link while the next one is asked for', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    // Holding this reply back gives the test a moment in which the second request is under way and
    // the store can be looked at.
    const concert = gated(linkReply(CONCERT_LINK));
    server.on('POST', CONCERT_PATH, concert.handler);
    const store = setup();
    // Loading is true before a request has even begun, so a new store already reads as waiting.
    expect(store.loading).toBe(true);
    store.setEvent(FINAL);
    await store.fetchEventToken(TOKEN);

    store.setEvent(CONCERT);
    // Choosing another event does not clear the link. Until the new one arrives, the store holds
    // the concert as its event next to the final's link.
    expect(store.getToken).toEqual(FINAL_LINK);
    const next = store.fetchEventToken(TOKEN);
    await concert.arrived;
    expect(store.getToken).toEqual(FINAL_LINK);
    expect(store.getEvent).toEqual(CONCERT);
    // The first request had set loading to false, so the second one must have raised it again.
    expect(store.loading).toBe(true);

    concert.open();
    await next;
    expect(store.getToken).toEqual(CONCERT_LINK);
    expect(store.loading).toBe(false);
  });

  // The last two columns give the order in which the held replies are released. The requests
  // themselves go out in the same order in both rows: final, then concert.
  it.each<[string, 'final' | 'concert', 'final' | 'concert']>([
    ['after the later one has come', 'concert', 'final'],
    ['while the later one is still running', 'final', 'concert'],
  ])('an earlier request answered %s never becomes the link', async (_, first, second) => {
    const replies = {
      final: gated(linkReply(FINAL_LINK)),
      concert: gated(linkReply(CONCERT_LINK)),
    };
    server.on('POST', FINAL_PATH, replies.final.handler);
    server.on('POST', CONCERT_PATH, replies.concert.handler);
    const store = setup();
    store.setToken(OLD_LINK);

    store.setEvent(FINAL);
    const earlier = store.fetchEventToken(TOKEN);
    // Waiting until the final's request is in fixes the order of the two; without it the event
    // could change before the first request was sent.
    await replies.final.arrived;
    store.setEvent(CONCERT);
    const later = store.fetchEventToken(TOKEN);
    await replies.concert.arrived;

    replies[first].open();
    if (first === 'final') {
      // Replaced, not failed: it ends quietly and changes nothing.
      await expect(earlier).resolves.toBeNull();
      expect(store.getToken).toEqual(OLD_LINK);
      // The concert is still outstanding, so the end of the replaced request must not switch
      // loading off.
      expect(store.loading).toBe(true);
    } else {
      // In this order the concert's link is already in place when the final's reply comes in,
      // which must then leave it alone.
      await expect(later).resolves.toEqual(CONCERT_LINK);
    }
    replies[second].open();
    // Both orders end alike: the earlier call gives null and the later one its link.
    await expect(Promise.all([earlier, later])).resolves.toEqual([null, CONCERT_LINK]);

    expect(store.getToken).toEqual(CONCERT_LINK);
    expect(store.loading).toBe(false);
  });

  it.each<[string, CannedReply]>([
    ['a refusal', { status: 500, body: { code: '00500', message: 'down' } }],
    ['a dropped connection', { drop: true }],
  ])('an earlier request that fails after %s ends quietly too', async (_, reply) => {
    // The failing reply is held as well, so it is released only after the concert's request has
    // replaced this one.
    const final = gated(reply);
    const concert = gated(linkReply(CONCERT_LINK));
    server.on('POST', FINAL_PATH, final.handler);
    server.on('POST', CONCERT_PATH, concert.handler);
    const store = setup();

    store.setEvent(FINAL);
    const earlier = store.fetchEventToken(TOKEN);
    await final.arrived;
    store.setEvent(CONCERT);
    const later = store.fetchEventToken(TOKEN);
    await concert.arrived;

    final.open();
    // Resolving to null matters here, because a rejection would show an error for an event that is
    // no longer chosen.
    await expect(earlier).resolves.toBeNull();
    expect(store.loading).toBe(true);
    concert.open();
    await expect(later).resolves.toEqual(CONCERT_LINK);
    expect(store.loading).toBe(false);
  });
});

describe('the link request of an opening video screen', () => {
  // Counts link requests only, so other traffic to the server would not disturb the numbers.
  const linkRequests = () => server.requests.filter((r) => r.path.startsWith('/event/link/'));

  it('begun at the push, is handed to the screen once, with the link held before it', async () => {
    const final = gated(linkReply(FINAL_LINK));
    server.on('POST', FINAL_PATH, final.handler);
    const store = setup();
    store.setToken(OLD_LINK);
    store.setEvent(FINAL);

    // Nothing is awaited from this call: the request runs on by itself until `takeOpening` hands
    // it over.
    store.beginOpening(TOKEN);
    await final.arrived;
    // A different token is passed on purpose. The request is already under way, so this one goes
    // unused, and the header checked below still carries the token given at the push.
    const taken = store.takeOpening('token-read-by-the-screen');
    // `before` is the link held when the request began, which lets the screen tell the old link
    // from the new one.
    expect(taken).toMatchObject({ event: FINAL, before: OLD_LINK });

    final.open();
    await expect(taken.request).resolves.toEqual(FINAL_LINK);
    expect(linkRequests()).toHaveLength(1);
    expect(linkRequests()[0].headers['authentication-token']).toBe(TOKEN);
  });

  // The number is how many link requests the arrangement itself causes, before the screen asks for
  // its own.
  it.each<[string, (store: ReturnType<typeof setup>) => void, number]>([
    ['none was begun', () => undefined, 0],
    [
      'the one begun is taken already',
      (store) => {
        store.beginOpening(TOKEN);
        store.takeOpening(TOKEN);
      },
      1,
    ],
    [
      'the one begun was for another event',
      (store) => {
        // The request is begun for the final and the choice then moves to the concert, so what was
        // begun no longer fits the chosen event.
        store.setEvent(FINAL);
        store.beginOpening(TOKEN);
        store.setEvent(CONCERT);
      },
      1,
    ],
  ])('when %s, the screen gets one begun for the chosen event then', async (_, arrange, asked) => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    server.on('POST', CONCERT_PATH, linkReply(CONCERT_LINK));
    const store = setup();
    store.setEvent(CONCERT);
    arrange(store);
    // Lets the arranged request reach the server first; otherwise it could arrive after the
    // screen's own and upset both the count and the check on the last path.
    await waitFor(() => expect(linkRequests()).toHaveLength(asked));

    const taken = store.takeOpening(TOKEN);
    expect(taken.event).toEqual(CONCERT);
    await expect(taken.request).resolves.toEqual(CONCERT_LINK);
    // Exactly one more than arranged: with one begun for the final, the total becomes 2 and the
    // last is for the concert.
    await waitFor(() => expect(linkRequests()).toHaveLength(asked + 1));
    expect(linkRequests().at(-1)?.path).toBe(CONCERT_PATH);
  });

  it('a second push before the first reply: only the later link counts', async () => {
    const final = gated(linkReply(FINAL_LINK));
    const concert = gated(linkReply(CONCERT_LINK));
    server.on('POST', FINAL_PATH, final.handler);
    server.on('POST', CONCERT_PATH, concert.handler);
    const store = setup();

    store.setEvent(FINAL);
    store.beginOpening(TOKEN);
    // Each opening is taken before the next push, so both screens hold a request of their own and
    // the outcome of each can be checked.
    const first = store.takeOpening(TOKEN);
    await final.arrived;
    store.setEvent(CONCERT);
    store.beginOpening(TOKEN);
    const second = store.takeOpening(TOKEN);
    await concert.arrived;

    final.open();
    // The first screen gets null instead of a link, so it has to treat null as replaced and not as
    // an error.
    await expect(first.request).resolves.toBeNull();
    concert.open();
    await expect(second.request).resolves.toEqual(CONCERT_LINK);
    expect(store.getToken).toEqual(CONCERT_LINK);
  });

  it('reads the device once for all its link requests', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_LINK));
    // The mock counts the reads of one device value, which stands for the whole set of device
    // fields here.
    const getManufacturer = jest.fn(async () => 'Apple');
    const store = setup({ platform: fakePlatform({ device: { getManufacturer } }) });
    store.setEvent(FINAL);

    await store.fetchEventToken(TOKEN);
    // The second call sends a request of its own; only the device values are reused, not the link.
    await store.fetchEventToken(TOKEN);
    expect(getManufacturer).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => r.json)).toEqual([
      expect.objectContaining({ manufacturer: 'Apple' }),
      expect.objectContaining({ manufacturer: 'Apple' }),
    ]);
  });
});

describe('validateSession', () => {
  it('completes with the reply body as sent and leaves the link state alone', async () => {
    // The nested object and list show that the body is passed through whole, without picking out
    // known fields.
    const body = { status: 'OK', session: { ip: '10.0.0.1', since: [2024, 5] } };
    server.on('POST', '/session', { body });
    const store = setup();
    store.setToken(OLD_LINK);

    await expect(store.validateSession(TOKEN)).resolves.toEqual(body);

    const [request] = server.requests;
    expect(request.headers['authentication-token']).toBe(TOKEN);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // A session check sends just the unique id, unlike a link request with its full set of device
    // fields.
    expect(request.json).toEqual({ unique_id: FAKE_DEVICE_VALUES.uniqueId });
    // Still loading: no link request has ended yet.
    expect(store.loading).toBe(true);
    expect(store.getToken).toEqual(OLD_LINK);
  });

  // The code follows the status: 400 gives '00400', while the other rows give '00401', even a 500
  // or a connection that never answers. A caller therefore cannot tell a refused session from a
  // network failure by the code alone.
  it.each<[string, string, CannedReply]>([
    ['a refusal with status 400', '00400', { status: 400, body: { code: '00409', message: 'x' } }],
    ['a refusal with status 401', '00401', { status: 401, body: { code: '00409', message: 'x' } }],
    ['a failure with status 500', '00401', { status: 500 }],
    ['a dropped connection', '00401', { drop: true }],
    ['no reply in time', '00401', { hang: true }],
  ])('after %s completes with code %s', async (_, code, reply) => {
    server.on('POST', '/session', reply);
    // Only the row without a reply needs the short limit; the others end before it.
    const store = setup({ timeout: 150 });

    const result = await store.validateSession(TOKEN);

    // The record of the failure itself rides in `message`; the service's code is not lifted.
    expect(result).toEqual({
      code,
      message: expect.objectContaining({ message: expect.any(String) }),
    });
    expect(server.requests).toHaveLength(1);
  });

  // A 200 counts as success whatever the body holds. Text that cannot be parsed comes back as it
  // is, a missing body as '', and a list containing '00401' stays a list, so it is not taken for
  // the failure record.
  it.each<[string, CannedReply, unknown]>([
    ['a text that is not JSON', { body: 'OK, not json{' }, 'OK, not json{'],
    ['no body at all', {}, ''],
    ['a JSON list', { body: [{ code: '00401' }] }, [{ code: '00401' }]],
  ])(
    'a 200 reply with %s completes with that body, not with a failure code',
    async (_, reply, body) => {
      server.on('POST', '/session', reply);
      const store = setup();

      await expect(store.validateSession(TOKEN)).resolves.toEqual(body);
    },
  );

  it('completes with code 00401, sending nothing, when the unique id cannot be read', async () => {
    // The server is ready to answer OK, so the failure code can only come from the unreadable id.
    server.on('POST', '/session', { body: { status: 'OK' } });
    const platform = fakePlatform({
      device: {
        getUniqueId: async () => {
          throw new Error('no id');
        },
      },
    });
    const store = setup({ platform });

    // The error thrown by the device travels in `message` as a record, the same shape a failed
    // request gives, so callers handle both alike.
    await expect(store.validateSession(TOKEN)).resolves.toEqual({
      code: '00401',
      message: { message: 'no id' },
    });
    expect(server.requests).toHaveLength(0);
  });
});
