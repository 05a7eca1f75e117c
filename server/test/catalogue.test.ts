/*
 * Drives a running service over HTTP and checks what its catalogue routes answer: session checks,
 * categories, the live event, archive pages, search and stream links. One service and one login
 * token are made before the tests and shared by the whole run, and `get` sends the token along.
 * The service's clock and live mode are shared state as well, so a test that depends on the mode
 * posts it first, and the test that moves the clock sets it back. Times come back as league
 * wall-clock texts, which `instant` turns into UTC milliseconds before they are compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEVICE, FIVE_DIGITS, START, startService, TestService } from './helpers';

/**
 * Filled by the before hook, which runs after the describe callbacks have registered their tests,
 * so read this and the token inside test bodies, not while building case tables.
 */
let svc: TestService;
let token: string;
before(async () => {
  svc = await startService({ live: 'now' });
  token = await svc.login('viewer@demo.test', 'viewer-pass');
});
after(() => svc.close());

const get = (path: string) => svc.api('GET', path, { token });
/**
 * Anchored at both ends, so a trailing "Z", an offset or a fraction of a second makes the match
 * fail.
 */
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** The UTC instant of a league wall-clock text. */
function instant(text: string, offsetHours: number): number {
  // The added "Z" keeps Date.parse from using the zone of the machine running the test. With an
  // offset of -3, 19:50 becomes 19:50 + 3 h = 22:50 UTC; an offset of 5.5 takes away five and a
  // half hours.
  return Date.parse(`${text}Z`) - offsetHours * 3600 * 1000;
}

describe('routes that need a session', () => {
  const routes: [string, string, unknown?][] = [
    ['GET', '/categories/velmora'],
    ['GET', '/event/live/'],
    ['GET', '/event/archive/outstanding/1/5'],
    ['GET', '/event/archive/newest/1/5'],
    ['GET', '/event/archive/1/1/derby'],
    ['GET', '/session'],
    ['POST', '/session', { unique_id: 'u' }],
    ['POST', '/event/link/7001/vod', DEVICE],
  ];
  for (const [method, path, body] of routes) {
    test(`${method} ${path} answers 401 without a valid token`, async () => {
      // A missing token and a made-up one must get the same answer, both in status and in code.
      for (const t of [undefined, 'not-a-token']) {
        const reply = await svc.api(method, path, { token: t, body });
        assert.equal(reply.status, 401);
        assert.equal(reply.json.code, '00401');
      }
    });
  }
});

