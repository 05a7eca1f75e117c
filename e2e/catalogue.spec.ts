import { expect } from '@playwright/test';

import { ACCOUNTS, seedSession, test } from './fixtures';
import { LibraryScreen, ModalAlert } from './pages/library';
import { StartGate } from './pages/gate';
import { MainTabs } from './pages/tabs';

const FOOTBALL = 1;
const BASKETBALL = 2;
const EMPTY_CATEGORY = 5;
const CATEGORIES = 5;
const PLAYER = '[data-testid="video-screen"]';

test.describe('the live card', () => {
  for (const [mode, form] of [
    ['now', 'live'],
    ['soon', 'upcoming'],
    ['ended', 'ended'],
    ['none', 'featured'],
  ] as const) {
    test.describe(`with the live event ${mode}`, () => {
      test.use({ liveMode: mode });

      test(`shows the ${form} form`, async ({ page, api }) => {
        const library = await LibraryScreen.openAs(page, api);
        await expect(library.liveCard).toBeVisible();
        if (form === 'live' || form === 'featured') {
          await expect(library.watchBar).toContainText('Watch Now');
          await expect(library.countdown).toHaveCount(0);
        } else {
          await expect(library.liveCard).toContainText('Countdown');
          if (form === 'ended') {
            await expect(library.countdown).toHaveText('00:00');
          } else {
            // A few minutes ahead, and counting down.
            await expect(library.countdown).toHaveText(/^0[0-9]:[0-5][0-9]$/);
            const first = await library.countdown.textContent();
            await expect(library.countdown).not.toHaveText(first ?? '', { timeout: 3000 });
          }
        }
      });
    });
  }
});

test.describe('rails and lists', () => {
  test.use({ liveMode: 'now' });

  test('shows the rails in order and leaves the empty category out', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await expect(library.rail('outstanding')).toContainText('FEATURED');
    await expect(library.rail('newest')).toContainText('NEWEST');
    await expect(library.rail(FOOTBALL)).toContainText('FOOTBALL');
    await expect(library.rail(BASKETBALL)).toContainText('BASKETBALL');
    await expect(library.rail(EMPTY_CATEGORY)).toHaveCount(0);
  });

  test('a category opens as a whole list that pages on scroll', async ({ page, api }) => {
    const pages: number[] = [];
    page.on('request', (request) => {
      const m = /\/event\/archive\/1\/(\d+)\/5$/.exec(request.url());
      if (m) pages.push(Number(m[1]));
    });
    const library = await LibraryScreen.openAs(page, api);
    await expect(
      library.rail(FOOTBALL).locator('[data-testid^="event-card-"]').first(),
    ).toBeVisible();
    const category = await library.openRail(FOOTBALL);
    await expect(page.getByText('FOOTBALL').last()).toBeVisible();
    await expect(category.cards()).toHaveCount(5);
    // Each time the end is reached the next page comes in, until all 18 are listed.
    await expect
      .poll(async () => {
        await category.scrollToEnd();
        return category.cards().count();
      })
      .toBe(18);
    expect(pages).toEqual(expect.arrayContaining([2, 3, 4]));
    expect(new Set(pages).size).toBe(pages.length);
  });

  test('a page that failed is asked again, so the whole list still arrives', async ({
    page,
    api,
  }) => {
    const pages: number[] = [];
    page.on('request', (request) => {
      const m = /\/event\/archive\/1\/(\d+)\/5$/.exec(request.url());
      if (m) pages.push(Number(m[1]));
    });
    let failures = 0;
    await page.route(/\/event\/archive\/1\/3\/5$/, async (route) => {
      if (failures > 0) return route.continue();
      failures += 1;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: '00500', message: 'Down for a moment' }),
      });
    });
    const library = await LibraryScreen.openAs(page, api);
    await expect(
      library.rail(FOOTBALL).locator('[data-testid^="event-card-"]').first(),
    ).toBeVisible();
    const category = await library.openRail(FOOTBALL);
    await expect(category.cards()).toHaveCount(5);

    await expect
      .poll(async () => {
        await category.scrollToEnd();
        return pages.includes(3);
      })
      .toBe(true);
    await expect(page.getByText('An error occurred fetching events.')).toBeVisible();
    // The list's end stays where it was: scroll away from it before reaching it again.
    await expect
      .poll(async () => {
        await category.cards().first().scrollIntoViewIfNeeded();
        await category.scrollToEnd();
        return category.cards().count();
      })
      .toBe(18);
    expect(pages.filter((asked) => asked === 3)).toEqual([3, 3]);
  });

  test('a search filters the category rails and clearing restores them', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await expect(library.rail(BASKETBALL)).toBeVisible();
    await library.searchFor('Derby');
    await expect(library.rail(BASKETBALL)).toHaveCount(0);
    await expect(library.rail(FOOTBALL)).toContainText('Derby');
    await expect(library.rail(FOOTBALL)).not.toContainText('Youth League Final');
    await expect(library.clearSearch).toBeVisible();
    // The live card and the featured rail are not searched.
    await expect(library.liveCard).toBeVisible();

    await library.clearSearch.click();
    await expect(library.rail(BASKETBALL)).toBeVisible();
    await expect(library.clearSearch).toHaveCount(0);
  });

  test('a search cleared before it answers leaves the unfiltered rails', async ({ page, api }) => {
    // A football video on the first page whose name does not hold "Derby".
    const UNMATCHED = "Women's Cup Final";
    const held: import('@playwright/test').Route[] = [];
    await page.route(/\/event\/archive\/\d+\/1\/Derby$/, (route) => {
      held.push(route);
    });
    let lateAnswers = 0;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/1/Derby')) lateAnswers += 1;
    });
    const library = await LibraryScreen.openAs(page, api);
    await expect(library.rail(BASKETBALL)).toBeVisible();
    await library.searchFor('Derby');
    await expect.poll(() => held.length).toBe(CATEGORIES);

    await library.search.fill('');
    await expect(library.rail(BASKETBALL)).toBeVisible();
    await expect(library.rail(FOOTBALL)).toContainText(UNMATCHED);
    await Promise.all(held.map((route) => route.continue()));
    await expect.poll(() => lateAnswers).toBe(CATEGORIES);
    // One round trip through the page, so the answers' handlers have run.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    await expect(library.rail(BASKETBALL)).toBeVisible();
    await expect(library.rail(FOOTBALL)).toContainText(UNMATCHED);
    await expect(library.clearSearch).toHaveCount(0);
    await expect(library.search).toHaveValue('');
  });
});

