/*
 * Drives the account endpoints over HTTP: sign-up, Basic log-in, the user record and password
 * reset. Apart from the web-site host cases, the tests share one service instance, started before
 * the first test and closed after the last. Accounts, mails and clock advances made by one test
 * therefore stay visible to later ones, so tests take fresh e-mail addresses where they need an
 * account of their own and compare the outbox length before and after a request. Refusals are kept
 * in tables, with a loop that registers one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_AUTH_TOKEN } from '../../src/config/buildSettings';
import { FIVE_DIGITS, ROOMY_LIMITS, startService, TestService } from './helpers';

/**
 * Both repeats equal their originals by default. A case that needs a mismatch spreads the result
 * and overrides one field, so that field is the cause of the refusal.
 */
const signupBody = (email: string, password = 'pw-123', dni = '') => ({
  dni,
  email,
  email_repeat: email,
  password,
  password_repeat: password,
});

/**
 * Set by the hook below, so it can be used inside test bodies but not while a describe callback is
 * building its tables.
 */
let svc: TestService;
before(async () => {
  // More sign-ups than one address may make in an hour.
  svc = await startService({ limits: ROOMY_LIMITS });
});
after(() => svc.close());

/** null sends no application token at all. */
const signup = (body: unknown, token: string | null = DEMO_AUTH_TOKEN) =>
  svc.api('POST', '/signup', { token: token ?? undefined, body });

describe('sign-up', () => {
  test('creates a registered account and returns a session token for it', async () => {
    const reply = await signup(signupBody('new.viewer@example.com', 'pw', '12.345.678'));
    assert.equal(reply.status, 200);
    // The alphabet holds nothing that needs escaping in a URL or a header.
    assert.match(reply.json.token, /^[A-Za-z0-9_-]{43}$/);
    const user = await svc.api('GET', '/user', { token: reply.json.token });
    assert.equal(user.status, 200);
    assert.equal(user.json.user.email, 'new.viewer@example.com');
    assert.equal(user.json.user.active, 0);
    // Sent as 12.345.678 and read back as 12345678: the dots are not part of the stored value's
    // public form.
    assert.equal(user.json.user.dni, '12345678');
    assert.equal(typeof user.json.user.id, 'number');
  });

  // The last two rows catch a comparison that looks at the length alone or stops at the end of the
  // shorter text.
  const tokens: [string, string | null][] = [
    ['no application token', null],
    ['an empty token', ''],
    ['a wrong token of the same length', DEMO_AUTH_TOKEN.replace(/^./, 'X')],
    ['a prefix of the token', DEMO_AUTH_TOKEN.slice(0, 20)],
  ];
  for (const [name, token] of tokens) {
    test(`refuses ${name} with 401 and creates nothing`, async () => {
      // The row's index makes the address unique, token-0 to token-3. The test ends by signing
      // that address up, so a shared one would answer 409 from the second row on.
      const email = `token-${tokens.findIndex((t) => t[0] === name)}@example.com`;
      const reply = await signup(signupBody(email), token);
      assert.equal(reply.status, 401);
      assert.equal(reply.json.code, '00401');
      // The same e-mail still signs up with the right token, so nothing was stored.
      assert.equal((await signup(signupBody(email))).status, 200);
    });
  }

  const badFields: [string, Record<string, unknown>][] = [
    ['an invalid e-mail', signupBody('not-an-email')],
    ['an e-mail with a leading blank', signupBody(' a@example.com')],
    [
      'a differing e-mail repeat',
      { ...signupBody('a@example.com'), email_repeat: 'b@example.com' },
    ],
    ['a one-character password', signupBody('a@example.com', 'x')],
    ['a differing password repeat', { ...signupBody('a@example.com'), password_repeat: 'other' }],
    ['a DNI of six digits', signupBody('a@example.com', 'pw', '123456')],
    ['a DNI of letters', signupBody('a@example.com', 'pw', 'abcdefgh')],
    ['a missing password', { email: 'a@example.com', email_repeat: 'a@example.com' }],
    ['a number for the e-mail', { ...signupBody('a@example.com'), email: 42 }],
  ];
  for (const [name, body] of badFields) {
    test(`answers 400 with a code for ${name}`, async () => {
      // The valid application token goes along by default, so the refusal comes from the body and
      // not from the 401 check.
      const reply = await signup(body);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, '00400');
      assert.ok(reply.json.message.length > 0);
    });
  }

  // Each would print as a console command or as nothing, making look-alike addresses.
  const hidden: [string, string][] = [
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['ESC c (a terminal reset)', '\u001bc'],
    ['DEL', '\u007f'],
    ['right-to-left override', '\u202e'],
    ['zero-width space', '\u200b'],
    ['line separator', '\u2028'],
  ];
  for (const [name, char] of hidden) {
    test(`refuses an e-mail holding a ${name} with 400, by sign-up and by the test controls`, async () => {
      // The character sits in the middle of the name, where trimming the ends would not remove it.
      const email = `look${char}alike@example.com`;
      const reply = await signup(signupBody(email));
      assert.equal(reply.status, 400, reply.text);
      assert.equal(reply.json.code, '00400');
      const control = await svc.call('POST', '/dev/accounts', { body: { email, password: 'pw' } });
      assert.equal(control.status, 400, control.text);
    });
  }

  test('accepts a missing or null DNI', async () => {
    // Taking dni out by destructuring leaves a body without that key, which is a different input
    // from the null sent in the second request.
    const { dni: _dni, ...withoutDni } = signupBody('no-dni@example.com');
    assert.equal((await signup(withoutDni)).status, 200);
    assert.equal((await signup({ ...signupBody('null-dni@example.com'), dni: null })).status, 200);
  });

  // The demo account already exists, so both spellings must find it; a case-sensitive lookup would
  // let the upper-case one through as a new account.
  test('answers 409 "00409" for a taken e-mail, whatever its case', async () => {
    for (const email of ['viewer@demo.test', 'VIEWER@demo.test']) {
      const reply = await signup(signupBody(email));
      assert.equal(reply.status, 409, email);
      assert.equal(reply.json.code, '00409');
    }
  });

  // A deleted account keeps its address reserved, and the code tells it apart from the 409 of an
  // address in use.
  test('answers 403 "00403" for the e-mail of a deleted account', async () => {
    const reply = await signup(signupBody('deleted@demo.test'));
    assert.equal(reply.status, 403);
    assert.equal(reply.json.code, '00403');
  });
});