describe('the catalogue seed', () => {
  test('categories: at least four, one empty, one with more than three pages of five', async () => {
    const { json } = await get('/categories/velmora');
    assert.ok(json.categories.length >= 4);
    // Asks for the first page of each category in parallel; its `total` counts the whole category,
    // not just the five events on that page.
    const totals = await Promise.all(
      json.categories.map(async (c: { id: number; description: string }) => {
        assert.equal(typeof c.id, 'number');
        assert.equal(typeof c.description, 'string');
        return (await get(`/event/archive/${c.id}/1/5`)).json.total as number;
      }),
    );
    assert.ok(totals.includes(0), `totals ${totals}`);
    // Fifteen events fill exactly three pages of five, so the comparison is strict: the sixteenth
    // event opens page four.
    assert.ok(
      totals.some((t) => t > 15),
      `totals ${totals}`,
    );
  });

  test('recorded events carry every field in the forms the app reads', async () => {
    // 100 is the largest page size accepted (101 is refused further down), so one request brings
    // in as much of the list as possible.
    const { json } = await get('/event/archive/newest/1/100');
    const events: any[] = json.events;
    assert.ok(events.length >= 40);
    // A Set drops repeats, so its size falls below the list's length as soon as two events share
    // an id.
    assert.equal(new Set(events.map((e) => e.id)).size, events.length);
    for (const e of events) {
      assert.equal(typeof e.id, 'number');
      assert.equal(typeof e.id_stream, 'number');
      assert.equal(typeof e.name, 'string');
      assert.equal(e.type, 'vod');
      assert.match(e.start_time, WALL_CLOCK);
      assert.match(e.end_time, WALL_CLOCK);
      assert.equal(typeof e.league.name, 'string');
      // Both ends use the same league offset, so it cancels out and the difference is the true
      // length in milliseconds; `duration` is in seconds, hence the factor of 1000 below.
      const length =
        instant(e.end_time, e.league.time_zone) - instant(e.start_time, e.league.time_zone);
      assert.equal(length, e.duration * 1000, e.name);
    }
    const offsets = new Set(events.map((e) => e.league.time_zone));
    // The seed must keep offsets on both sides of UTC and one with a half hour, since 5.5 exposes
    // code that handles whole hours only.
    for (const offset of [-3, -5, 1, 5.5]) assert.ok(offsets.has(offset), `offset ${offset}`);
    // Strict comparison of the sets: both values must occur, as the numbers 0 and 1 rather than
    // booleans, and no third value may appear.
    assert.deepEqual(new Set(events.map((e) => e.free)), new Set([0, 1]));
    assert.ok(events.some((e) => e.duration < 60));
    assert.ok(events.some((e) => e.duration > 24 * 3600));
    // An event without a picture leaves the key out altogether; a null value would not satisfy
    // this check, and the same goes for `channel`.
    assert.ok(events.some((e) => !('thumbnail' in e)));
    assert.ok(events.some((e) => !('channel' in e)));
  });

  test('thumbnails are absolute addresses of pictures this service serves', async () => {
    const { json } = await get('/event/archive/newest/1/100');
    const urls = json.events.map((e: any) => e.thumbnail).filter(Boolean) as string[];
    // Without this check the loop below would pass on an empty list and prove nothing.
    assert.ok(urls.length > 0);
    for (const url of new Set(urls)) {
      assert.ok(url.startsWith(`${svc.url}/art/`), url);
      const reply = await fetch(url);
      assert.equal(reply.status, 200, url);
      assert.equal(reply.headers.get('content-type'), 'image/jpeg');
    }
  });

  test('the cast fallback pictures are served', async () => {
    for (const name of ['cast-brand.png', 'cast-platform.png']) {
      const reply = await fetch(`${svc.url}/art/${name}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'image/png');
    }
  });

  test('countries list the leagues with their offsets, without a session', async () => {
    // Calls `svc.api` directly because `get` would add the token.
    const { status, json } = await svc.api('GET', '/country');
    assert.equal(status, 200);
    const argentina = json.countries.find((c: any) => c.iso === 'AR');
    assert.deepEqual(argentina, { iso: 'AR', name: 'Argentina', time_zone: -3 });
  });
});

describe('the live event', () => {
  const minute = 60 * 1000;
  // Each row gives the mode and the expected start and end as instants. "now" began 10 minutes
  // before START and ends 120 after it, so it lasts 130 minutes; the other two last 120.
  const cases: [string, number, number][] = [
    ['now', START - 10 * minute, START + 120 * minute],
    ['soon', START + 3 * minute, START + 123 * minute],
    ['ended', START - 180 * minute, START - 60 * minute],
  ];
  for (const [mode, start, end] of cases) {
    test(`"${mode}": placed from the clock on its league's wall clock`, async () => {
      assert.equal((await svc.call('POST', '/dev/live', { body: { mode } })).status, 200);
      const { json } = await get('/event/live/');
      assert.equal(json.events.length, 1);
      const [live] = json.events;
      assert.equal(live.type, 'live');
      assert.match(live.start_time, WALL_CLOCK);
      assert.equal(instant(live.start_time, live.league.time_zone), start);
      assert.equal(instant(live.end_time, live.league.time_zone), end);
      // Milliseconds to seconds: for "now", 130 minutes come out as 7800.
      assert.equal(live.duration, (end - start) / 1000);
    });
  }

  test('the wall clock is UTC plus the league offset, written without a zone', async () => {
    await svc.call('POST', '/dev/live', { body: { mode: 'now' } });
    const [live] = (await get('/event/live/')).json.events;
    assert.equal(live.league.time_zone, -3);
    // A fixed text, so that a mistake shared by `instant` and the service cannot hide. 19:50 at -3
    // is 22:50 UTC, ten minutes before START, which is therefore 23:00 UTC.
    assert.equal(live.start_time, '2026-05-10T19:50:00');
  });

  test('"none": an empty list', async () => {
    await svc.call('POST', '/dev/live', { body: { mode: 'none' } });
    assert.deepEqual((await get('/event/live/')).json, { events: [] });
  });

  test('switching later places it from the clock at the switch', async () => {
    // The hour's jump separates the two possible reference points: an event placed from START
    // would come out 60 minutes too early.
    svc.clock.advance(3600 * 1000);
    await svc.call('POST', '/dev/live', { body: { mode: 'soon' } });
    const [live] = (await get('/event/live/')).json.events;
    assert.equal(instant(live.start_time, live.league.time_zone), svc.clock.t + 3 * minute);
    // Later tests use the same service and would otherwise run an hour ahead.
    svc.clock.t = START;
  });

  test('the live path also answers without its trailing slash', async () => {
    assert.equal((await get('/event/live')).status, 200);
  });

  // An unknown mode, a missing one and one that is not a text.
  for (const body of [{ mode: 'later' }, {}, { mode: 1 }]) {
    test(`/dev/live refuses ${JSON.stringify(body)}`, async () => {
      const reply = await svc.call('POST', '/dev/live', { body });
      assert.equal(reply.status, 400);
      assert.match(reply.json.code, FIVE_DIGITS);
    });
  }
});

describe('archive pages', () => {
  // Checks the status here so that callers compare contents only; the path serves as the failure
  // message.
  const pageOf = async (path: string) => {
    const reply = await get(path);
    assert.equal(reply.status, 200, path);
    return reply.json as { events: any[]; page: number; pages: number; total: number };
  };

  test('a category pages in fives up to its last page and past it', async () => {
    const all = await pageOf('/event/archive/1/1/100');
    assert.equal(all.total, 18);
    const pages = [];
    // 18 events in fives make four pages of 5, 5, 5 and 3. Page 5 lies past the end and is still a
    // 200 with an empty list and unchanged totals.
    for (let page = 1; page <= 5; page += 1) pages.push(await pageOf(`/event/archive/1/${page}/5`));
    assert.deepEqual(
      pages.map((p) => [p.page, p.events.length, p.pages, p.total]),
      [
        [1, 5, 4, 18],
        [2, 5, 4, 18],
        [3, 5, 4, 18],
        [4, 3, 4, 18],
        [5, 0, 4, 18],
      ],
    );
    // Joined together, the small pages must equal the single large one, so no event is repeated,
    // skipped or moved at a page boundary.
    assert.deepEqual(
      pages.flatMap((p) => p.events.map((e) => e.id)),
      all.events.map((e) => e.id),
    );
  });

  test('featured and newest lists have ten or more events; newest comes newest first', async () => {
    const outstanding = await pageOf('/event/archive/outstanding/1/5');
    assert.ok(outstanding.total >= 10);
    assert.equal(outstanding.events.length, 5);
    const newest = await pageOf('/event/archive/newest/1/100');
    assert.ok(newest.total >= 10);
    // Sorting the texts would be wrong across leagues: 20:00 at -3 is 23:00 UTC, later than 22:00
    // at +1, which is 21:00 UTC.
    const starts = newest.events.map((e) => instant(e.start_time, e.league.time_zone));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => b - a),
    );
  });

  test('an empty category answers an empty first page', async () => {
    assert.deepEqual(await pageOf('/event/archive/5/1/5'), {
      events: [],
      page: 1,
      pages: 0,
      total: 0,
    });
  });

  // Page numbers and page sizes that are malformed or out of range give 400; an unknown category
  // or list, or a path one segment short, gives 404.
  const refusals: [string, number][] = [
    ['/event/archive/1/0/5', 400],
    ['/event/archive/1/-1/5', 400],
    ['/event/archive/1/abc/5', 400],
    ['/event/archive/1/1.5/5', 400],
    ['/event/archive/1/1/0', 400],
    ['/event/archive/1/1/101', 400],
    ['/event/archive/99/1/5', 404],
    ['/event/archive/velmora/1/5', 404],
    ['/event/archive/1/1', 404],
  ];
  for (const [path, status] of refusals) {
    test(`${path} answers ${status} with a code`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, status);
      assert.equal(reply.json.code, `00${status}`);
      assert.equal(typeof reply.json.message, 'string');
    });
  }
});

