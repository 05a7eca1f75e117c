/*
 * Drives a service through its limits on failed log-ins, reset mails, sign-ups and password
 * length, then checks the counter and the address key on their own. Most loops read their max from
 * DEFAULT_LIMITS and fill a limit exactly, so the next request must be the first 429. Time moves
 * only when a test advances the service's clock, and waits the service asks for are recorded in
 * its delays instead of being spent. Requests from other client addresses are injected into the
 * same service, so they share its counts with those sent over the network.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEMO_AUTH_TOKEN } from '../../src/config/buildSettings';
import { addressKey, Counter, DEFAULT_LIMITS } from '../src/limits';
import { Reply, startService, TestService } from './helpers';

/**
 * A fresh service must already know this account and GUEST; the second one shows that a lock or a
 * wait on the first does not spread.
 */
const VIEWER: [string, string] = ['viewer@demo.test', 'viewer-pass'];
const GUEST: [string, string] = ['guest@demo.test', 'guest-pass'];

/**
 * Leaves the status unchecked, because callers expect 200, 401 or 429 from it in turn.
 */
const logIn = (svc: TestService, basic: [string, string]) => svc.api('POST', '/auth', { basic });

/**
 * Returns Retry-After in seconds, so a caller can move the clock by exactly that much. A missing
 * header becomes an empty text and fails the pattern; Number(null) would otherwise pass as a wait
 * of 0.
 */
function assertTooMany(reply: Reply, what: string): number {
  assert.equal(reply.status, 429, `${what}: ${reply.text}`);
  assert.equal(reply.json.code, '00429');
  assert.equal(typeof reply.json.message, 'string');
  const wait = reply.headers.get('retry-after');
  assert.match(wait ?? '', /^\d+$/, 'Retry-After in whole seconds');
  return Number(wait);
}

/** A service of its own per test, with the shipped limits, so no count leaks between tests. */
function freshService(): () => TestService {
  // Set before each test, so callers get a function and must call it inside a test body. While the
  // describe body runs there is no service yet.
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());
  return () => svc;
}

/** A log-in from another client address than the test's own. */
async function logInFrom(svc: TestService, address: string, basic: [string, string]) {
  // An injected request opens no socket, which is what lets the test choose the peer address.
  const reply = await svc.server.app.inject({
    method: 'POST',
    url: '/api/v2.5/auth',
    headers: { authorization: `Basic ${Buffer.from(basic.join(':')).toString('base64')}` },
    remoteAddress: address,
  });
  return { status: reply.statusCode, json: reply.json() };
}

describe('failed log-ins of one account from one address', () => {
  const service = freshService();
  const { max, windowMs } = DEFAULT_LIMITS.loginFailuresPerAccountAddress;

  test('lock the account for that address, right password included, until Retry-After has passed', async () => {
    const svc = service();
    // The failure that reaches max is still answered 401; only the request after it is refused.
    for (let i = 0; i < max; i += 1) {
      assert.equal((await logIn(svc, [VIEWER[0], `wrong-${i}`])).status, 401);
    }
    const wait = assertTooMany(await logIn(svc, VIEWER), 'the right password while locked');
    assert.ok(wait <= windowMs / 1000);
    // Other accounts from the same address are not locked with it.
    assert.equal((await logIn(svc, GUEST)).status, 200);
    // With a wait of 900, for example, the clock moves 899 seconds and the account is still
    // locked, then one more second opens it. The refused attempts in between must not lengthen the
    // wait.
    svc.clock.advance(wait * 1000 - 1000);
    assertTooMany(await logIn(svc, VIEWER), 'a second before the wait is over');
    svc.clock.advance(1000);
    assert.equal((await logIn(svc, VIEWER)).status, 200);
  });

  test('a successful log-in starts the count again', async () => {
    const svc = service();
    for (let round = 0; round < 3; round += 1) {
      // Stops one short of max in each round. With a max of 5, the three rounds make 12 failures,
      // and without the fresh start the second round would already meet a 429.
      for (let i = 0; i < max - 1; i += 1) {
        assert.equal((await logIn(svc, [GUEST[0], 'wrong'])).status, 401);
      }
      assert.equal((await logIn(svc, GUEST)).status, 200, `round ${round}`);
    }
  });

  test('guesses sent all at once are counted as well', async () => {
    const svc = service();
    // All requests start before any is answered, so a service that counted a failure only after
    // checking the password could let more than max through. Which guess gets which answer is not
    // fixed, hence only the totals are compared.
    const replies = await Promise.all(
      Array.from({ length: max * 3 }, (_, i) => logIn(svc, ['Colon@Example.com', `guess-${i}`])),
    );
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 401).length, max);
    assert.equal(statuses.filter((s) => s === 429).length, max * 2);
    // The e-mail's case does not give a fresh count.
    assertTooMany(await logIn(svc, ['colon@example.com', 'another']), 'another spelling');
  });

  test('right passwords sent all at once all log in', async () => {
    const svc = service();
    // The counterpart of the test above: more log-ins than max are under way together, and having
    // many unfinished ones must not by itself cause a 429.
    const replies = await Promise.all(Array.from({ length: max * 3 }, () => logIn(svc, VIEWER)));
    assert.deepEqual(
      replies.map((r) => r.status),
      replies.map(() => 200),
    );
  });

  test('do not lock the owner out: a stranger’s guesses lock only the stranger', async () => {
    const svc = service();
    for (let i = 0; i < max; i += 1) {
      assert.equal((await logInFrom(svc, '198.51.100.7', [VIEWER[0], `guess-${i}`])).status, 401);
    }
    // The right password gets the same 429 as a wrong one, so a locked-out stranger does not learn
    // that a guess was correct.
    assert.equal((await logInFrom(svc, '198.51.100.7', VIEWER)).status, 429, 'the stranger');
    // The owner's own address has not failed: a slip is a 401, the right password logs in.
    assert.equal((await logIn(svc, [VIEWER[0], 'a slip'])).status, 401);
    assert.equal((await logIn(svc, VIEWER)).status, 200);
    assert.equal((await logInFrom(svc, '203.0.113.9', VIEWER)).status, 200, 'another address');
  });

  test('the test controls clear the counts', async () => {
    const svc = service();
    for (let i = 0; i < max; i += 1) await logIn(svc, [VIEWER[0], 'wrong']);
    assertTooMany(await logIn(svc, VIEWER), 'locked');
    assert.equal((await svc.call('DELETE', '/dev/limits')).status, 200);
    assert.equal((await logIn(svc, VIEWER)).status, 200);
  });
});

