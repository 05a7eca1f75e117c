/*
 * Acts as the viewer's player: logs in, asks for stream links, fetches playlists and segments, and
 * reports viewing sessions, checking who may play what and for how long. A link carries its expiry
 * and signature in the path, so the relative names inside a playlist resolve to addresses under
 * the same signature. The suites share one service and one fake clock that several tests move on,
 * and those that rely on fixed dates set it back first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEVICE, startService, TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService({ live: 'now' });
});
after(() => svc.close());

/**
 * The groups are the expiry in seconds, the signature and the clip name; the tests below take them
 * by position.
 */
const MEDIA_PATH = /^\/media\/s\/(\d+)\/([A-Za-z0-9_-]{43})\/([a-z-]+)\/index\.m3u8$/;

/**
 * Asserts a 200, so it suits only requests that should succeed; the default stream is a paid one
 * and needs a token with access. The request also has an effect that the session tests rely on: it
 * makes this token's device the one that may play.
 */
async function linkFor(token: string, idStream = 7001, type = 'vod'): Promise<string> {
  const reply = await svc.api('POST', `/event/link/${idStream}/${type}`, { token, body: DEVICE });
  assert.equal(reply.status, 200, reply.text);
  return reply.json.access_token.videoUrl;
}

/**
 * Sends no token, so a media request stands or falls by its address alone. The body is kept as
 * bytes because segments are binary; callers turn playlists into text themselves.
 */
async function fetchMedia(url: string) {
  const reply = await fetch(url);
  const body = Buffer.from(await reply.arrayBuffer());
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    headers: reply.headers,
    body,
  };
}

/**
 * In an HLS playlist, a line that is neither blank nor starts with # is an address. In a master
 * playlist these are the variants, not segments.
 */
function segmentsOf(playlist: string): string[] {
  return playlist.split('\n').filter((l) => l && !l.startsWith('#'));
}

