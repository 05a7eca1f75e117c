/*
 * Checks the security and caching headers on pages, service replies and low-level errors. One
 * service, given a tiny web build and two outside addresses, answers most of the tests; those
 * about inline script hashes start their own, since that file takes effect at start. Policies are
 * parsed into a map from directive to sources before they are compared, so the order of directives
 * does not matter. Hashes are computed again here from the script or style text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_AUTH_TOKEN } from '../../src/config/buildSettings';
import { startService, TestService } from './helpers';

const ART = 'https://art.example.net/cast/brand.png';
const REMOTE_API = 'https://api.example.com/api/v2.5';

let dir: string;
let web: TestService;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-headers-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><style id="expo-reset">html{height:100%}</style>' +
      '<div id="root"></div><script src="/_expo/app.js" defer></script>',
  );
  mkdirSync(join(dir, '_expo'));
  writeFileSync(join(dir, '_expo', 'app.js'), 'void 0');
  web = await startService({ webRoot: dir, webSources: [ART, REMOTE_API] });
});
after(async () => {
  await web.close();
  rmSync(dir, { recursive: true });
});

/**
 * Turns "script-src 'self'; object-src 'none'" into two entries, each with its list of sources. A
 * trailing semicolon leaves an empty part, which is skipped.
 */
function policyOf(header: string | null): Map<string, string[]> {
  assert.ok(header, 'a Content-Security-Policy header');
  const directives = new Map<string, string[]>();
  for (const part of header.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

/**
 * The start page, an app path with no file of its own in the build, and a real file.
 */
const pages = ['/', '/recovery/abc_DEF-123', '/_expo/app.js'];

describe('the web app', () => {
  for (const path of pages) {
    test(`${path} is sent with the page policy and the hardening headers`, async () => {
      const reply = await web.call('GET', path);
      assert.equal(reply.status, 200);
      const policy = policyOf(reply.headers.get('content-security-policy'));
      // An exact match, so one extra source fails. The checks by includes further down leave room
      // for other sources.
      assert.deepEqual(policy.get('script-src'), ["'self'"], 'no inline or eval script');
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.ok(policy.has('default-src'));
      for (const directive of ['connect-src', 'img-src', 'media-src']) {
        assert.ok(policy.get(directive)?.includes(web.url), `${directive} has this origin`);
      }
      assert.ok(policy.get('media-src')?.includes('blob:'));
      assert.deepEqual(policy.get('worker-src'), ["'self'", 'blob:'], 'the HLS library’s worker');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
      // The accepted values do not send the path to another origin, which matters for a page whose
      // path holds a reset token. A missing header becomes an empty text and fails.
      assert.match(
        reply.headers.get('referrer-policy') ?? '',
        /^(no-referrer|same-origin|strict-origin|strict-origin-when-cross-origin)$/,
      );
    });
  }

  test('the build’s service address and cast pictures are allowed by their origins', async () => {
    const policy = policyOf((await web.call('GET', '/')).headers.get('content-security-policy'));
    assert.ok(policy.get('connect-src')?.includes('https://api.example.com'));
    for (const directive of ['img-src', 'media-src']) {
      assert.ok(policy.get(directive)?.includes('https://art.example.net'), directive);
    }
  });
});

describe('a build whose page carries its own inline script', () => {
  // The single quotes belong to the policy syntax. The script text is arbitrary: the test page
  // does not contain it, since only the listed hash is checked.
  const HASH = `'sha256-${createHash('sha256').update('void 0;').digest('base64')}'`;

  // The text is written as it stands, not serialised here, so a row can supply broken JSON.
  function buildWith(scripts: string | null): string {
    const root = mkdtempSync(join(tmpdir(), 'velmora-page-scripts-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    if (scripts !== null) writeFileSync(join(root, 'page-scripts.json'), scripts);
    return root;
  }

  test('is allowed that script by the hash the build wrote, and no other inline one', async () => {
    const root = buildWith(JSON.stringify({ scripts: [HASH] }));
    const svc = await startService({ webRoot: root });
    try {
      const policy = policyOf((await svc.call('GET', '/')).headers.get('content-security-policy'));
      // The hash is added after 'self' and nothing else is, so other inline scripts stay blocked.
      assert.deepEqual(policy.get('script-src'), ["'self'", HASH]);
    } finally {
      await svc.close();
      rmSync(root, { recursive: true });
    }
  });

  // Whatever is accepted here ends up in script-src, so only plain hashes may pass. In the fourth
  // row the semicolon would end the directive and start another one. The last row is valid JSON
  // but has no properties to read.
  const refused: [string, string][] = [
    ['not JSON', '{'],
    ['a keyword instead of a hash', JSON.stringify({ scripts: ["'unsafe-inline'"] })],
    ['an address', JSON.stringify({ scripts: ['https://evil.example'] })],
    ['a hash with a policy after it', JSON.stringify({ scripts: [`${HASH}; script-src *`] })],
    ['no list', JSON.stringify({ scripts: HASH })],
    ['null', 'null'],
  ];
  for (const [name, text] of refused) {
    test(`stops the start when the hashes file holds ${name}`, async () => {
      const root = buildWith(text);
      try {
        // The error has to name the file, so that a failed start points to its cause.
        await assert.rejects(startService({ webRoot: root }), /page-scripts\.json/);
      } finally {
        rmSync(root, { recursive: true });
      }
    });
  }
});

describe('the demo cast receiver', () => {
  test('runs its own inline script and style, and nothing else inline', async () => {
    const reply = await web.call('GET', '/cast/receiver');
    assert.equal(reply.status, 200);
    const policy = policyOf(reply.headers.get('content-security-policy'));
    // The browser hashes the exact text between the tags, blanks and line breaks included, so
    // nothing is trimmed. The pattern expects a tag without attributes and stops at the first
    // closing tag.
    const hashOf = (tag: string) => {
      const body = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(reply.text)?.[1];
      assert.ok(body, `the page has an inline ${tag}`);
      return `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    };
    // The list has no 'self', so not even a script file from this service may run on the page.
    assert.deepEqual(policy.get('script-src'), [hashOf('script')]);
    assert.deepEqual(policy.get('style-src'), [hashOf('style')]);
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    assert.ok(policy.get('media-src')?.includes(web.url));
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  });
});

describe('replies that carry a session token or the user', () => {
  const email = 'store-none@example.com';
  // The order counts: the sign-up creates the account that the user record row logs in to. Refused
  // requests are included because their replies must not be cached either.
  const cases: [string, (svc: TestService) => Promise<{ status: number; headers: Headers }>][] = [
    ['a log-in', (svc) => svc.api('POST', '/auth', { basic: ['viewer@demo.test', 'viewer-pass'] })],
    ['a refused log-in', (svc) => svc.api('POST', '/auth', { basic: ['viewer@demo.test', 'x'] })],
    [
      'a sign-up',
      (svc) =>
        svc.api('POST', '/signup', {
          token: DEMO_AUTH_TOKEN,
          body: { email, email_repeat: email, password: 'pw', password_repeat: 'pw' },
        }),
    ],
    [
      'the user record',
      async (svc) => svc.api('GET', '/user', { token: await svc.login(email, 'pw') }),
    ],
    ['a reset mail', (svc) => svc.api('POST', '/forgot-password', { body: { email } })],
    [
      'a reset',
      (svc) =>
        svc.api('POST', '/recovery-password', {
          body: { pwd_change_token: 'A'.repeat(43), password: 'pw' },
        }),
    ],
  ];
  for (const [name, send] of cases) {
    test(`${name} is not to be stored by any cache`, async () => {
      const reply = await send(web);
      // Deliberate refusals such as 401 or 400 are fine here, but a crash must not pass as one.
      assert.ok(reply.status < 500, String(reply.status));
      assert.equal(reply.headers.get('cache-control'), 'no-store');
    });
  }
});

describe('every reply', () => {
  // Each row holds the name, method, path, request headers and expected status. The rows are
  // replies made in different places: the lone % is not valid percent-encoding and fails in the
  // router, and the preflight is answered by the CORS handling.
  const replies: [string, string, string, Record<string, string>, number][] = [
    ['a path the router cannot read', 'GET', '/api/v2.5/event/archive/%/1/10', {}, 400],
    [
      'a CORS preflight',
      'OPTIONS',
      '/api/v2.5/auth',
      { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      204,
    ],
    ['an unknown service path', 'GET', '/api/v2.5/nothing', {}, 404],
    ['the test controls', 'GET', '/dev/outbox', {}, 200],
    ['a picture', 'GET', '/art/cast-brand.png', {}, 200],
  ];
  for (const [name, method, path, headers, status] of replies) {
    test(`${name} (${status}) carries the hardening headers`, async () => {
      const reply = await web.call(method, path, { headers });
      assert.equal(reply.status, status);
      assert.ok(reply.headers.get('content-security-policy'), 'a page policy');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
    });
  }

  test('a request the HTTP parser cannot read (400) carries them too', async () => {
    const { port } = new URL(web.url);
    // An HTTP client would not send such a request, so the bytes go through a raw socket. The
    // promise settles when the connection closes, so the test also relies on the server hanging up
    // after its reply.
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    // The first blank line separates the headers from the body.
    const [head, body] = text.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 400 /);
    // The m flag lets ^ and $ match at each header line, also before the carriage return, and the
    // i flag ignores the case of the names.
    for (const header of [
      /^x-content-type-options: nosniff$/im,
      /^x-frame-options: DENY$/im,
      /^referrer-policy: no-referrer$/im,
      /^content-security-policy: /im,
    ]) {
      assert.match(head, header);
    }
    assert.equal(JSON.parse(body).code, '00400');
  });

  test('the outbox, which holds live reset links, is not to be stored by any cache', async () => {
    // Puts a mail in the outbox first, so the header is checked on a reply that really holds a
    // link.
    await web.api('POST', '/forgot-password', { body: { email: 'viewer@demo.test' } });
    const reply = await web.call('GET', '/dev/outbox');
    assert.match(reply.text, /\/recovery\//);
    assert.equal(reply.headers.get('cache-control'), 'no-store');
  });
});