describe('failed log-ins from one address', () => {
  const service = freshService();

  test('are limited over all e-mail addresses, known or not', async () => {
    const svc = service();
    const { max } = DEFAULT_LIMITS.loginFailuresPerAddress;
    for (let i = 0; i < max; i += 1) {
      // Each name stays under its own account's limit.
      assert.equal((await logIn(svc, [`nobody-${i}@example.com`, 'pw'])).status, 401);
    }
    // Neither this e-mail nor the viewer has failed before, so only the count of the address can
    // refuse them.
    assertTooMany(await logIn(svc, ['someone-new@example.com', 'pw']), 'a new e-mail');
    assertTooMany(await logIn(svc, VIEWER), 'a known account, right password');
  });
});

describe('failed log-ins of one account from anywhere', () => {
  let svc: TestService;
  // Low enough to pass with a handful of addresses. The window cannot run out during the test, as
  // the clock is never moved.
  const ceiling = 5;
  beforeEach(async () => {
    svc = await startService({
      limits: { loginFailuresPerAccount: { max: ceiling, windowMs: 15 * 60 * 1000 } },
    });
  });
  afterEach(() => svc.close());

  test('past the ceiling slow every log-in of the account, more with each, and lock none', async () => {
    // Each guess from an address of its own, as a spread-out attack would send them.
    for (let i = 0; i < ceiling; i += 1) {
      assert.equal((await logInFrom(svc, `198.51.100.${i + 1}`, [VIEWER[0], 'guess'])).status, 401);
    }
    assert.deepEqual(svc.delays, [], 'no wait up to the ceiling');
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await logInFrom(svc, `192.0.2.${i + 1}`, [VIEWER[0], 'guess'])).status, 401);
    }
    assert.equal((await logIn(svc, VIEWER)).status, 200, 'the owner still logs in');
    // Three guesses past the ceiling and the owner's successful log-in: each of the four asked for
    // one wait.
    assert.equal(svc.delays.length, 4);
    // Each wait must be longer than the one before and at most 3000 ms: 500, 1000, 2000, 3000
    // would pass, while a repeated 3000 would not.
    assert.ok(
      svc.delays.every((ms, i) => ms > 0 && ms <= 3000 && (i === 0 || ms > svc.delays[i - 1])),
      `growing waits: ${svc.delays.join(', ')}`,
    );
    assert.equal(
      (await logInFrom(svc, '192.0.2.200', GUEST)).status,
      200,
      'other accounts: no wait',
    );
    assert.equal(svc.delays.length, 4);
  });
});

