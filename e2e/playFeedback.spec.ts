/*
 * Checks what a card tells the viewer between the tap and the player: a dimmed look while pressed,
 * a progress mark while the session check is slow, and a message when the check fails. The slow
 * and failing cases intercept the GET of the session path and let its other methods through. Those
 * routes are added once the Library is open, so they act on the check that the tap sets off.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { LibraryScreen } from './pages/library';

// Event 101 is the first card of the football rail; the viewer's account may play it.
const CARD = 101;
const FOOTBALL = 1;
const PLAYER = '[data-testid="video-screen"]';
const SESSION = /\/api\/v2\.5\/session$/;

/**
 * Reads the element's own opacity, without that of its parents. `first()` is needed because the
 * same video can have a card on more than one rail.
 */
function opacityOf(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => Number(getComputedStyle(el).opacity));
}

test.describe('a tapped card', () => {
  test.use({ liveMode: 'now' });

  test('shows its pressed state while the pointer is down', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    const card = library.card(CARD);
    await expect(card).toBeVisible();
    expect(await opacityOf(page, `event-card-${CARD}`)).toBe(1);

    const box = await card.boundingBox();
    if (!box) throw new Error('the card has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    // Pressed and released in two steps, since a plain click would let go before the pressed state
    // could be seen.
    await page.mouse.down();
    await expect.poll(() => opacityOf(page, `event-card-${CARD}`)).toBeLessThan(1);
    await page.screenshot({ path: test.info().outputPath('pressed.png') });
    await page.mouse.up();
    await expect.poll(() => opacityOf(page, `event-card-${CARD}`)).toBe(1);
  });

  test('a slow session check shows progress on the card, then the player opens', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    await page.route(SESSION, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      // Longer than the 2 s allowed below for the mark to appear, yet well under the client's 7 s
      // time-out, so the check still succeeds and the player opens.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    const waiting = page.getByTestId(`event-card-waiting-${CARD}`);
    // The same video is on the featured rail too: only the tapped card waits.
    const tapped = library.rail(FOOTBALL).getByTestId(`event-card-${CARD}`);
    await tapped.click();
    // Not at once: a quick answer would only flash it.
    await expect(waiting).toHaveCount(0);
    await expect(tapped.getByTestId(`event-card-waiting-${CARD}`)).toBeVisible({ timeout: 2000 });
    // Counted over the whole page: two cards carry this id, and a mark on both would give 2.
    await expect(waiting).toHaveCount(1);
    await expect(tapped).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: test.info().outputPath('waiting.png') });
    await expect(page.locator(PLAYER)).toBeVisible({ timeout: 10_000 });
  });

  for (const [what, answer, message] of [
    [
      'a server error',
      { status: 500, body: { code: '00500', message: 'Internal' } },
      'Your session could not be checked, so the video did not open. Try again.',
    ],
    [
      'a time-out',
      { timeout: true },
      'The service could not be reached. Check your connection and try again.',
    ],
  ] as const) {
    test(`a session check that fails with ${what} says why and opens nothing`, async ({
      page,
      api,
    }) => {
      test.setTimeout(90_000);
      const library = await LibraryScreen.openAs(page, api);
      await page.route(SESSION, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        // Only the time-out case has this key, so the test also narrows `answer` to the one with a
        // status and a body below.
        if ('timeout' in answer) {
          // Past the client's 7 s time-out.
          await new Promise((resolve) => setTimeout(resolve, 8000));
          // The client may have given up on the request by now, in which case aborting it rejects;
          // that must not fail the test.
          return route.abort('timedout').catch(() => undefined);
        }
        return route.fulfill({
          status: answer.status,
          contentType: 'application/json',
          body: JSON.stringify(answer.body),
        });
      });
      await library.card(CARD).click();
      const banner = page.getByTestId('error-banner').filter({ hasText: message });
      await expect(banner.first()).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: test.info().outputPath('failed.png') });
      // Looked at only after the message is up; any earlier, a player still about to open would be
      // missed.
      await expect(page.locator(PLAYER)).toHaveCount(0);
      await expect(page.getByTestId(`event-card-waiting-${CARD}`)).toHaveCount(0);
    });
  }
});
