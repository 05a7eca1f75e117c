import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { WelcomeScreen } from './pages/account';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

const COPY_KEY = 'libraryCopy';
const FIRST_FEATURED = '[data-testid="rail-outstanding"] [data-testid^="event-card-"]';

const storedCopy = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), COPY_KEY);

/** Holds every `/user` request until the returned function is called with how to answer. */
async function holdUser(page: Page): Promise<(answer: (route: Route) => Promise<void>) => void> {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned; the empty function only gives it a starting value. All held requests wait on the
  // same promise, and requests made after the release get the same answer without waiting.
  let release: (answer: (route: Route) => Promise<void>) => void = () => undefined;
  const released = new Promise<(route: Route) => Promise<void>>((resolve) => (release = resolve));
  await page.route('**/api/v2.5/user', async (route) => (await released)(route));
  return release;
}

/** A returning viewer: the Library loaded once, so its copy is on the device. */
async function afterOneVisit(page: Page, api: Parameters<typeof LibraryScreen.openAs>[1]) {
  const library = await LibraryScreen.openAs(page, api);
  await expect(page.locator(FIRST_FEATURED).first()).toBeVisible();
  // Polled because the copy may be written a little after the cards appear.
  await expect.poll(() => storedCopy(page)).not.toBeNull();
  return library;
}