describe('log-in with HTTP Basic', () => {
  test('returns a new token per log-in; each one reads the user', async () => {
    const first = await svc.login('viewer@demo.test', 'viewer-pass');
    const second = await svc.login('Viewer@Demo.test', 'viewer-pass');
    assert.notEqual(first, second);
    // Both tokens are tried after the second log-in, which shows that a new log-in does not end
    // the earlier session.
    for (const token of [first, second]) {
      const reply = await svc.api('GET', '/user', { token });
      assert.equal(reply.json.user.email, 'viewer@demo.test');
    }
  });

  // An empty text is not valid JSON, so the body must count as absent before it reaches a parser.
  // The credentials travel in the header and need no body.
  test('an empty body sent with the JSON content type is no error', async () => {
    const reply = await svc.api('POST', '/auth', {
      basic: ['viewer@demo.test', 'viewer-pass'],
      rawBody: '',
    });
    assert.equal(reply.status, 200);
  });

  test('a password holding a colon is split at the first colon only', async () => {
    const created = await svc.call('POST', '/dev/accounts', {
      body: { email: 'colon@example.com', password: 'a:b:c' },
    });
    assert.equal(created.status, 201);
    assert.ok(await svc.login('colon@example.com', 'a:b:c'));
  });

  // The rows call basic, declared further down; a function declaration is hoisted, so it is ready
  // when this table is built.
  const refusals: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['a wrong password', { Authorization: basic('viewer@demo.test', 'wrong') }],
    ['an unknown e-mail', { Authorization: basic('nobody@demo.test', 'viewer-pass') }],
    ['the deleted account', { Authorization: basic('deleted@demo.test', '') }],
    ['a Bearer scheme', { Authorization: 'Bearer abc' }],
    [
      'Basic without a colon',
      { Authorization: `Basic ${Buffer.from('viewer').toString('base64')}` },
    ],
    ['Basic with no credentials', { Authorization: 'Basic ' }],
  ];
  for (const [name, headers] of refusals) {
    test(`refuses ${name} with 401 {code, message} and no browser prompt`, async () => {
      const reply = await svc.api('POST', '/auth', { headers });
      assert.equal(reply.status, 401);
      assert.equal(reply.json.code, '00401');
      assert.equal(typeof reply.json.message, 'string');
      // With this header on a 401, a browser may open its own credentials dialog on top of the
      // app's log-in form.
      assert.equal(reply.headers.get('www-authenticate'), null);
    });
  }
});

