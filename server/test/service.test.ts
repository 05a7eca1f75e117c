/*
 * Exercises the HTTP service end to end: CORS, bad input, injected faults, test controls, serving
 * a web build, pictures, and start and stop. Most suites share one service and one viewer session,
 * opened before the first test and closed after the last, so a test that changes the service must
 * put it back or affect the ones after it. Suites that need a web build or a restart start
 * services of their own. A few tests check what the ones before them left behind and rely on
 * running in the written order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { startDemoServer } from '../src/app';
import { FIVE_DIGITS, startService, TestService } from './helpers';

/**
 * Both are filled in by the before hook, so the loops that register tests may use them only inside
 * the test callbacks, not while the file loads.
 */
let svc: TestService;
let token: string;
before(async () => {
  svc = await startService();
  token = await svc.login('viewer@demo.test', 'viewer-pass');
});
after(() => svc.close());

describe('CORS for the dev server on another port', () => {
  // Asks for the headers the client sends, as a browser would before a cross-origin POST; the
  // reply is returned unchecked.
  const preflight = (path: string, origin: string) =>
    svc.call('OPTIONS', path, {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authentication-token, content-type',
      },
    });

  // The loopback host by name, by IPv4 and by IPv6, on two ports, so neither one spelling nor one
  // port is enough to pass.
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
    test(`a preflight from ${origin} is allowed with the client's headers`, async () => {
      const reply = await preflight('/api/v2.5/auth', origin);
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      // Header names ignore case, so the list is lowered before the search. The preflight did not
      // ask for "authorization", so merely echoing the requested names would fail.
      const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const header of ['authentication-token', 'content-type', 'authorization']) {
        assert.ok(allowed.includes(header), header);
      }
    });
  }

  // The second origin starts with "localhost" and would get past a prefix check. Browsers send the
  // text "null" for pages without an origin of their own, such as sandboxed frames.
  for (const origin of ['http://evil.example', 'http://localhost.evil.example:8081', 'null']) {
    test(`${origin} gets no allowance`, async () => {
      const reply = await preflight('/api/v2.5/auth', origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
      // The browser decides by this header on the actual reply too, so its absence is checked even
      // with a valid token.
      const get = await svc.api('GET', '/user', { token, headers: { Origin: origin } });
      assert.equal(get.headers.get('access-control-allow-origin'), null);
    });
  }

  test('actual replies carry the origin, errors included', async () => {
    const headers = { Origin: 'http://localhost:8081' };
    // The wrong token brings an error reply. Without the header there, a page could not read its
    // code and would see only a failed request.
    for (const t of [token, 'wrong']) {
      const reply = await svc.api('GET', '/user', { token: t, headers });
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    }
  });

  test('pictures are open to every origin', async () => {
    // This origin is not a loopback one, and the star admits it without naming it.
    const reply = await svc.call('GET', '/art/cast-brand.png', {
      headers: { Origin: 'https://receiver.example' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
  });
});

describe('bad input', () => {
  // Name, path, raw body, headers, expected status. Where no content type is given, the helper
  // sends JSON. The array and the quoted text parse as JSON but are not objects, and the oversized
  // body holds over 71,680 characters against a limit of 65,536 bytes.
  const cases: [string, string, string, Record<string, string>, number][] = [
    ['invalid JSON', '/forgot-password', '{"email": ', {}, 400],
    ['a JSON array', '/forgot-password', '["a@example.com"]', {}, 400],
    ['a JSON text', '/forgot-password', '"a@example.com"', {}, 400],
    [
      'a plain-text body',
      '/forgot-password',
      'email=a@example.com',
      { 'Content-Type': 'text/plain' },
      415,
    ],
    [
      'a form body',
      '/forgot-password',
      'email=a',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'a body over 64 KB',
      '/forgot-password',
      JSON.stringify({ email: 'x'.repeat(70 * 1024) }),
      {},
      413,
    ],
    ['an empty body where one is needed', '/recovery-password', '', {}, 400],
  ];
  for (const [name, path, rawBody, headers, status] of cases) {
    test(`${name} answers ${status} with a code`, async () => {
      const reply = await svc.api('POST', path, { rawBody, headers });
      assert.equal(reply.status, status);
      // The code is the status padded to five digits: 415 gives "00415".
      assert.equal(reply.json.code, `00${status}`);
      assert.equal(typeof reply.json.message, 'string');
    });
  }

  // The second path ends in a broken percent escape, "%A" with one hex digit, so it cannot be
  // decoded and is a bad request, not a missing page.
  const paths: [string, number][] = [
    ['/api/v2.5/nothing-here', 404],
    ['/api/v2.5/event/archive/1/1/%E0%A4%A', 400],
    ['/api/v2.5', 404],
    ['/media/nothing', 404],
    ['/dev/nothing', 404],
  ];
  for (const [path, status] of paths) {
    test(`GET ${path} answers ${status} with a code`, async () => {
      const reply = await svc.call('GET', path, { token });
      assert.equal(reply.status, status);
      assert.match(reply.json.code, FIVE_DIGITS);
    });
  }

  test('an unknown method on a known path answers 404 with a code', async () => {
    const reply = await svc.api('DELETE', '/user', { token });
    assert.equal(reply.status, 404);
    assert.equal(reply.json.code, '00404');
  });

  test('the service keeps answering after all of them', async () => {
    // Uses the session from the start of the file, so a crash or a lost session caused by the
    // cases above would show here.
    assert.equal((await svc.api('GET', '/user', { token })).status, 200);
  });
});

describe('injected faults', () => {
  // Faults belong to the whole service, and one left over would answer requests of later tests.
  afterEach(async () => {
    await svc.call('DELETE', '/dev/faults');
  });
  // Checks that the fault was accepted, so a refused one fails here and not as a puzzling answer
  // further on.
  const addFault = async (fault: object) => {
    const reply = await svc.call('POST', '/dev/faults', { body: fault });
    assert.equal(reply.status, 201, reply.text);
  };

  test('a delay holds the request for the given time and then answers normally', async () => {
    await addFault({ route: 'GET /api/v2.5/user', kind: 'delay', ms: 8000 });
    // Emptied in place because the service pushes into this same array; a new array would never
    // receive the delay. The 8000 ms are only recorded, so the test does not wait.
    svc.delays.length = 0;
    const reply = await svc.api('GET', '/user', { token });
    assert.equal(reply.status, 200);
    assert.deepEqual(svc.delays, [8000]);
  });

  test('a status fault answers the status and body given', async () => {
    await addFault({
      route: 'POST /api/v2.5/signup',
      kind: 'status',
      status: 409,
      body: { code: '00409', message: 'taken' },
    });
    // Sends neither a token nor the sign-up fields: the fault answers in place of the route.
    const reply = await svc.api('POST', '/signup', { body: {} });
    assert.equal(reply.status, 409);
    assert.deepEqual(reply.json, { code: '00409', message: 'taken' });
  });

  test('a status fault without a body answers {code, message}; a text body goes as text', async () => {
    // Used up by the first request, so the second request reaches the next fault on the same
    // route.
    await addFault({ route: '/api/v2.5/categories', kind: 'status', status: 503, times: 1 });
    const first = await svc.api('GET', '/categories/velmora', { token });
    assert.equal(first.status, 503);
    assert.equal(first.json.code, '00503');
    await addFault({ route: '/api/v2.5/categories', kind: 'status', status: 500, body: 'Oops' });
    const second = await svc.api('GET', '/categories/velmora', { token });
    assert.equal(second.text, 'Oops');
    assert.match(second.headers.get('content-type')!, /^text\/plain/);
  });

  test('a malformed fault answers 200 with a body that is not JSON', async () => {
    await addFault({ route: 'GET /api/v2.5/event/live', kind: 'malformed' });
    // The fault's route lacks the final slash and still applies, since routes match as prefixes.
    const reply = await svc.api('GET', '/event/live/', { token });
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type')!, /application\/json/);
    // The helper leaves json undefined when the text does not parse, so this proves the body is
    // broken despite its JSON content type.
    assert.equal(reply.json, undefined);
  });

  test('a drop closes the connection without an answer', async () => {
    await addFault({ route: 'GET /api/v2.5/user', kind: 'drop' });
    // With the connection closed before any status line, fetch rejects and there is no reply to
    // inspect.
    await assert.rejects(svc.api('GET', '/user', { token }));
  });

  test('a fault matches its method and path prefix only, and "times" limits it', async () => {
    await addFault({ route: 'GET /api/v2.5/event/archive', kind: 'status', status: 502, times: 2 });
    const hit = () => svc.api('GET', '/event/archive/newest/1/5', { token });
    // The two requests that do not match come before the hits and must not use up either of the
    // two times; otherwise a 200 would appear too early below.
    assert.equal((await svc.api('GET', '/user', { token })).status, 200, 'another path');
    assert.equal(
      (await svc.api('POST', '/event/archive/newest/1/5', { token })).status,
      404,
      'another method',
    );
    // The awaits in the array run one after another, so the answers come in order: two faults,
    // then the normal reply.
    assert.deepEqual(
      [(await hit()).status, (await hit()).status, (await hit()).status],
      [502, 502, 200],
    );
  });

  test('DELETE /dev/faults removes every fault', async () => {
    await addFault({ route: '/api', kind: 'status', status: 500 });
    // Shows that the fault was active; without it, the 200 after the removal would prove nothing.
    // A route without a method applies to this GET.
    assert.equal((await svc.api('GET', '/user', { token })).status, 500);
    await svc.call('DELETE', '/dev/faults');
    assert.equal((await svc.api('GET', '/user', { token })).status, 200);
    assert.deepEqual((await svc.call('GET', '/dev/faults')).json, { faults: [] });
  });

  test('faults never touch the test controls or CORS preflights', async () => {
    // "/" is a prefix of every path, so only an exemption in the service can spare the two
    // requests below.
    await addFault({ route: '/', kind: 'status', status: 500 });
    assert.equal((await svc.call('GET', '/dev/outbox')).status, 200);
    const preflight = await svc.call('OPTIONS', '/api/v2.5/user', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
  });

  const badFaults: [string, object][] = [
    ['no route', { kind: 'status' }],
    ['a route without a leading slash', { route: 'GET api/v2.5/user', kind: 'status' }],
    ['an unknown method', { route: 'FETCH /api', kind: 'status' }],
    ['an unknown kind', { route: '/api', kind: 'explode' }],
    ['a delay without ms', { route: '/api', kind: 'delay' }],
    ['a negative delay', { route: '/api', kind: 'delay', ms: -1 }],
    ['a status out of range', { route: '/api', kind: 'status', status: 99 }],
    ['times of zero', { route: '/api', kind: 'status', times: 0 }],
  ];
  for (const [name, fault] of badFaults) {
    test(`a fault with ${name} is refused`, async () => {
      const reply = await svc.call('POST', '/dev/faults', { body: fault });
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, '00400');
      // A refused fault must not be stored either. The list starts empty because the hook above
      // clears it after each test.
      assert.deepEqual((await svc.call('GET', '/dev/faults')).json.faults, []);
    });
  }
});

describe('test controls', () => {
  const controls: [string, string, object?][] = [
    ['GET', '/dev/outbox'],
    ['GET', '/dev/faults'],
    ['POST', '/dev/faults', { route: '/api', kind: 'drop' }],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/live', { mode: 'none' }],
    ['POST', '/dev/accounts', { email: 'remote@example.com', password: 'pw' }],
  ];
  for (const [method, url, payload] of controls) {
    test(`${method} ${url} is refused to a peer that is not on this machine`, async () => {
      // The helper's own requests come over loopback, so a distant peer has to be injected. The
      // cast only satisfies the types; the method from the table is what is sent.
      const reply = await svc.server.app.inject({
        method: method as 'GET',
        url,
        payload,
        remoteAddress: '192.0.2.10',
      });
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.json().code, '00403');
    });
  }

  // Has to follow the refused requests, and looks for the effect each would have had: a stored
  // fault, a changed live mode, a taken e-mail.
  test('nothing a refused control asked for happened', async () => {
    assert.deepEqual((await svc.call('GET', '/dev/faults')).json.faults, []);
    assert.equal((await svc.api('GET', '/event/live/', { token })).json.events.length, 1);
    const signup = await svc.call('POST', '/dev/accounts', {
      body: { email: 'remote@example.com', password: 'pw' },
    });
    // If the refused request had created the account, this would be a 409, as for the repeated
    // e-mail in the next test.
    assert.equal(signup.status, 201);
  });

  test('/dev/accounts creates an account that logs in with the given state', async () => {
    const reply = await svc.call('POST', '/dev/accounts', {
      body: { email: 'active@example.com', password: 'pw', active: 1, dni: '1234567' },
    });
    assert.equal(reply.status, 201);
    // Logs in as the new account, because the shared token belongs to the viewer.
    const user = (
      await svc.api('GET', '/user', { token: await svc.login('active@example.com', 'pw') })
    ).json.user;
    assert.equal(user.active, 1);
    assert.equal(user.dni, '1234567');
    // The request gave no expiry date, so only the form of the date the service chose is checked.
    assert.match(user.expire, /^\d{4}-\d{2}-\d{2}$/);
    const again = await svc.call('POST', '/dev/accounts', {
      body: { email: 'active@example.com', password: 'pw' },
    });
    assert.equal(again.status, 409);
  });

  for (const [name, body] of [
    ['an invalid e-mail', { email: 'x', password: 'pw' }],
    ['an "active" of 2', { email: 'a2@example.com', password: 'pw', active: 2 }],
    ['a wrong date', { email: 'a3@example.com', password: 'pw', expire: 'tomorrow' }],
  ] as const) {
    test(`/dev/accounts refuses ${name}`, async () => {
      const reply = await svc.call('POST', '/dev/accounts', { body });
      assert.equal(reply.status, 400);
    });
  }
});

// Icons and the manifest of an installable page.
const SHIPPED: [string, string][] = [
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['/apple-touch-icon.png', 'image/png'],
  ['/icons/icon-192.png', 'image/png'],
  ['/favicon-32.ico', 'image/x-icon'],
];

describe('the web build', () => {
  let dir: string;
  let web: TestService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora Diri</title>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Each file holds its own path as text, so a later test can tell that the right file was sent
    // and not just one of the right type. Parent folders may exist already, hence recursive.
    for (const [path] of SHIPPED) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), `bytes of ${path}`);
    }
    // Started only after the files are written, since a folder without index.html is refused at
    // start.
    web = await startService({ webRoot: dir });
  });
  after(async () => {
    await web.close();
    rmSync(dir, { recursive: true });
  });

  // None of these has a file of its own in the folder except the start page; the others are app
  // routes and get index.html.
  const pages = ['/', '/recovery/abc_DEF-123', '/Library/deep/link'];
  for (const path of pages) {
    test(`GET ${path} opens the app`, async () => {
      const reply = await web.call('GET', path);
      assert.equal(reply.status, 200);
      assert.match(reply.text, /<title>Velmora Diri<\/title>/);
    });
  }

  test('files of the build are served as they are', async () => {
    const reply = await web.call('GET', '/_expo/app.js');
    assert.equal(reply.text, 'console.log(1)');
  });

  test('unknown service paths still answer JSON 404s, not the app', async () => {
    for (const path of ['/api/v2.5/unknown', '/art/none.png', '/dev/none']) {
      const reply = await web.call('GET', path);
      assert.equal(reply.status, 404, path);
      assert.equal(reply.json.code, '00404');
    }
  });

  // Paths that end like files. Answering them with the app page would hand a browser HTML with
  // status 200 where it expects an icon or a manifest.
  const missing = [
    '/favicon.ico',
    '/manifest.json',
    '/robots.txt',
    '/icons/icon-512.png',
    '/Library/deep/picture.jpg',
  ];
  for (const path of missing) {
    test(`GET ${path}, not in the build, is a 404, not the app page`, async () => {
      const reply = await web.call('GET', path);
      assert.equal(reply.status, 404);
      assert.equal(reply.json.code, '00404');
    });
  }

  for (const [path, type] of SHIPPED) {
    test(`GET ${path}, in the build, is sent as ${type}`, async () => {
      const reply = await web.call('GET', path);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), type);
      assert.equal(reply.text, `bytes of ${path}`);
    });
  }

  test('a reset link opens the app whatever its token holds', async () => {
    // The dot makes the last part look like a file name, which elsewhere means a 404 when the file
    // is absent; reset links must open the app all the same.
    const reply = await web.call('GET', '/recovery/abc.def-123');
    assert.equal(reply.status, 200);
    assert.match(reply.text, /<title>Velmora Diri<\/title>/);
  });

  test('a POST to an app path is no page', async () => {
    assert.equal((await web.call('POST', '/recovery/abc')).status, 404);
  });

  test('without a build, app paths answer a 404 with a code', async () => {
    // Asks the shared service, which was started without a web root.
    const reply = await svc.call('GET', '/recovery/abc');
    assert.equal(reply.status, 404);
    assert.equal(reply.json.code, '00404');
  });

  test('a build folder without index.html is refused at start', async () => {
    // The folder exists and holds app.js, so the start fails for want of index.html and not for a
    // missing folder.
    await assert.rejects(
      startDemoServer({ port: 0, dbPath: ':memory:', webRoot: join(dir, '_expo') }),
    );
  });
});

