/*
 * Intercepts the requests for the archive lists and the categories in the browser, so that they
 * fail or lag while the service itself stays healthy. Most tests share one pattern: a local
 * `failing` flag decides each request's fate, the screen is checked in its failed state, the flag
 * is flipped and the retry is tapped. Routes are registered before the Library is opened, because
 * opening it sends the first requests.
 */
import { expect, type Page, type Route } from '@playwright/test';

import { test } from './fixtures';
import { LibraryScreen } from './pages/library';

/**
 * Also spelled out as a literal in the `/event/archive/1/1/` patterns below, so a change here has
 * to be made there too.
 */
const FOOTBALL = 1;
/**
 * Left open at the end, so it catches the football and the outstanding list alike. CATEGORIES is
 * anchored with `$` and would stop matching if the address gained a query string.
 */
const ARCHIVE = /\/api\/v2\.5\/event\/archive\//;
const CATEGORIES = /\/api\/v2\.5\/categories\/velmora$/;

function answer500(route: Route) {
  return route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ code: '00500', message: 'Internal' }),
  });
}

/** Every rail heading on the screen has cards, card shapes or a way to retry under it. */
async function railsWithNothingUnder(page: Page): Promise<string[]> {
  // The prefix selector also catches inner parts such as `rail-failed-1`; the regular expression
  // keeps ids with a single segment after `rail-`, such as `rail-1`. The ids are returned so that
  // a failed comparison names the empty rails. Nothing here waits, and a page without rails gives
  // an empty list too, so callers first wait for a rail's content.
  return page
    .locator('[data-testid^="rail-"][data-testid]:not([data-testid^="rail-arrow-"])')
    .evaluateAll((rails) =>
      rails
        .filter((rail) => /^rail-[^-]+$/.test(rail.getAttribute('data-testid') ?? ''))
        .filter(
          (rail) =>
            rail.querySelector(
              '[data-testid^="event-card-"], [data-testid^="rail-placeholder-"], [data-testid^="rail-failed-"]',
            ) === null,
        )
        .map((rail) => rail.getAttribute('data-testid') ?? ''),
    );
}

test.describe('lists that fail or are slow', () => {
  test.use({ liveMode: 'now' });

  test('an archive that answers 500 offers Try again on each rail, which reloads it', async ({
    page,
    api,
  }) => {
    let failing = true;
    // The handler reads the flag at each request, so flipping it later lets requests through
    // without removing the route.
    await page.route(ARCHIVE, (route) => (failing ? answer500(route) : route.continue()));
    const library = await LibraryScreen.openAs(page, api);
    const football = library.rail(FOOTBALL);
    await expect(football.getByTestId(`rail-failed-${FOOTBALL}`)).toBeVisible();
    await expect(library.rail('outstanding').getByTestId('rail-failed-outstanding')).toBeVisible();
    await expect(football.getByText('These videos could not be loaded.')).toBeVisible();
    expect(await railsWithNothingUnder(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('failed-rails.png') });

    // Has to come before the tap, or the retry would get another 500.
    failing = false;
    await football.getByTestId(`rail-failed-${FOOTBALL}-retry`).click();
    await expect(football.locator('[data-testid^="event-card-"]').first()).toBeVisible();
    await expect(football.getByTestId(`rail-failed-${FOOTBALL}`)).toHaveCount(0);
    // Only the list that was retried came back.
    await expect(library.rail('outstanding').getByTestId('rail-failed-outstanding')).toBeVisible();
  });

  test("Try again says so in the viewer's language", async ({ api, browser }) => {
    // This page has its own context, where the Spanish locale replaces the suite's default; the
    // test closes it itself.
    const spanish = await browser.newPage({
      locale: 'es-AR',
      viewport: { width: 390, height: 844 },
    });
    await spanish.route(ARCHIVE, answer500);
    await LibraryScreen.openAs(spanish, api);
    await expect(spanish.getByTestId(`rail-failed-${FOOTBALL}-retry`)).toHaveText(
      'Intentar de nuevo',
    );
    await expect(spanish.getByTestId(`rail-failed-${FOOTBALL}`)).toContainText(
      'No se pudieron cargar estos videos.',
    );
    await spanish.close();
  });

  test('a category list that failed asks again from the Category screen', async ({ page, api }) => {
    let failing = true;
    // Fails this one list only. The flag stays up while the Category screen opens, so the failure
    // shows there as well.
    await page.route(/\/event\/archive\/1\/1\/\d+$/, (route) =>
      failing ? answer500(route) : route.continue(),
    );
    const library = await LibraryScreen.openAs(page, api);
    await expect(library.rail(FOOTBALL).getByTestId(`rail-failed-${FOOTBALL}`)).toBeVisible();
    await page.getByTestId(`rail-arrow-${FOOTBALL}`).click();
    await expect(page.getByTestId('category-failed')).toBeVisible();
    failing = false;
    await page.getByTestId('category-failed-retry').click();
    await expect(
      page.getByTestId('category-list').locator('[data-testid^="event-card-"]'),
    ).toHaveCount(5);
  });

  test('categories that fail leave a Try again, not an empty screen', async ({ page, api }) => {
    let failing = true;
    await page.route(CATEGORIES, (route) => (failing ? answer500(route) : route.continue()));
    const library = await LibraryScreen.openAs(page, api);
    await expect(page.getByTestId('categories-failed')).toBeVisible();
    failing = false;
    await page.getByTestId('categories-failed-retry').click();
    // Locators are resolved anew at each use, so `library`, made while the categories were
    // failing, finds the rail that appears after the retry.
    await expect(
      library.rail(FOOTBALL).locator('[data-testid^="event-card-"]').first(),
    ).toBeVisible();
    await expect(page.getByTestId('categories-failed')).toHaveCount(0);
  });

  test('a slow list shows card shapes until its cards come', async ({ page, api }) => {
    await page.route(/\/event\/archive\/1\/1\/\d+$/, async (route) => {
      // The placeholder checks and the screenshot have to fit within these three seconds; the wait
      // for cards below allows ten.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    const library = await LibraryScreen.openAs(page, api);
    const football = library.rail(FOOTBALL);
    await expect(football.getByTestId(`rail-placeholder-${FOOTBALL}`)).toBeVisible();
    expect(await railsWithNothingUnder(page)).toEqual([]);
    await football.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('slow-rail.png') });
    await expect(football.locator('[data-testid^="event-card-"]').first()).toBeVisible({
      timeout: 10_000,
    });
    await expect(football.getByTestId(`rail-placeholder-${FOOTBALL}`)).toHaveCount(0);
  });
});
