/*
 * Runs the journey once per browser and lets each test check one part of its record. The before
 * hook starts the service, then the browser, and fills the shared record, which the tests only
 * read. The browser closes as soon as the journey ends or throws, the service after the last test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { DemoServer } from '../../server/src/app';
import type { BrowserDriver } from './driver';
import { runJourney, type JourneyRecord } from './journey';
import { startJourneyService } from './service';

export const VIEWPORT = { width: 390, height: 844 };

/** The smoke journey in one browser, as node:test cases over its record. */
export function journeyTests(name: string, launch: () => Promise<BrowserDriver>): void {
  let service: DemoServer;
  let record: JourneyRecord;

  before(async () => {
    service = await startJourneyService();
    const driver = await launch();
    try {
      record = await runJourney(driver, service.url);
    } finally {
      await driver.close();
    }
  });

  // `service` is still unset when its start failed, so the call is optional.
  after(() => service?.close());

  test(`${name}: the journey ends with no uncaught error`, () => {
    assert.deepEqual(record.errors, []);
  });

  test(`${name}: the page policy refused nothing the player needs`, () => {
    assert.deepEqual(record.violations, []);
  });

  test(`${name}: recorded and live streams played through Media Source`, () => {
    assert.deepEqual(record.mediaSource, { recorded: true, live: true });
  });

  test(`${name}: the live card and the rails fill the page's width`, () => {
    const { page, liveCard, rail } = record.widths;
    // Exact equality, with no rounding: on a page 390 wide, a card of 389.5 fails.
    assert.deepEqual({ liveCard, rail }, { liveCard: page, rail: page });
  });

  test(`${name}: nothing of the live stream is fetched once it was left`, () => {
    assert.deepEqual(record.requestsAfterLeaving, []);
  });
}