describe('the files the web build copies from public/', () => {
  let pub: TestService;
  before(async () => {
    pub = await startService({ webRoot: join(__dirname, '..', '..', 'public') });
  });
  after(() => pub.close());

  test('robots.txt is served as text, keeping crawlers off reset links only among pages', async () => {
    const reply = await pub.call('GET', '/robots.txt');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'text/plain; charset=utf-8');
    // Keeps the Disallow lines only, in any letter case, so comments and other rules cannot
    // satisfy the checks.
    const rules = reply.text.split('\n').filter((line) => /^disallow:/i.test(line));
    assert.ok(
      rules.some((line) => /\/recovery\//.test(line)),
      'reset links are kept out',
    );
    // A bare "Disallow: /" would close the whole site to crawlers and fails here; "Disallow:
    // /recovery/" passes, because more text follows the slash.
    assert.ok(
      rules.every((line) => !/^disallow:\s*\/?\s*$/i.test(line)),
      'the start page stays open',
    );
  });
});

describe('pictures', () => {
  test('are kept by browsers for long', async () => {
    const reply = await svc.call('GET', '/art/thumbs/t1.jpg');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/jpeg');
    // A missing header or max-age ends as NaN, which fails the comparison below. The least allowed
    // is 100 days, or 8,640,000 seconds.
    const maxAge = Number(/max-age=(\d+)/.exec(reply.headers.get('cache-control') ?? '')?.[1]);
    assert.ok(maxAge >= 100 * 24 * 3600, `max-age ${maxAge}`);
  });
});