describe('stream links', () => {
  let token: string;
  before(async () => {
    token = await svc.login('viewer@demo.test', 'viewer-pass');
  });
  // Undoes the two hours that the expiry test adds, so each test in this suite starts from the
  // same moment.
  beforeEach(() => {
    svc.clock.t = Date.UTC(2026, 4, 10, 23, 0, 0);
  });

  test('are absolute addresses on this origin with expiry and signature in the path', async () => {
    const url = new URL(await linkFor(token));
    assert.equal(url.origin, svc.url);
    // assert.fail throws, so the destructuring only ever sees a real match.
    const [, exp] = MEDIA_PATH.exec(url.pathname) ?? assert.fail(url.pathname);
    // The clock counts milliseconds and the path seconds, hence the division; the link lasts 7200
    // seconds from the request.
    assert.equal(Number(exp), svc.clock.t / 1000 + 2 * 3600);
  });

  test('play a recorded clip: playlists and every segment, with their media types', async () => {
    const url = await linkFor(token);
    const master = await fetchMedia(url);
    assert.equal(master.status, 200);
    assert.equal(master.type, 'application/vnd.apple.mpegurl');
    assert.equal(master.headers.get('access-control-allow-origin'), '*');
    const [variant, ...others] = segmentsOf(master.body.toString());
    assert.deepEqual(others, [], 'one variant');
    // Playlist entries are relative, so each is resolved against the playlist that named it: the
    // variant against the master, the segments against the variant.
    const variantUrl = new URL(variant, url).href;
    const playlist = await fetchMedia(variantUrl);
    assert.equal(playlist.status, 200);
    assert.equal(playlist.type, 'application/vnd.apple.mpegurl');
    const text = playlist.body.toString();
    // This tag marks a finished recording; the live tests check that it is absent.
    assert.match(text, /#EXT-X-ENDLIST/);
    const segments = segmentsOf(text);
    assert.ok(segments.length >= 3);
    for (const segment of segments) {
      const reply = await fetchMedia(new URL(segment, variantUrl).href);
      assert.equal(reply.status, 200, segment);
      assert.equal(reply.type, 'video/mp2t');
      assert.equal(reply.body[0], 0x47, 'an MPEG-TS sync byte');
    }
  });

  test('a link signed with another secret is refused', async () => {
    const other = await startService({ linkSecret: 'another-secret' });
    try {
      const otherToken = await other.login('viewer@demo.test', 'viewer-pass');
      const reply = await other.api('POST', '/event/link/7001/vod', {
        token: otherToken,
        body: DEVICE,
      });
      const foreign = new URL(reply.json.access_token.videoUrl);
      // Only the path is carried over to the first service. Both clocks stand at the same start,
      // so the expiry is still ahead and the refusal has to come from the signature.
      assert.equal((await fetchMedia(svc.url + foreign.pathname)).status, 403);
    } finally {
      await other.close();
    }
  });

  // Each function alters one of the three path parts and keeps the other two, so a refusal can be
  // traced to that part. The changed signature gets "A" as its first character, or "B" if it
  // already was "A", so it always differs while its length stays the same.
  const forgeries: [string, (p: { exp: string; sig: string; clip: string }) => string][] = [
    [
      'a changed signature',
      (p) => `${p.exp}/${p.sig.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}/${p.clip}`,
    ],
    ['a later expiry', (p) => `${Number(p.exp) + 3600}/${p.sig}/${p.clip}`],
    ['another clip', (p) => `${p.exp}/${p.sig}/${p.clip === 'clip-a' ? 'clip-b' : 'clip-a'}`],
    ['a short signature', (p) => `${p.exp}/${p.sig.slice(0, 10)}/${p.clip}`],
    ['an expiry that is no number', (p) => `soon/${p.sig}/${p.clip}`],
  ];
  for (const [name, forge] of forgeries) {
    test(`refuses ${name} with 403, on the playlist and on segments`, async () => {
      const url = new URL(await linkFor(token));
      const [, exp, sig, clip] = MEDIA_PATH.exec(url.pathname)!;
      const base = `${svc.url}/media/s/${forge({ exp, sig, clip })}`;
      for (const file of ['index.m3u8', 'seg0.ts']) {
        const reply = await fetchMedia(`${base}/${file}`);
        assert.equal(reply.status, 403, file);
        assert.equal(JSON.parse(reply.body.toString()).code, '00403');
      }
    });
  }

  test('expire after two hours, segments included', async () => {
    const url = await linkFor(token);
    const segment = new URL('seg0.ts', url).href;
    // Tries the link one second before its expiry and then at it. At exactly 7200 seconds it is
    // already refused, so the expiry second itself lies outside.
    svc.clock.advance(2 * 3600 * 1000 - 1000);
    assert.equal((await fetchMedia(url)).status, 200);
    assert.equal((await fetchMedia(segment)).status, 200);
    svc.clock.advance(1000);
    assert.equal((await fetchMedia(url)).status, 403);
    assert.equal((await fetchMedia(segment)).status, 403);
  });

  test('a signed link opens only the files of its clip', async () => {
    const url = await linkFor(token);
    // The signature is valid for all of these, hence 404 and not 403. They try a segment number
    // the clip lacks, an extra suffix, a climb out of the folder and a wrong ending. The slashes
    // stay encoded when the address is resolved, so the climb reaches the service as a single path
    // part.
    for (const file of ['seg99.ts', 'index.m3u8.bak', '..%2F..%2Fapp.ts', 'seg0.mpegts']) {
      assert.equal((await fetchMedia(new URL(file, url).href)).status, 404, file);
    }
  });

  test('unsigned media paths are not served', async () => {
    assert.equal((await fetchMedia(`${svc.url}/media/clips/clip-a/index.m3u8`)).status, 404);
  });
});

describe('the live stream', () => {
  let token: string;
  before(async () => {
    token = await svc.login('viewer@demo.test', 'viewer-pass');
    await svc.call('POST', '/dev/live', { body: { mode: 'now' } });
  });

  // Without the tag this gives NaN, which makes the comparison of the difference fail.
  const sequenceOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);

  test('is a sliding window that advances with the clock and never ends', async () => {
    const [live] = (await svc.api('GET', '/event/live/', { token })).json.events;
    const url = await linkFor(token, live.id_stream, live.type);
    const first = (await fetchMedia(url)).body.toString();
    assert.doesNotMatch(first, /#EXT-X-ENDLIST/);
    // One minute is well inside the link's two hours, so the same address can be read again and
    // only the clock accounts for the change.
    svc.clock.advance(60 * 1000);
    const later = (await fetchMedia(url)).body.toString();
    assert.doesNotMatch(later, /ENDLIST/);
    assert.equal(sequenceOf(later) - sequenceOf(first), 30, 'thirty 2-second segments later');
    assert.equal(segmentsOf(later).length, segmentsOf(first).length);
    // A live link answers with the segment list itself, so its entries are fetched directly,
    // without the variant step of a recorded clip.
    for (const segment of segmentsOf(later)) {
      const reply = await fetchMedia(new URL(segment, url).href);
      assert.equal(reply.status, 200, segment);
      assert.equal(reply.type, 'video/mp2t');
    }
  });
});

describe('viewing sessions of one account', () => {
  let phone: string;
  let tablet: string;
  // Two log-ins give two tokens of one account, both valid at once, and they stand for two
  // devices. The tests share them, so the viewing state carries over; the later ones ask for a
  // link first to set who is playing.
  before(async () => {
    await svc.call('POST', '/dev/accounts', {
      body: { email: 'family@example.com', password: 'family', active: 1 },
    });
    phone = await svc.login('family@example.com', 'family');
    tablet = await svc.login('family@example.com', 'family');
  });
  // Reports whether another device of the account is playing; the device that plays gets false
  // about itself.
  const check = (token: string) => svc.api('GET', '/session', { token });
  // Phone and tablet send the same unique_id by default, so it is the token that tells them apart
  // here.
  const watch = (token: string, body: unknown = { unique_id: 'device-1' }) =>
    svc.api('POST', '/session', { token, body });

  test('the device that asked for the last link is the one that may play', async () => {
    assert.deepEqual((await check(phone)).json, { has_session: false });
    await linkFor(phone);
    assert.deepEqual((await watch(phone)).json, { status: 'OK' });

    // The tablet sees the phone playing, with its address, but not itself.
    assert.deepEqual((await check(tablet)).json, { has_session: true, session_ip: '127.0.0.1' });
    assert.deepEqual((await check(phone)).json, { has_session: false });
    const refused = await watch(tablet);
    assert.equal(refused.status, 400);
    assert.equal(refused.json.code, '00400');

    // Taking over: the tablet asks for a link; now the phone's watch is refused.
    await linkFor(tablet);
    const stopped = await watch(phone);
    assert.equal(stopped.status, 400);
    assert.equal(stopped.json.code, '00400');
    assert.equal(typeof stopped.json.message, 'string');
    assert.deepEqual((await watch(tablet)).json, { status: 'OK' });
    assert.equal((await check(phone)).json.has_session, true);
  });

  test('a viewer not heard from for 15 seconds no longer counts as open', async () => {
    await linkFor(phone);
    // The link request alone opened the session, with no watch sent. It still counts at exactly
    // 15,000 ms and no longer one millisecond later.
    svc.clock.advance(15_000);
    assert.equal((await check(tablet)).json.has_session, true, 'still open at 15 s');
    svc.clock.advance(1);
    assert.equal((await check(tablet)).json.has_session, false);
    // Each accepted watch refreshes it.
    await watch(phone);
    // By now 25,001 ms have passed since the link request but only 10,000 since the watch, so the
    // session is open because of the watch. That watch was accepted even after the lapse, as no
    // other device had asked for a link.
    svc.clock.advance(10_000);
    assert.equal((await check(tablet)).json.has_session, true);
  });

  test('sessions of other accounts are not affected', async () => {
    await linkFor(phone);
    const other = await svc.login('viewer@demo.test', 'viewer-pass');
    assert.deepEqual((await check(other)).json, { has_session: false });
  });

  const badWatches: [string, unknown][] = [
    ['no body', undefined],
    ['no unique_id', {}],
    ['a number for unique_id', { unique_id: 5 }],
  ];
  for (const [name, body] of badWatches) {
    test(`a watch with ${name} answers 400`, async () => {
      // Makes the phone the device that may play, so the 400 comes from the body and not from
      // another device having taken over.
      await linkFor(phone);
      // Calls the service directly because `watch` would replace an undefined body with its valid
      // default.
      const reply = await svc.api('POST', '/session', { token: phone, body });
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, '00400');
    });
  }
});

