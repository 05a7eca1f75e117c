/*
 * Checks what a separately spawned service process writes to its console. A first run creates the
 * database and stops, an account is then inserted straight into the file, and a second run serves
 * a one-page web build with request logging on. Both tests talk to that second process and poll
 * its collected output, since a log line may arrive later than the HTTP reply it belongs to.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ServiceProcess, startServiceProcess } from './serviceProcess';

// Stored by an older version, before such addresses were refused.
const SPOOFED = 'ad\u001bcmin\u202e@example.com';
const TOKEN = 'Zm9yZ2V0LW1lLW5vdC10b2tlbi0xMjM0NTY3ODkwYWJj';

describe('the console of a service started with --log', () => {
  let dir: string;
  let service: ServiceProcess;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-console-'));
    const web = join(dir, 'web');
    const data = join(dir, 'data');
    // This run exists to create the tables. It is stopped before the file is opened here, so no
    // two processes work on it at once.
    const first = await startServiceProcess({ DATA_DIR: data });
    await first.stop();
    const db = new Database(join(data, 'demo.sqlite'));
    // A direct insert gets round the address check of the HTTP routes. The hash is a dummy, as
    // nobody logs in to this account.
    db.prepare(
      `INSERT INTO accounts (email, password_hash, active, created_at) VALUES (?, 'x', 0, 0)`,
    ).run(SPOOFED);
    db.close();
    // A build of one page is enough for app paths.
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Velmora Diri</title>');
    service = await startServiceProcess({ DATA_DIR: data }, ['--web', web, '--log']);
  });
  after(async () => {
    // The service is undefined when the set-up failed before its second start.
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('answers an app path once and logs no token of its path or query', async () => {
    const page = await fetch(`${service.url}/recovery/${TOKEN}?session=query-secret-1`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Velmora Diri/);
    const api = await fetch(`${service.url}/api/v2.5/country?token=query-secret-2`);
    assert.equal(api.status, 200);
    // Requests are logged in turn: once the second is done, all of the first is written.
    const log = await output(service, (text) => completed(text) >= 2);
    assert.match(log, /\/recovery\/<token>\?session=<redacted>/);
    // Fastify reports this error when a request is answered a second time.
    assert.doesNotMatch(log, /already sent|FST_ERR_REP_ALREADY_SENT/);
    for (const secret of [TOKEN, 'query-secret-1', 'query-secret-2']) {
      assert.ok(!log.includes(secret), `the log shows ${secret}`);
    }
  });

  test('prints a mail to a stored address with its control characters escaped', async () => {
    const reply = await fetch(`${service.url}/api/v2.5/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: SPOOFED }),
    });
    assert.equal(reply.status, 200);
    const log = await output(service, (text) => text.includes('reset your password'));
    assert.ok(log.includes('mail to ad\\u{1b}cmin\\u{202e}@example.com'), log.slice(-500));
    // Looks at the whole output, so a raw control character fails the test wherever it was
    // printed.
    assert.doesNotMatch(log, /[\u001b\u202e]/);
  });
});

/**
 * Splitting gives one piece more than there are matches: two finished requests make three pieces,
 * hence the minus one.
 */
const completed = (text: string) => text.split('"request completed"').length - 1;

/** The process's output once `ready` holds of it (or after 10 s, for the test to fail on). */
async function output(service: ServiceProcess, ready: (text: string) => boolean): Promise<string> {
  const text = () => service.stdout() + service.stderr();
  // Two hundred rounds of 50 ms make the 10 s. Running out of time does not throw; the caller's
  // assertion then fails on the text it got.
  for (let i = 0; i < 200 && !ready(text()); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return text();
}
