/*
 * Opens and closes the player again and again, then asks the browser's debugging protocol how many
 * video elements the heap still holds. Elements that have left the document but are still
 * reachable count as detached, and the test demands none. Playwright offers such CDP sessions in
 * Chromium-based browsers only.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';

// A paid recorded video of the football rail.
const RECORDED = 101;
const OPENINGS = 20;

interface VideoCount {
  inDocument: number;
  detached: number;
}

/** Every `<video>` the page's heap still holds after a forced collection. */
async function videosAlive(page: Page, cdp: CDPSession): Promise<VideoCount> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLVideoElement.prototype',
    objectGroup: 'video-count',
  });
  // Looks objects up by prototype, which also finds the elements that no selector can reach
  // because they have left the document.
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId!,
    objectGroup: 'video-count',
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration:
      'function () { return { all: this.length, connected: this.filter((v) => v.isConnected).length }; }',
    returnByValue: true,
  });
  // The handles from the query keep the elements reachable; without this release, one count would
  // hold them alive for the next.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'video-count' });
  const { all, connected } = result.value as { all: number; connected: number };
  expect(await page.locator('video').count()).toBe(connected);
  // With 3 elements on the heap and 1 of them connected, this gives `inDocument` 1 and `detached`
  // 2.
  return { inDocument: connected, detached: all - connected };
}

test.describe('closing the player', () => {
  test.use({ liveMode: 'now' });

  test('releases its video element every time', async ({ page, api }) => {
    test.setTimeout(240_000);
    const library = await LibraryScreen.openAs(page, api);
    const player = new PlayerScreen(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    for (let opening = 1; opening <= OPENINGS; opening += 1) {
      await library.card(RECORDED).click();
      await expect(player.player).toBeVisible({ timeout: 10_000 });
      // Closed while it plays, as a viewer would, with data buffered and the clock running.
      await expect
        .poll(() => player.video.evaluate((v: HTMLVideoElement) => v.currentTime), {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      await player.back.click();
      await expect(player.screen).toHaveCount(0);
    }

    // Polled because an element may become collectable a little after the screen has gone; each
    // try forces a new collection.
    await expect
      .poll(() => videosAlive(page, cdp), { timeout: 15_000 })
      .toEqual({ inDocument: 0, detached: 0 });

    // The next opening still plays.
    await library.card(RECORDED).click();
    await player.expectPlaying();
    // The count may be 0 as well as 1, since the short clip can have ended by now.
    expect((await videosAlive(page, cdp)).inDocument).toBeLessThanOrEqual(1);
  });
});