test.describe('playing', () => {
  test.use({ liveMode: 'now' });

  test('a registered account tapping a paid video sees the premium alert', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api, ACCOUNTS.guest);
    // Event 101 is paid, the first of the football rail.
    await library.card(101).click();
    const alert = new ModalAlert(page);
    await expect(alert.root).toContainText('Premium Content');
    await page.keyboard.press('Escape');
    await expect(alert.root).toBeVisible();
    await alert.button('Close').click();
    await expect(alert.root).toHaveCount(0);
  });

  test('a card opens the player', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await library.card(101).click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await expect(new MainTabs(page).home).toBeHidden();
  });

  test('another browser watching shows the duplicate session alert', async ({
    page,
    api,
    browser,
  }) => {
    // The other device: a second session of the same account, asking for a stream link.
    const other = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const [event] = await api.newest(other);
    await api.link(other, event!);
    // Keep the other viewer seen while this browser checks.
    const beat = setInterval(() => {
      fetch(`${api.origin}/api/v2.5/session`, {
        method: 'POST',
        headers: { 'Authentication-Token': other, 'Content-Type': 'application/json' },
        body: JSON.stringify({ unique_id: 'other-device' }),
      }).catch(() => undefined);
    }, 3000);
    try {
      const library = await LibraryScreen.openAs(page, api);
      await library.card(101).click();
      const alert = new ModalAlert(page);
      await expect(alert.root).toContainText('Duplicate Session');
      await expect(alert.root).toContainText('(127.0.0.1)');
      await alert.button('Cancel').click();
      await expect(alert.root).toHaveCount(0);
      await expect(page.locator(PLAYER)).toHaveCount(0);
      await expect(library.rail(FOOTBALL)).toBeVisible();
    } finally {
      clearInterval(beat);
    }
    void browser;
  });
});

test.describe('failures and languages', () => {
  test('the service failing shows the events failure and the spinner ends', async ({
    page,
    api,
  }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await api.fault({ route: '/api/v2.5/event', kind: 'status', status: 500 });
    await api.fault({ route: '/api/v2.5/categories', kind: 'status', status: 500 });
    await seedSession(page, token, await api.user(token));
    await new StartGate(page).open();
    await expect(page.getByText('An error occurred fetching events.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(new LibraryScreen(page).spinner).toHaveCount(0);
  });

  test.describe('on a Spanish device', () => {
    test.use({ locale: 'es-AR', liveMode: 'now' });

    test('shows the Spanish rail titles', async ({ page, api }) => {
      const library = await LibraryScreen.openAs(page, api);
      await expect(library.rail('outstanding')).toContainText('DESTACADOS');
      await expect(library.rail('newest')).toContainText('MÁS RECIENTES');
      await expect(library.watchBar).toContainText('Ver ahora');
    });
  });
});