describe('search', () => {
  // Uses the same path shape as a plain page: a number in the last place is a page size, other
  // text is searched for. The text goes in unescaped, so callers encode it and can send exact
  // escapes.
  const search = async (category: number | string, text: string, page = 1) => {
    const reply = await get(`/event/archive/${category}/${page}/${text}`);
    assert.equal(reply.status, 200, text);
    return reply.json as { events: any[]; page: number; pages: number; total: number };
  };

  test('matches names case-insensitively, in pages of five', async () => {
    const first = await search(1, 'DeRbY');
    // Six matches in fives: two pages, with five events on the first and one on the second.
    assert.deepEqual([first.total, first.pages, first.events.length], [6, 2, 5]);
    const second = await search(1, 'derby', 2);
    assert.equal(second.events.length, 1);
    for (const e of [...first.events, ...second.events]) assert.match(e.name, /derby/i);
  });

  test('one word finds events in more than one category', async () => {
    const { json } = await get('/categories/velmora');
    const hits = [];
    for (const c of json.categories) {
      if ((await search(c.id, 'final')).total > 0) hits.push(c.id);
    }
    assert.ok(hits.length >= 2, `categories ${hits}`);
  });

  // The third column is the segment as sent. "%252E" decodes once to "%2E", and the expected "Rd.
  // 3" shows that this is then read as a dot. The double escape is needed because URL parsers
  // treat a segment of "%2E%2E" as a step up and remove it. "100%25" decodes once to "100%", which
  // a second decoding would reject as malformed.
  const texts: [string, number, string, string[]][] = [
    [
      'a blank',
      1,
      encodeURIComponent('cup final'),
      ['Velmora Cup Final: Full Match', "Women's Cup Final"],
    ],
    ['an encoded slash', 4, encodeURIComponent('day/night'), ['Day/Night Race Replay']],
    ['a dot escaped as the app escapes it', 4, '%252E', ['Karting Championship Rd. 3']],
    ['two dots', 4, '%252E%252E', []],
    ['a percent sign', 1, encodeURIComponent('100%'), []],
    // Decoded twice, "%41" would become "A" and match nearly every name.
    ['a literal percent escape', 1, encodeURIComponent('%41'), []],
  ];
  for (const [name, category, segment, names] of texts) {
    test(`a search text with ${name} is one segment, decoded once`, async () => {
      const page = await search(category, segment);
      // Both sides are sorted because this test is about which events match, not their order.
      assert.deepEqual(page.events.map((e) => e.name).sort(), [...names].sort());
    });
  }

  test('searches the featured list too', async () => {
    const page = await search('outstanding', 'derby');
    assert.ok(page.events.every((e) => /derby/i.test(e.name)));
  });
});