describe('start and stop', () => {
  test('close ends a request still held by a long delay', { timeout: 20_000 }, async () => {
    // Started without the helper, whose recorded sleep would return at once and hold nothing. The
    // delay of 120 seconds exceeds the test's 20, so waiting it out would fail.
    const server = await startDemoServer({ port: 0, dbPath: ':memory:' });
    await fetch(`${server.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: '/api', kind: 'delay', ms: 120_000 }),
    });
    // Both outcomes become plain texts right away, so a connection cut during close is not an
    // unhandled rejection.
    const held = fetch(`${server.url}/api/v2.5/country`).then(
      () => 'answered',
      () => 'failed',
    );
    await server.close();
    // Either outcome will do; what counts is that the held request settles.
    assert.ok(['answered', 'failed'].includes(await held));
  });

  test('an unknown live mode is refused at start', async () => {
    // The cast carries a value outside the type to the check made at run time.
    await assert.rejects(startDemoServer({ port: 0, dbPath: ':memory:', live: 'later' as never }));
  });

  test('accounts and sessions outlive a restart on the same database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    // The "nested" folder does not exist yet, so the service has to create it.
    const dbPath = join(dir, 'nested', 'demo.sqlite');
    try {
      const first = await startDemoServer({ port: 0, dbPath });
      const signup = await fetch(`${first.url}/api/v2.5/auth`, {
        method: 'POST',
        headers: {
          Authorization: `Basic ${Buffer.from('viewer@demo.test:viewer-pass').toString('base64')}`,
        },
      });
      // The session to look for after the restart.
      const { token: saved } = (await signup.json()) as { token: string };
      // Closed before the second start, so the second server can know the session only from the
      // database file.
      await first.close();
      // Port 0 takes a free port, which may differ from the first, so the next request uses this
      // server's own url.
      const second = await startDemoServer({ port: 0, dbPath });
      const user = await fetch(`${second.url}/api/v2.5/user`, {
        headers: { 'Authentication-Token': saved },
      });
      // Closed before the status is checked, so a failed check leaves no server running while the
      // folder is removed.
      await second.close();
      assert.equal(user.status, 200);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
