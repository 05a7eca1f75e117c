/*
 * Puts other answers in place of the Profile and League code chunks and checks what stands in for
 * the screen until the real code arrives. Refused, wrong and aborted answers must lead to the
 * message that the screen could not be loaded, a hung one to the message that it is slow. The
 * routes are set before `LibraryScreen.openAs`, since a chunk may be fetched before its screen is
 * opened. The tests that collect uncaught errors compare the list at their end, when the screen
 * has come.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

// The stand-in says a slow fetch is slow after this long (SLOW_MS in src/lib/lazyComponent).
const SLOW_MS = 10_000;

/** Errors the page did not catch, from now on. */
function uncaughtErrors(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so a caller has to keep this
  // same array and read it at the end of its test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

// A chunk's address, also when asked again with a query.
const chunk = (name: string) => new RegExp(`/${name}-[0-9a-f]+\\.js(\\?.*)?$`);
const standIn = (page: Page) => page.getByTestId('screen-loading');
const message = (page: Page) => page.getByTestId('screen-loading-message');

test.describe('a screen whose code does not come', () => {
  for (const [answer, reply] of [
    ['a refusal (401)', { status: 401, contentType: 'application/json', body: '{"code":"00401"}' }],
    ['a failure (500)', { status: 500, contentType: 'text/plain', body: 'Internal error' }],
    [
      'a page instead of code',
      { status: 200, contentType: 'text/html', body: '<!doctype html><html><p>Welcome</p></html>' },
    ],
  ] as const) {
    test(`answered with ${answer}, says so, and shows the screen once its code comes`, async ({
      page,
      api,
    }) => {
      const errors = uncaughtErrors(page);
      let asked = 0;
      await page.route(chunk('Profile'), (route: Route) => {
        asked += 1;
        return route.fulfill(reply);
      });
      await LibraryScreen.openAs(page, api);
      await new MainTabs(page).profile.click();

      await expect(message(page)).toHaveText('This screen could not be loaded.');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      const failedAsks = asked;

      // Playwright compares route patterns by source and flags, so a newly built
      // `chunk('Profile')` removes the earlier route. Nothing presses "Try again" in this test:
      // the screen has to come without it.
      await page.unroute(chunk('Profile'));
      // Asked again, past the answer that came before.
      await expect(page.getByTestId('profile-logout')).toBeVisible();
      expect(failedAsks).toBeGreaterThan(0);
      await expect(standIn(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('that hangs, says it is slow after a while, and its retry fetches it anew', async ({
    page,
    api,
  }) => {
    const errors = uncaughtErrors(page);
    // Holds the query of each request for the chunk, empty when the address has none, which is how
    // a retry is told from a first fetch.
    const asked: string[] = [];
    let hang = true;
    await page.route(chunk('Profile'), (route: Route) => {
      asked.push(new URL(route.request().url()).search);
      // A hung answer is never given.
      return hang ? new Promise<void>(() => undefined) : route.continue();
    });
    await LibraryScreen.openAs(page, api);
    await new MainTabs(page).profile.click();

    await expect(standIn(page)).toBeVisible();
    // The message is due only after 10,000 ms, so the wait allows 15,000 ms, well past the moment
    // it should appear.
    await expect(message(page)).toHaveText('This screen is taking longer than usual to load.', {
      timeout: SLOW_MS + 5_000,
    });
    const hungAsks = asked.length;

    // The handler reads `hang` at each request, so it has to change before the click: the retry
    // then goes through while the earlier requests stay unanswered.
    hang = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('profile-logout')).toBeVisible();
    // One press means one new request: with 1 hung request before it the list holds 2, the last
    // one with a query such as `?try=1`.
    expect(asked.length).toBe(hungAsks + 1);
    expect(asked.at(-1)).toMatch(/^\?try=\d+$/);
    expect(errors).toEqual([]);
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-AR' });

    test('opened offline, shows the offline bar and says the screen could not be loaded', async ({
      page,
      api,
      context,
    }) => {
      // As if the page had gone offline before the idle fetch of the League's code.
      await page.route(chunk('League'), (route) => route.abort('internetdisconnected'));
      await LibraryScreen.openAs(page, api);
      await new MainTabs(page).openProfile();
      // The connection is cut only after the Profile screen is open, which leaves the League's
      // code as the part that cannot come.
      await context.setOffline(true);
      await page.getByTestId('profile-league').click();

      await expect(standIn(page).getByTestId('offline-bar')).toHaveText('Sin conexión');
      await expect(message(page)).toHaveText('No se pudo cargar esta pantalla.');
      await expect(page.getByRole('button', { name: 'Intentar de nuevo' })).toBeVisible();

      // The route goes first: if the page asked again on coming online with the route still set,
      // that request would be aborted too.
      await page.unroute(chunk('League'));
      await context.setOffline(false);
      await expect(page.getByTestId('league-list')).toBeVisible();
    });
  });
});
