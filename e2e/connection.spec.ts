import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './fixtures';
import { lengthenRecordedStreams } from './longStream';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { MainTabs } from './pages/tabs';

const API = '/api/v2.5';
// A recorded video of the newest rail, and the rail that holds it.
const CARD = 101;
const RAIL = 'newest';

/** Counts the service requests the page makes, by path (the part after the base path). */
function countRequests(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(API)) paths.push(`${request.method()} ${pathname.slice(API.length)}`);
  });
  return {
    count: (pattern: RegExp) => paths.filter((path) => pattern.test(path)).length,
  };
}

const anyBar = (page: Page) => page.getByTestId('offline-bar');

/**
 * The bar the viewer sees, as its text, role and live setting: screens underneath (the Library
 * under a Category, the other tab) keep bars of their own, so it is the one on screen that
 * nothing covers. Null when there is none.
 */
function shownBar(page: Page) {
  return page.evaluate(() => {
    for (const bar of Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="offline-bar"]'),
    )) {
      const box = bar.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && bar.contains(hit)) {
        return {
          text: bar.textContent,
          role: bar.getAttribute('role'),
          live: bar.getAttribute('aria-live'),
        };
      }
    }
    return null;
  });
}

async function expectBar(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownBar(page)).toEqual({ text, role: 'status', live: 'polite' });
}

async function expectBannerSaying(page: Page, text: string): Promise<void> {
  const banner = page.getByTestId('error-banner').filter({ hasText: text });
  await expect(banner.first()).toBeVisible({ timeout: 10_000 });
}

/** Each banner closes by itself after 3 s; a check of the next one waits for that. */
async function expectNoBanner(page: Page): Promise<void> {
  await expect(page.getByTestId('error-banner')).toHaveCount(0, { timeout: 10_000 });
}

/** Opens the League screen from the Profile tab. */
async function openLeague(page: Page): Promise<Locator> {
  await new MainTabs(page).openProfile();
  await page.getByTestId('profile-league').click();
  const list = page.getByTestId('league-list');
  await expect(list).toBeVisible();
  return list;
}

/**
 * Draws the Category, Profile and League screens once while online, so their code is in the
 * page before the connection goes; back on the Library screen at the end.
 */
async function visitEveryScreen(page: Page, library: LibraryScreen): Promise<void> {
  const tabs = new MainTabs(page);
  await openLeague(page);
  await tabs.home.click();
  await library.openRail(RAIL);
  // A press on the tab already shown goes back to its first screen.
  await tabs.home.click();
  await expect(library.rail(RAIL)).toBeVisible();
  await expect(library.card(CARD)).toBeVisible();
  // A load still on its way when the connection goes would fail and queue banners of its own.
  await page.waitForLoadState('networkidle');
}

test('offline: every screen shows the bar, and a tapped card says so without asking the service', async ({
  page,
  api,
  context,
}) => {
  const library = await LibraryScreen.openAs(page, api);
  await visitEveryScreen(page, library);
  const requests = countRequests(page);

  await context.setOffline(true);
  await expectBar(page, 'No connection');
  await library.card(CARD).click();
  await expectBannerSaying(page, 'No connection');
  await expect(page.getByTestId('video-screen')).toHaveCount(0);

  await expectNoBanner(page);
  const category = await library.openRail(RAIL);
  await expectBar(page, 'No connection');
  await category.cards().first().click();
  await expectBannerSaying(page, 'No connection');
  await expect(page.getByTestId('video-screen')).toHaveCount(0);
  // Neither tap asked for a session check or a stream.
  expect(requests.count(/^GET \/session$|^POST \/event\/link/)).toBe(0);

  // The Profile tab opens where it was left, on the League screen, which fetches and fails.
  await expectNoBanner(page);
  const tabs = new MainTabs(page);
  await tabs.profile.click();
  await expect(page.getByTestId('league-list')).toBeVisible();
  // The banner drops over the bar for its 3 s, so the bar is looked at once it has gone.
  await expectBannerSaying(
    page,
    'The service could not be reached. Check your connection and try again.',
  );
  await expectNoBanner(page);
  await expectBar(page, 'No connection');
  await tabs.profile.click();
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  await expectBar(page, 'No connection');
});

