import type { Page, Request } from '@playwright/test';

import { ACCOUNTS, expect, seedSession, test } from './fixtures';
import { WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

/** Paths of every request the page makes from now on. */
function requestsOf(page: Page): string[] {
  // The caller gets the live array, which keeps growing after the return, so polling it sees later
  // requests.
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

// The export splits Metro's runtime and the modules its bundles share ("__…") out of the
// entry and loads them with it: they are left out, the entry stands for them.
const scripts = (paths: string[]) =>
  paths
    .filter((p) => p.endsWith('.js'))
    .map((p) => p.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''))
    .filter((name) => !name.startsWith('__'));
const fonts = (paths: string[]) => paths.filter((p) => /\.(ttf|otf|woff2?)$/.test(p));

test.describe('the first screen', () => {
  test('shows while the brand faces are still on their way, and takes them once they come', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/fonts/*.woff2', async (route) => {
      await held;
      await route.continue();
    });

    // The page's load event waits for the preloaded faces; the app does not.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await new WelcomeScreen(page).expectShown();
    expect(await page.evaluate(() => document.fonts.check('16px Gotham-Bold'))).toBe(false);

    release();
    // Under the service's page policy: the faces come from the page's own origin. The
    // welcome screen draws the bold and the light one.
    for (const face of ['16px Gotham-Bold', '16px Gotham-Light']) {
      await expect.poll(() => page.evaluate((f) => document.fonts.check(f), face)).toBe(true);
    }
  });

  test('of a new visitor needs no icon font, no player and no app screen', async ({ page }) => {
    const paths = requestsOf(page);
    await new StartGate(page).open();
    await new WelcomeScreen(page).expectShown();
    // The account forms come once the page has settled, the app's screens never.
    await expect.poll(() => scripts(paths)).toContain('forms');
    await page.waitForTimeout(500);

    expect(scripts(paths).sort()).toEqual(['forms', 'index']);
    expect(fonts(paths).map((p) => p.replace(/^\/fonts\/|\.[0-9a-f]+\.woff2$/g, ''))).toEqual(
      expect.arrayContaining(['gotham-regular', 'gotham-bold']),
    );
    expect(fonts(paths).every((p) => p.startsWith('/fonts/') && p.endsWith('.woff2'))).toBe(true);
  });

  test('with a stored session fetches the main tabs at once and the app screens once it has settled, never the account forms', async ({
    page,
    api,
  }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await seedSession(page, token, await api.user(token));
    const paths = requestsOf(page);
    await new StartGate(page).open();
    await new MainTabs(page).expectShown();
    await expect
      .poll(() => scripts(paths).sort())
      .toEqual(['AppTabs', 'Category', 'League', 'LibraryVideoPlayer', 'Profile', 'index']);
    expect(fonts(paths).every((p) => p.endsWith('.woff2'))).toBe(true);
  });
});

test('asks for the top card’s picture and the first rail’s first one ahead of the rest', async ({
  page,
  api,
}) => {
  const library = await LibraryScreen.openAs(page, api);
  const featured = library.rail('outstanding').getByTestId(/^event-card-/);
  await expect(featured.first().locator('img')).toHaveCount(1);
  await expect(library.liveCard.locator('img')).toHaveAttribute('fetchpriority', 'high');
  await expect(featured.first().locator('img')).toHaveAttribute('fetchpriority', 'high');
  // The other pictures take the browser's own order.
  const others = await page
    .locator('img[fetchpriority="high"]')
    .evaluateAll((images) => images.length);
  expect(others).toBe(2);
});

// A paid recorded video of the football rail.
const RECORDED = 101;

test.describe('a screen whose code has not come yet', () => {
  test("shows the player's black ground and spinner, then the player", async ({ page, api }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the app opens, so the app's own early fetch of this script is held as well and
    // the tap finds the code not yet there.
    await page.route('**/LibraryVideoPlayer-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const library = await LibraryScreen.openAs(page, api);

    await library.card(RECORDED).click();
    const loading = page.getByTestId('screen-loading');
    await expect(loading).toBeVisible();
    await expect(loading).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    release();
    await expect(page.getByTestId('video-screen')).toBeVisible();
    await expect(loading).toHaveCount(0);
  });

  test('offline, shows the stand-in, and the screen once the connection is back', async ({
    page,
    api,
    context,
  }) => {
    // As if the page had gone offline before the idle fetch of the Profile's code.
    await page.route('**/Profile-*.js', (route) => route.abort('internetdisconnected'));
    await LibraryScreen.openAs(page, api);
    await context.setOffline(true);
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('screen-loading')).toBeVisible();

    // Lifted before the connection returns, or a new attempt to fetch the script would be aborted
    // too. The tab is not pressed again, so the screen has to recover by itself.
    await page.unroute('**/Profile-*.js');
    await context.setOffline(false);
    await expect(page.getByTestId('profile-logout')).toBeVisible();
  });
});