describe('reset mails', () => {
  const service = freshService();
  const ask = (svc: TestService, email: string) =>
    svc.api('POST', '/forgot-password', { body: { email } });

  test('for one e-mail address are limited, whether it has an account or not', async () => {
    const svc = service();
    const { max } = DEFAULT_LIMITS.resetMailsPerEmail;
    const before = svc.server.outbox().length;
    for (const email of ['guest@demo.test', 'nobody@example.com']) {
      // An unknown e-mail gets the same 200 and the same limit, so the answers do not reveal which
      // addresses have accounts.
      for (let i = 0; i < max; i += 1) assert.equal((await ask(svc, email)).status, 200);
      assertTooMany(await ask(svc, email.toUpperCase()), email);
    }
    // Only the requests for the guest that were let through add a mail; the unknown address and
    // the refused requests add none.
    assert.equal(svc.server.outbox().length, before + max);
  });

  test('from one address are limited over all e-mail addresses', async () => {
    const svc = service();
    const { max } = DEFAULT_LIMITS.resetMailsPerAddress;
    // A new e-mail each time keeps the count per e-mail at one, so the refusal below comes from
    // the address.
    for (let i = 0; i < max; i += 1) {
      assert.equal((await ask(svc, `reader-${i}@example.com`)).status, 200);
    }
    assertTooMany(await ask(svc, 'viewer@demo.test'), 'one more');
  });
});

describe('sign-ups from one address', () => {
  const service = freshService();

  test('are limited', async () => {
    const svc = service();
    const signup = (email: string) =>
      svc.api('POST', '/signup', {
        token: DEMO_AUTH_TOKEN,
        body: { email, email_repeat: email, password: 'pw', password_repeat: 'pw' },
      });
    const { max } = DEFAULT_LIMITS.signupsPerAddress;
    for (let i = 0; i < max; i += 1) {
      assert.equal((await signup(`new-${i}@example.com`)).status, 200);
    }
    assertTooMany(await signup('one-more@example.com'), 'one more');
    // A whole window later the count has run out, and the e-mail just refused can sign up.
    svc.clock.advance(DEFAULT_LIMITS.signupsPerAddress.windowMs);
    assert.equal((await signup('one-more@example.com')).status, 200);
  });
});

describe('password length', () => {
  const service = freshService();
  // One character past the longest password that the next test shows to work.
  const long = 'p'.repeat(1025);

  test('a password of 1024 characters still works', async () => {
    const svc = service();
    const password = 'q'.repeat(1024);
    const created = await svc.call('POST', '/dev/accounts', {
      body: { email: 'long@example.com', password },
    });
    assert.equal(created.status, 201);
    assert.equal((await logIn(svc, ['long@example.com', password])).status, 200);
  });

  // Each case is a function because the service it needs exists only once its test runs.
  const cases: [string, (svc: TestService) => Promise<Reply>][] = [
    ['a log-in', (svc) => logIn(svc, [VIEWER[0], long])],
    [
      'a sign-up',
      (svc) =>
        svc.api('POST', '/signup', {
          token: DEMO_AUTH_TOKEN,
          body: {
            email: 'long-2@example.com',
            email_repeat: 'long-2@example.com',
            password: long,
            password_repeat: long,
          },
        }),
    ],
    [
      'a reset',
      (svc) =>
        svc.api('POST', '/recovery-password', {
          body: { pwd_change_token: 'A'.repeat(43), password: long },
        }),
    ],
  ];
  for (const [name, send] of cases) {
    test(`over 1024 characters is refused in ${name} with 400 and a code`, async () => {
      const reply = await send(service());
      // For the log-in, 400 instead of 401 shows that the length was refused, not the password
      // compared and found wrong.
      assert.equal(reply.status, 400, reply.text);
      assert.equal(reply.json.code, '00400');
    });
  }
});

describe('the counters', () => {
  test('keep a bounded number of keys, dropping spent windows, then the oldest', () => {
    // The counter reads this variable through the function it is given, so assigning to it moves
    // the counter's time. The last argument caps the keys at 3.
    let t = 0;
    const counter = new Counter({ max: 2, windowMs: 1000 }, () => t, 3);
    counter.add('a');
    counter.add('a');
    counter.add('b');
    // No window has ended at 500, so adding "d" as a fourth key pushes out "a", although "a" had
    // reached its max of 2.
    t = 500;
    counter.add('c');
    counter.add('d');
    assert.equal(counter.size, 3);
    assert.equal(counter.wait('a'), 0, 'the oldest went first');
    t = 1200;
    counter.add('e');
    counter.add('e');
    // "b" spent its window; "c" and "d" are still counting.
    assert.equal(counter.size, 3);
    // Two adds at 1200 fill the max, and the window ends at 2200: 1000 ms left, given as 1 second.
    assert.equal(counter.wait('e'), 1);
  });

  // An IPv4 address mapped into IPv6 counts as the plain IPv4 one. Other IPv6 addresses keep their
  // first four groups, without leading zeros and with "::" written out, so hosts within one /64
  // share a count.
  const keys: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:0:12:a::1', '2001:db8:0:12::/64'],
    ['2001:0db8:0000:0012:ffff:1:2:3', '2001:db8:0:12::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of keys) {
    test(`count ${ip} as ${key}`, () => {
      assert.equal(addressKey(ip), key);
    });
  }
});