test('back online: the bar goes and the rails reload once, without reloading the page', async ({
  page,
  api,
  context,
}) => {
  const library = await LibraryScreen.openAs(page, api);
  await expect(library.rail(RAIL)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Gone if the page were loaded again.
  await page.evaluate(() => Object.assign(window, { e2eSamePage: true }));
  const requests = countRequests(page);
  const loads = () => ({
    live: requests.count(/^GET \/event\/live\/$/),
    featured: requests.count(/^GET \/event\/archive\/outstanding\/1\//),
    newest: requests.count(/^GET \/event\/archive\/newest\/1\//),
    categories: requests.count(/^GET \/categories\/velmora$/),
    // The first page of each of the five categories.
    categoryPages: requests.count(/^GET \/event\/archive\/\d+\/1\//),
  });

  await context.setOffline(true);
  await expectBar(page, 'No connection');
  expect(loads()).toEqual({ live: 0, featured: 0, newest: 0, categories: 0, categoryPages: 0 });

  await context.setOffline(false);
  await expect(anyBar(page)).toHaveCount(0);
  await expect
    .poll(loads)
    .toEqual({ live: 1, featured: 1, newest: 1, categories: 1, categoryPages: 5 });
  await expect(library.rail(RAIL)).toBeVisible();
  await expect(library.card(CARD)).toBeVisible();
  // Settled: the return asked once, and the page is the one it was.
  await page.waitForTimeout(1_000);
  expect(loads()).toEqual({ live: 1, featured: 1, newest: 1, categories: 1, categoryPages: 5 });
  expect(await page.evaluate(() => (window as { e2eSamePage?: boolean }).e2eSamePage)).toBe(true);

  // And the card plays again.
  await library.card(CARD).click();
  await expect(page.getByTestId('player')).toBeVisible({ timeout: 10_000 });
});

test('a video whose stream fails offline stays open, and plays on from there once back', async ({
  page,
  api,
  context,
}) => {
  let offline = false;
  // Long enough to still be playing when the buffered part runs out.
  await lengthenRecordedStreams(page, 120, () => offline);
  const library = await LibraryScreen.openAs(page, api);
  await library.card(CARD).click();
  const player = new PlayerScreen(page);
  await player.expectPlaying();

  offline = true;
  await context.setOffline(true);
  // The next segments cannot come: the browser's player gives up on the stream.
  await expect
    .poll(() => player.video.evaluate((v: HTMLVideoElement) => v.error !== null), {
      timeout: 30_000,
    })
    .toBe(true);
  const stoppedAt = await player.video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect(player.screen).toBeVisible();
  await expect(player.error).toHaveCount(0);

  offline = false;
  await context.setOffline(false);
  await expect
    .poll(() => player.video.evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(stoppedAt + 2);
  await expect(player.screen).toBeVisible();
  await expect(player.error).toHaveCount(0);
});

test.describe('a live event', () => {
  test.use({ liveMode: 'now' });

  /** The newest segment of the live playlist and a segment's length, as the service has them. */
  async function liveEdge(page: Page, playlist: string) {
    const text = await (await page.request.get(playlist)).text();
    const numbers = [...text.matchAll(/^(\d+)\.ts$/gm)].map((m) => Number(m[1]));
    const length = Number(/#EXTINF:([\d.]+)/.exec(text)?.[1]);
    return { newest: Math.max(...numbers), length };
  }

  test('a 6 s drop keeps the live player open, waiting, and it goes on from the live edge', async ({
    page,
    api,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    // The live segments asked for since the stream was last loaded, by number.
    let sinceLoad: number[] = [];
    page.on('request', (request) => {
      const match = /\/live\/(\d+)\.ts$/.exec(new URL(request.url()).pathname);
      if (match) sinceLoad.push(Number(match[1]));
    });
    await page.exposeFunction('e2eStreamLoads', () => {
      sinceLoad = [];
    });
    await page.addInitScript(() => {
      const loads = (window as unknown as { e2eStreamLoads: () => void }).e2eStreamLoads;
      document.addEventListener('loadstart', () => void loads(), true);
    });
    const library = await LibraryScreen.openAs(page, api);
    await library.watchBar.click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();
    const playlist = await player.video.evaluate((v: HTMLVideoElement) => v.src);

    await context.setOffline(true);
    const wait = page.getByTestId('player-connection-wait');
    await expect(wait).toHaveText('No connection');
    await expect(page.getByTestId('player-loader')).toHaveCount(1);
    await page.waitForTimeout(6_000);
    await expect(player.screen).toBeVisible();

    await context.setOffline(false);
    await expect(wait).toHaveCount(0);
    await expect
      .poll(() => player.video.evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(1);
    // The segment on screen is near the newest, as at the start of a live stream: within the
    // three segments from the end where a player starts.
    const shownAt = await player.video.evaluate((v: HTMLVideoElement) => v.currentTime);
    const { newest, length } = await liveEdge(page, playlist);
    const shown = Math.min(...sinceLoad) + Math.floor(shownAt / length);
    expect(newest - shown).toBeLessThanOrEqual(3);

    await page.waitForTimeout(2_000);
    await expect(player.screen).toBeVisible();
    await expect(player.error).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a live event paused during a drop stays paused once back, without an uncaught error', async ({
    page,
    api,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    const library = await LibraryScreen.openAs(page, api);
    await library.watchBar.click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();

    await context.setOffline(true);
    await expect(page.getByTestId('player-connection-wait')).toBeVisible();
    await page.keyboard.press('k');
    await expect(player.playPause).toHaveAttribute('aria-label', 'Play');
    await context.setOffline(false);
    await expect(page.getByTestId('player-connection-wait')).toHaveCount(0);
    // Loaded again at the live edge, and held there.
    await expect
      .poll(() => player.video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1_000);
    expect((await player.videoState()).paused).toBe(true);
    await expect(player.screen).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-AR' });

  test('a league list that cannot be fetched offline says so in Spanish', async ({
    page,
    api,
    context,
  }) => {
    await LibraryScreen.openAs(page, api);
    await openLeague(page);
    const tabs = new MainTabs(page);
    await tabs.profile.click();
    await expect(page.getByTestId('profile-logout')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const requests = countRequests(page);

    await context.setOffline(true);
    await expectBar(page, 'Sin conexión');
    await page.getByTestId('profile-league').click();
    await expect(page.getByTestId('league-list')).toBeVisible();
    await expectBannerSaying(
      page,
      'No se pudo conectar con el servicio. Revisa tu conexión e intenta de nuevo.',
    );
    await expectNoBanner(page);
    await expectBar(page, 'Sin conexión');

    // Back online, the list is asked for once more.
    const asked = requests.count(/^GET \/country$/);
    await context.setOffline(false);
    await expect(anyBar(page)).toHaveCount(0);
    await expect.poll(() => requests.count(/^GET \/country$/)).toBe(asked + 1);
    await expect(page.getByTestId('league-row-0')).toHaveText(/Todas las Ligas/);
  });
});
