/*
 * Sends requests with a chosen Host header to check that local-only routes answer to a local name
 * alone, and asks for mails in bulk to check that the outbox stays bounded. One service serves the
 * whole file, so the mail ids seen at the end depend on how many mails were asked for before.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { ROOMY_LIMITS, startService, TestService } from './helpers';

let svc: TestService;
before(async () => {
  // The outbox test asks for more mails than the limits allow.
  svc = await startService({ limits: ROOMY_LIMITS });
});
after(() => svc.close());

// fetch refuses to set Host, so the raw client sends what a rebound page's browser would.
function getWithHost(
  path: string,
  host: string,
  origin?: string,
): Promise<{ status: number; cors?: string }> {
  // The connection goes to the service's own address whatever `host` says; only the header
  // differs.
  const url = new URL(path, svc.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        headers: { Host: host, ...(origin ? { Origin: origin } : {}) },
      },
      (res) => {
        // The body is of no interest but has to be drained: without this the 'end' event would not
        // fire and the promise would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            cors: res.headers['access-control-allow-origin'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('local-only controls under a foreign name', () => {
  for (const path of ['/dev/outbox', '/dev/faults', '/cast/receivers']) {
    test(`${path} refuses a foreign Host and answers a local one`, async () => {
      // The port is right in both requests, so the host name alone decides between 403 and 200.
      const port = new URL(svc.url).port;
      assert.equal((await getWithHost(path, `evil.example:${port}`)).status, 403);
      assert.equal((await getWithHost(path, `127.0.0.1:${port}`)).status, 200);
    });
  }

  test('the test controls send no CORS grant to other local pages', async () => {
    const port = new URL(svc.url).port;
    const reply = await getWithHost('/dev/outbox', `127.0.0.1:${port}`, 'http://localhost:3000');
    assert.equal(reply.cors, undefined);
  });
});

describe('the outbox', () => {
  test('keeps only the latest mails however many are asked for', async () => {
    for (let i = 0; i < 210; i += 1) {
      await svc.api('POST', '/forgot-password', { body: { email: 'viewer@demo.test' } });
    }
    const { mails } = (await svc.call('GET', '/dev/outbox')).json as { mails: { id: number }[] };
    assert.equal(mails.length, 200);
    // With 210 mails asked for and 200 kept, a last id of 210 shows that the oldest were dropped
    // and not the newest refused.
    assert.equal(mails.at(-1)?.id, 210);
  });
});
