import type { CDPSession, Locator, Page } from '@playwright/test';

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

/**
 * The objects of a prototype the page's heap still holds after a forced collection, in the
 * document and out of it. Counted on the heap (Runtime.queryObjects) rather than with
 * DOM.getDetachedDomNodes, whose agent keeps every node it reports alive.
 */
async function alive(cdp: CDPSession, prototypeOf: string): Promise<VideoCount> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: `${prototypeOf}.prototype`,
    objectGroup: 'alive',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId!,
    objectGroup: 'alive',
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    // The prototypes below this one are on the heap too; they own their constructor.
    functionDeclaration: `function () {
      const nodes = this.filter((node) => !Object.hasOwn(node, 'constructor'));
      return { all: nodes.length, connected: nodes.filter((node) => node.isConnected).length };
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'alive' });
  const { all, connected } = result.value as { all: number; connected: number };
  return { inDocument: connected, detached: all - connected };
}

/** Every `<video>` the page's heap still holds after a forced collection. */
async function videosAlive(page: Page, cdp: CDPSession): Promise<VideoCount> {
  const count = await alive(cdp, 'HTMLVideoElement');
  expect(await page.locator('video').count()).toBe(count.inDocument);
  return count;
}

/**
 * A click by the mouse at the middle of `target`. Playwright's own click keeps the element it
 * clicked in a timer of its page script for a while, which would hold a detached tree itself.
 */
async function clickAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to click');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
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

    await expect
      .poll(() => videosAlive(page, cdp), { timeout: 15_000 })
      .toEqual({ inDocument: 0, detached: 0 });

    // The next opening still plays.
    await library.card(RECORDED).click();
    await player.expectPlaying();
    expect((await videosAlive(page, cdp)).inDocument).toBeLessThanOrEqual(1);
  });

  test('lets go of the screen below as it draws afresh', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    const player = new PlayerScreen(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const card = library.card(RECORDED);
    await expect(card).toBeVisible();
    const before = (await alive(cdp, 'Element')).detached;
    // Marked rather than held: a handle on the card would keep it alive itself.
    await card.evaluate((element) => element.setAttribute('data-opened-player', ''));

    await clickAt(page, card);
    await player.expectPlaying();
    // The controls show for a pointer over the picture.
    await page.mouse.move(200, 300);
    await expect(player.back).toBeVisible();
    await clickAt(page, player.back);
    await expect(player.screen).toHaveCount(0);
    // The Library draws its rails afresh as it comes back: the card that opened the player is
    // no longer on the page, a card in its place is.
    await expect(page.locator('[data-opened-player]')).toHaveCount(0);
    await expect(card).toBeVisible();

    expect((await alive(cdp, 'Element')).detached).toBeLessThanOrEqual(before);
  });
});