function basic(email: string, password: string): string {
  return `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;
}

describe('the user record', () => {
  test('of the active demo account has its DNI and an expiry a month ahead', async () => {
    const token = await svc.login('viewer@demo.test', 'viewer-pass');
    const { json } = await svc.api('GET', '/user', { token });
    // The id is copied from the reply, so its value is left open, while the other fields must
    // match exactly and an extra field fails the test. The expiry is a literal date and must not
    // follow the day on which the suite runs.
    assert.deepEqual(json.user, {
      id: json.user.id,
      email: 'viewer@demo.test',
      active: 1,
      expire: '2026-06-10',
      dni: '30123456',
    });
  });

  test('of the registered demo account is inactive', async () => {
    const token = await svc.login('guest@demo.test', 'guest-pass');
    const { json } = await svc.api('GET', '/user', { token });
    assert.equal(json.user.active, 0);
  });

  // The const assertion keeps each row a tuple, so for the compiler only the token can be
  // undefined, not the name.
  for (const [name, token] of [
    ['without a token', undefined],
    ['with an unknown token', 'x'.repeat(43)],
    ['with an empty token', ''],
  ] as const) {
    test(`is refused ${name}`, async () => {
      const reply = await svc.api('GET', '/user', { token });
      assert.equal(reply.status, 401);
      assert.match(reply.json.code, FIVE_DIGITS);
    });
  }
});

describe('password reset', () => {
  // The account under test: newAccount sets it, and askReset and the log-in checks read it. A test
  // must call newAccount before askReset.
  let email: string;
  let counter = 0;
  // Signs up a fresh address with the password old-pass and returns the session token, which lets
  // a test check later whether that session has ended.
  const newAccount = async () => {
    counter += 1;
    email = `reset-${counter}@example.com`;
    const reply = await signup(signupBody(email, 'old-pass'));
    assert.equal(reply.status, 200);
    return reply.json.token as string;
  };
  // Gets the reset token the way a user would, from the mail. Exactly one mail must have been
  // added and it must go to the current address; the token is then the last path segment of its
  // first link.
  const askReset = async (): Promise<string> => {
    const before = svc.server.outbox().length;
    const reply = await svc.api('POST', '/forgot-password', { body: { email } });
    assert.equal(reply.status, 200);
    const mails = svc.server.outbox();
    assert.equal(mails.length, before + 1);
    const mail = mails[mails.length - 1];
    assert.equal(mail.to, email);
    const token = /\/recovery\/([A-Za-z0-9_-]{43})$/.exec(mail.links[0])?.[1];
    assert.ok(token, mail.links[0]);
    return token;
  };
  // The parameters are unknown so that a row can send a number. An undefined token drops out when
  // the body is turned into JSON, which gives the case without a token.
  const reset = (token: unknown, password: unknown = 'new-pass') =>
    svc.api('POST', '/recovery-password', { body: { pwd_change_token: token, password } });

  test('mails the link that opens here, in the text and in the outbox', async () => {
    await newAccount();
    const token = await askReset();
    const mail = svc.server.outbox().at(-1)!;
    // The web-site host is loopback by default: an https:// link there would not open.
    assert.deepEqual(mail.links, [`${svc.url}/recovery/${token}`]);
    assert.ok(mail.text.includes(mail.links[0]));
    assert.doesNotMatch(mail.text, /https:/);
    const listed = await svc.call('GET', '/dev/outbox');
    // The listing has been through JSON, so equality also shows that the mail loses nothing on the
    // way.
    assert.deepEqual(listed.json.mails.at(-1), mail);
  });

  // The web-site host, and whether the mail's first link is on it (else the service's alone).
  const hosts: [string, boolean][] = [
    ['127.0.0.1:8080', false],
    ['127.0.0.2', false],
    ['localhost:8080', false],
    ['[::1]:8080', false],
    ['velmora.example', true],
    ['velmora.example:8443', true],
  ];
  for (const [host, onSite] of hosts) {
    test(`with the web-site host ${host}, the mail's links are ${onSite ? 'the site, then here' : 'here alone'}`, async () => {
      // The host is a start option, so each row needs a service of its own, closed even when an
      // assertion fails.
      const service = await startService({ webSiteHost: host });
      try {
        const reply = await service.api('POST', '/forgot-password', {
          body: { email: 'viewer@demo.test' },
        });
        assert.equal(reply.status, 200);
        const mail = service.server.outbox().at(-1)!;
        // Read from the last link because the service's own address comes last in both cases,
        // alone or after the site's.
        const token = /\/recovery\/([A-Za-z0-9_-]{43})$/.exec(mail.links.at(-1) ?? '')?.[1];
        assert.ok(token, mail.text);
        const here = `${service.url}/recovery/${token}`;
        const expected = onSite ? [`https://${host}/recovery/${token}`, here] : [here];
        assert.deepEqual(mail.links, expected);
        // Each link in the text, the first one first.
        const shown = expected.map((link) => mail.text.indexOf(link));
        // A link missing from the text gives -1. The offsets must also rise, so the site's link is
        // printed before the local one.
        assert.ok(
          shown.every((at, i) => at >= 0 && (i === 0 || at > shown[i - 1])),
          mail.text,
        );
      } finally {
        await service.close();
      }
    });
  }

  test('a reset sets the new password, ends old sessions and works once only', async () => {
    const oldSession = await newAccount();
    const token = await askReset();
    assert.equal((await reset(token)).status, 200);
    await assert.rejects(svc.login(email, 'old-pass'));
    assert.ok(await svc.login(email, 'new-pass'));
    assert.equal((await svc.api('GET', '/user', { token: oldSession })).status, 401);

    const again = await reset(token, 'third-pass');
    assert.equal(again.status, 400);
    assert.equal(again.json.code, '00400');
    assert.match(again.json.message, /already used/);
    // The password from the first reset still works, so the refused second use changed nothing.
    assert.ok(await svc.login(email, 'new-pass'));
  });

  test('a link is valid for one hour and no longer', async () => {
    await newAccount();
    const first = await askReset();
    // The limit is inclusive: at exactly 3,600,000 ms the link still works, and one millisecond
    // more expires it. The second link is asked for after this advance, so its hour starts at the
    // moved time.
    svc.clock.advance(3600 * 1000);
    assert.equal((await reset(first)).status, 200, 'still valid at the full hour');
    const second = await askReset();
    svc.clock.advance(3600 * 1000 + 1);
    const reply = await reset(second);
    assert.equal(reply.status, 400);
    assert.equal(reply.json.code, '00400');
    assert.match(reply.json.message, /expired/);
  });

  test('a completed reset voids the other links asked for before it', async () => {
    await newAccount();
    const first = await askReset();
    const second = await askReset();
    assert.equal((await reset(second)).status, 200);
    // This link was never used itself, so the once-only rule cannot be what refuses it.
    assert.equal((await reset(first, 'another-pass')).status, 400);
  });

  test('a too-short new password is refused without using up the link', async () => {
    await newAccount();
    const token = await askReset();
    // The password has to be checked before the token is marked as used. One character is refused
    // and two are accepted, which also fixes the shortest length.
    assert.equal((await reset(token, 'x')).status, 400);
    assert.equal((await reset(token, 'xy')).status, 200);
  });

  // The first row has the shape of a real token, so it gets past a format check and must fail at
  // the lookup.
  const badResets: [string, unknown][] = [
    ['an unknown token', 'A'.repeat(43)],
    ['an empty token', ''],
    ['a number for the token', 12345],
    ['no token', undefined],
  ];
  for (const [name, token] of badResets) {
    test(`refuses ${name} with 400 and a code`, async () => {
      const reply = await reset(token);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.code, '00400');
    });
  }

  for (const [name, address] of [
    ['an unknown e-mail', 'nobody@example.com'],
    ['the deleted account', 'deleted@demo.test'],
    ['a text that is no e-mail', 'nobody'],
  ]) {
    // The status is the same as for a known address, so the reply does not reveal who has an
    // account; only the outbox shows the difference.
    test(`answers 200 for ${name} and sends no mail`, async () => {
      const before = svc.server.outbox().length;
      const reply = await svc.api('POST', '/forgot-password', { body: { email: address } });
      assert.equal(reply.status, 200);
      assert.equal(svc.server.outbox().length, before);
    });
  }

  // Unlike a text that is no e-mail, which gets 200 above, an absent field is a malformed request.
  test('refuses a request without an e-mail field', async () => {
    const reply = await svc.api('POST', '/forgot-password', { body: {} });
    assert.equal(reply.status, 400);
    assert.equal(reply.json.code, '00400');
  });
});