describe('sessions and stream links of one account', () => {
  test('the device body is required with every field as a text', async () => {
    // The link path is valid in each case, so a 400 can only come from the body. Setting `model`
    // to undefined makes JSON leave the key out, which is how the field goes missing.
    const cases: [string, unknown][] = [
      ['no body', undefined],
      ['an array', [DEVICE]],
      ['a missing field', { ...DEVICE, model: undefined }],
      ['a number for a field', { ...DEVICE, app_version: 1 }],
    ];
    for (const [name, body] of cases) {
      const reply = await svc.api('POST', '/event/link/7001/vod', { token, body });
      assert.equal(reply.status, 400, name);
      assert.equal(reply.json.code, '00400', name);
    }
  });

  // The body is complete here, so the refusal comes from the path: 404 for a well-formed id and
  // type with no such stream, 400 for an id that cannot be read as a number.
  const links: [string, string, number][] = [
    ['an unknown stream', '/event/link/1/vod', 404],
    ['the wrong type', '/event/link/7001/live', 404],
    ['a stream id that is no number', '/event/link/abc/vod', 400],
  ];
  for (const [name, path, status] of links) {
    test(`a link for ${name} answers ${status}`, async () => {
      const reply = await svc.api('POST', path, { token, body: DEVICE });
      assert.equal(reply.status, status);
      assert.equal(reply.json.code, `00${status}`);
    });
  }
});