test.describe('the Library from the last visit', () => {
  test('is kept after a load, with no account data in it', async ({ page, api }) => {
    await afterOneVisit(page, api);
    const copy = (await storedCopy(page))!;
    const session = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('authorization')))!,
    ) as { authorization: string; email: string };
    // Searches the raw text, so the token or the address would be found at any depth of the copy.
    expect(copy).not.toContain(session.authorization);
    expect(copy).not.toContain(session.email);
    // The empty `lists` object accepts any entries; only its presence as an object is checked.
    expect(JSON.parse(copy)).toMatchObject({ categories: expect.any(Array), lists: {} });
  });

  test('is drawn at once, answers no tap until the session is confirmed, then gives way in place', async ({
    page,
    api,
  }) => {
    await afterOneVisit(page, api);
    // The copy says something the service does not, so the fresh data can be told from it.
    const shown = await page.locator(FIRST_FEATURED).first().getAttribute('data-testid');
    const copy = JSON.parse((await storedCopy(page))!) as {
      lists: Record<string, { events: { id: number | string; name?: string }[] }>;
    };
    // The same event may stand in several lists, so every match is renamed.
    for (const list of Object.values(copy.lists)) {
      for (const event of list.events) {
        if (`event-card-${event.id}` === shown) event.name = 'From the last visit';
      }
    }
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      COPY_KEY,
      JSON.stringify(copy),
    ] as const);

    // The hold and the request log must be in place before the reload, or early requests would
    // slip past them. An unanswered fetch does not delay the load event, so the reload still
    // returns.
    const answer = await holdUser(page);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload();

    const standIn = page.getByTestId('library-stand-in');
    await expect(standIn).toBeVisible();
    const card = standIn.locator(FIRST_FEATURED).first();
    await expect(card).toHaveText(/From the last visit/);
    const before = (await card.boundingBox())!;
    // A real tap on the card, while the session is not yet confirmed.
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
    // A missing request cannot be waited for, so the tap gets a moment to cause one before the log
    // is read.
    await page.waitForTimeout(300);
    expect(asked.filter((path) => path.endsWith('/session'))).toEqual([]);
    await expect(standIn).toBeVisible();

    // Whether the rails ever leave the screen during the take-over (the load's spinner instead).
    await page.evaluate(() => {
      // The flag stays true once set, so even a short-lived spinner is caught. It is installed
      // after the reload, which would have discarded it, and before the answer that starts the
      // take-over.
      const seen = { spinner: false };
      (window as unknown as { takeOver: typeof seen }).takeOver = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="catalogue-spinner"]')) seen.spinner = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    answer((route) => route.continue());
    await new MainTabs(page).expectShown();
    await expect(standIn).toHaveCount(0);
    const fresh = page.locator(FIRST_FEATURED).first();
    await expect(fresh).not.toHaveText(/From the last visit/);
    expect(await fresh.boundingBox()).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { takeOver: object }).takeOver)).toEqual(
      { spinner: false },
    );
  });

  test("stays drawn when fresh rails come before the tabs' code", async ({ page, api }) => {
    await afterOneVisit(page, api);
    let releaseTabs: () => void = () => undefined;
    const tabsHeld = new Promise<void>((resolve) => (releaseTabs = resolve));
    await page.route('**/AppTabs-*.js*', async (route) => {
      await tabsHeld;
      await route.continue();
    });
    // Starts listening before the reload and is awaited after it; otherwise the reply could arrive
    // unnoticed.
    const freshFeatured = page.waitForResponse((reply) =>
      new URL(reply.url()).pathname.includes('/event/archive/outstanding/1/'),
    );
    await page.addInitScript(() => {
      const seen = { standIn: false, goneBeforeTabs: false };
      (window as unknown as { standIn: typeof seen }).standIn = seen;
      new MutationObserver(() => {
        const drawn = document.querySelector('[data-testid="library-stand-in"]') !== null;
        const tabs = document.querySelector('[data-testid="tab-Library"]') !== null;
        if (drawn) seen.standIn = true;
        else if (seen.standIn && !tabs) seen.goneBeforeTabs = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // Returns once the navigation is committed, as a script still held could keep the load event
    // from coming.
    await page.reload({ waitUntil: 'commit' });
    await freshFeatured;
    // The fresh replies have been stored by now; the tabs' code is still held.
    await page.waitForTimeout(500);
    const standIn = page.getByTestId('library-stand-in');
    await expect(standIn).toBeVisible();
    // Laid out in the window as the tabs will be: its tab bar in sight, nothing to scroll.
    expect((await standIn.boundingBox())!.height).toBe(page.viewportSize()!.height);
    releaseTabs();
    await new MainTabs(page).expectShown();
    expect(await page.evaluate(() => (window as unknown as { standIn: object }).standIn)).toEqual({
      standIn: true,
      goneBeforeTabs: false,
    });
  });

  test.describe('goes with the welcome', () => {
    // Each case gives the title's ending, the answer to the held `/user` request and the copy's
    // expected fate. A 401 is a reply from the service, while the aborted request never gets one,
    // and only the first may cost the viewer the copy.
    const cases: [string, (route: Route) => Promise<void>, 'kept' | 'cleared'][] = [
      [
        'a refused session, and is cleared',
        (route) => route.fulfill({ status: 401, json: { code: 'E401', message: 'no' } }),
        'cleared',
      ],
      ['an unreachable service, and is kept', (route) => route.abort('connectionrefused'), 'kept'],
    ];
    for (const [what, reply, after] of cases) {
      test(`after ${what}`, async ({ page, api }) => {
        await afterOneVisit(page, api);
        const answer = await holdUser(page);
        await page.reload();
        await expect(page.getByTestId('library-stand-in')).toBeVisible();
        answer(reply);
        await new WelcomeScreen(page).expectShown();
        await expect(page.getByTestId('library-stand-in')).toHaveCount(0);
        // Clearing may finish after the welcome screen shows, so it is polled; a kept copy is read
        // once.
        if (after === 'cleared') await expect.poll(() => storedCopy(page)).toBeNull();
        else expect(await storedCopy(page)).not.toBeNull();
      });
    }
  });

  test('is cleared at log-out', async ({ page, api }) => {
    await afterOneVisit(page, api);
    const profile = await new MainTabs(page).openProfile();
    await profile.logOut.click();
    await new WelcomeScreen(page).expectShown();
    await expect.poll(() => storedCopy(page)).toBeNull();
  });
});