describe('who may have a link to a paid event', () => {
  const PAID = '/event/link/7001/vod';
  const FREE = '/event/link/7003/vod';
  // Hands back the reply whatever its status, unlike `linkFor`, so refusals can be examined.
  const ask = (token: string, path: string) => svc.api('POST', path, { token, body: DEVICE });
  // The result is always in the order paid, free.
  const asStatuses = async (token: string) => [
    (await ask(token, PAID)).status,
    (await ask(token, FREE)).status,
  ];
  // Earlier suites moved the shared clock on, and the dates in the table below only hold for this
  // day.
  before(() => {
    svc.clock.t = Date.UTC(2026, 4, 10, 23, 0, 0);
  });

  // The clock stands at 2026-05-10 23:00 UTC; `expire` is the last day of access.
  const accounts: [string, Record<string, unknown>, number][] = [
    ['a registered account', { active: 0 }, 403],
    ['a registered account with an expiry ahead', { active: 0, expire: '2026-12-31' }, 403],
    ['an active account that expired yesterday', { active: 1, expire: '2026-05-09' }, 403],
    ['an active account in its last day', { active: 1, expire: '2026-05-10' }, 200],
    ['an active account with a month ahead', { active: 1 }, 200],
  ];
  accounts.forEach(([name, fields, paid], i) => {
    test(`${name}: paid ${paid}, free 200`, async () => {
      const email = `access-${i}@example.com`;
      const made = await svc.call('POST', '/dev/accounts', {
        body: { email, password: 'pw', ...fields },
      });
      assert.equal(made.status, 201, made.text);
      const token = await svc.login(email, 'pw');
      assert.deepEqual(await asStatuses(token), [paid, 200]);
      if (paid === 403) {
        const refused = await ask(token, PAID);
        // The exact key list makes sure that nothing else, such as a link, comes with a refusal.
        // Sorting leaves the order of the keys open.
        assert.deepEqual(Object.keys(refused.json).sort(), ['code', 'message']);
        assert.equal(refused.json.code, '00403');
      }
    });
  });

  test('the registered demo account gets free and live streams only', async () => {
    const token = await svc.login('guest@demo.test', 'guest-pass');
    const [live] = (await svc.api('GET', '/event/live/', { token })).json.events;
    // The live event is free, which is why an account refused the paid clip still gets a link to
    // it.
    assert.equal(live.free, 1);
    assert.equal((await ask(token, `/event/link/${live.id_stream}/${live.type}`)).status, 200);
    assert.equal((await ask(token, PAID)).status, 403);
  });

  test('a refused link does not take over the account’s viewing session', async () => {
    await svc.call('POST', '/dev/accounts', {
      body: { email: 'lapsed@example.com', password: 'pw', active: 1, expire: '2026-05-09' },
    });
    const first = await svc.login('lapsed@example.com', 'pw');
    const second = await svc.login('lapsed@example.com', 'pw');
    // This makes the first device the one that may play. If the refused request of the second had
    // changed that, the watch below would answer 400 instead of OK.
    assert.equal((await ask(first, FREE)).status, 200);
    assert.equal((await ask(second, PAID)).status, 403);
    const watch = await svc.api('POST', '/session', { token: first, body: { unique_id: 'a' } });
    assert.deepEqual(watch.json, { status: 'OK' });
  });

  test('the active demo account loses paid links once its expiry day has passed', async () => {
    const first = await svc.login('viewer@demo.test', 'viewer-pass');
    const { expire } = (await svc.api('GET', '/user', { token: first })).json.user;
    // The record gives a plain date, so this is the last second of the last day of access, in UTC.
    svc.clock.t = Date.parse(`${expire}T23:59:59Z`);
    // A month on, the first session has lapsed as well.
    const token = await svc.login('viewer@demo.test', 'viewer-pass');
    assert.deepEqual(await asStatuses(token), [200, 200]);
    // Steps from 23:59:59 to midnight UTC, the first moment after the expiry day. The same token
    // loses the paid link and keeps the free one, so the change lies in the account's access and
    // not in the session.
    svc.clock.advance(1000);
    assert.deepEqual(await asStatuses(token), [403, 200]);
  });
});
