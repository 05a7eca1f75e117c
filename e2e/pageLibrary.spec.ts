import type { Page, Route } from '@playwright/test';

import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { E2E_WEB_HOST } from './env';
import { expect, test } from './fixtures';
import { holdAppBundle, watched, watchPage } from './pageCopy';
import { WelcomeScreen } from './pages/account';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

const COPY = '#library-page';
const COPY_KEY = 'libraryCopy';
/**
 * Matches each card of the rail, so callers take `first()`. The page's copy and the app's own
 * screen both answer to it, so a test that means one of them has to start from that one's locator.
 */
const FIRST_FEATURED = '[data-testid="rail-outstanding"] [data-testid^="event-card-"]';

interface KeptEvent {
  id: number | string;
  name?: string;
  thumbnail?: string;
}
interface Kept {
  lists: Record<string, { events: KeptEvent[] }>;
}

/**
 * Resolves to null while the key is absent, which is how the tests tell "not written yet" and
 * "removed" from a stored copy.
 */
const storedCopy = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), COPY_KEY);

/** A returning viewer: one whole Library load, so its copy is on the device. */
async function afterOneVisit(page: Page, api: Parameters<typeof LibraryScreen.openAs>[1]) {
  await LibraryScreen.openAs(page, api);
  await expect(page.locator(FIRST_FEATURED).first()).toBeVisible();
  // Polled because visible cards do not prove that the copy is written yet; the parse below relies
  // on a non-null string.
  await expect.poll(() => storedCopy(page)).not.toBeNull();
  return JSON.parse((await storedCopy(page))!) as Kept;
}

/** Changes the kept copy's featured videos before the next start. */
async function keepChanged(page: Page, copy: Kept, change: Partial<KeptEvent>) {
  // Gives every featured event the same values, so whichever card comes first shows the change.
  // The caller's `copy` object is changed too.
  for (const event of copy.lists.outstanding!.events) Object.assign(event, change);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    COPY_KEY,
    JSON.stringify(copy),
  ] as const);
}

/** Holds every `/user` request until the returned function is called with how to answer. */
async function holdUser(page: Page): Promise<(answer: (route: Route) => Promise<void>) => void> {
  // The placeholder only satisfies the type: the promise's executor runs at once and puts the real
  // resolver in its place before the return.
  let release: (answer: (route: Route) => Promise<void>) => void = () => undefined;
  const released = new Promise<(route: Route) => Promise<void>>((resolve) => (release = resolve));
  // All requests wait on one promise, so one that arrives after the answer was given is handled
  // the same way without a wait.
  await page.route('**/api/v2.5/user', async (route) => (await released)(route));
  return release;
}

test.describe("the last visit's Library drawn by the page", () => {
  for (const { locale, table } of [
    { locale: 'en-US', table: en(E2E_WEB_HOST) },
    { locale: 'es-AR', table: es(E2E_WEB_HOST) },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the kept rails before the app's code runs (${locale})`, async ({ page, api }) => {
        const copy = await afterOneVisit(page, api);
        await keepChanged(page, copy, { name: 'From the last visit' });
        await watchPage(page);
        // The release function is dropped on purpose: the bundle stays held to the end, so what is
        // drawn here cannot be the app's work.
        await holdAppBundle(page);
        await page.reload({ waitUntil: 'commit' });
        const drawn = page.locator(COPY);
        await expect(drawn.locator(FIRST_FEATURED).first()).toHaveText(/From the last visit/);
        await expect(drawn.getByTestId('rail-outstanding').getByRole('heading')).toHaveText(
          table.outstanding_label,
        );
        await expect(drawn.getByText(table.title_archive, { exact: true })).toBeVisible();
        // The policy let the script run, and the pictures it asked for came.
        const picture = drawn.locator(`${FIRST_FEATURED} img`).first();
        // `naturalWidth` stays 0 until the picture has loaded, so a blocked or broken one fails
        // here even though its element exists.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        expect((await watched(page)).refused).toEqual([]);
        await expect(drawn).toHaveAttribute('inert', '');
      });
    });
  }

  test('answers no tap, and is taken over in place, then replaced by fresh data in place', async ({
    page,
    api,
  }) => {
    const copy = await afterOneVisit(page, api);
    await keepChanged(page, copy, { name: 'From the last visit' });
    await watchPage(page);
    const release = await holdAppBundle(page);
    const answer = await holdUser(page);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload({ waitUntil: 'commit' });

    const card = page.locator(COPY).locator(FIRST_FEATURED).first();
    await expect(card).toHaveText(/From the last visit/);
    const before = (await card.boundingBox())!;
    // Clicked by coordinates, because a locator's click waits for its target to receive pointer
    // events, which an inert element does not.
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);

    // What the app's stand-in shows of its pictures when the page's copy goes.
    await page.evaluate(() => {
      const w = window as unknown as { picturesAtTakeOver?: string[] };
      // Installed before the bundle is released. Its callback runs right after the change that
      // removes the copy, before the next paint; a question asked from the test would come later,
      // when slow pictures might have arrived.
      const watcher = new MutationObserver(() => {
        if (document.getElementById('library-page')) return;
        watcher.disconnect();
        const standIn = document.querySelector('#root [data-testid="library-stand-in"]');
        w.picturesAtTakeOver = Array.from(
          standIn?.querySelectorAll('[data-expoimage]') ?? [],
          (box) => (box.querySelector('img')?.complete ? 'drawn' : 'missing'),
        );
      });
      watcher.observe(document.body, { childList: true, subtree: true });
    });
    release();
    const standIn = page.locator('#root [data-testid="library-stand-in"]');
    await expect(standIn).toBeVisible({ timeout: 10_000 });
    await expect(page.locator(COPY)).toHaveCount(0);
    const taken = standIn.locator(FIRST_FEATURED).first();
    await expect(taken).toHaveText(/From the last visit/);
    expect(await taken.boundingBox()).toEqual(before);
    // No picture blinks: each was in place under the copy before it went.
    const pictures = await page.evaluate(
      () => (window as unknown as { picturesAtTakeOver: string[] }).picturesAtTakeOver,
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => picture !== 'drawn')).toEqual([]);

    answer((route) => route.continue());
    await new MainTabs(page).expectShown();
    const fresh = page.locator(FIRST_FEATURED).first();
    // The changed name exists only in the stored copy, so its absence shows that this card was
    // drawn from the service's data.
    await expect(fresh).not.toHaveText(/From the last visit/);
    expect(await fresh.boundingBox()).toEqual(before);
    // Its style sheet went with it: the app's rules keep their order, and its cards their taps.
    await expect(page.locator('style[id^="library-page"]')).toHaveCount(0);
    // Leaves time for a late layout shift, or for a request set off by the early click, before
    // both are checked.
    await page.waitForTimeout(500);
    expect(asked.filter((path) => /\/session$|\/event\/link\//.test(path))).toEqual([]);
    const { shift, refused } = await watched(page);
    expect(shift).toBeLessThanOrEqual(0.01);
    expect(refused).toEqual([]);
  });

  test('draws what the copy holds as text only, and no picture but from http(s)', async ({
    page,
    api,
  }) => {
    const copy = await afterOneVisit(page, api);
    // Read as HTML, this name would add a bold element and a failing image whose handler sets
    // `window.ran`. Drawn as text it appears letter for letter, and the count of `b, img` stays 0,
    // which also rules out a picture made from the thumbnail.
    const markup = '<img src="x" onerror="window.ran=1"><b>bold</b>';
    await keepChanged(page, copy, { name: markup, thumbnail: 'javascript:window.ran=1' });
    await holdAppBundle(page);
    await page.reload({ waitUntil: 'commit' });
    const card = page.locator(COPY).locator(FIRST_FEATURED).first();
    await expect(card).toContainText(markup);
    await expect(card.locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  // The first string is cut off and fails to parse. The second parses, but has an object for
  // `categories` and an array for `lists`, the reverse of the third. The third is valid JSON whose
  // padding alone is 70,000 characters.
  for (const [what, stored] of [
    ['a damaged copy', '{"lists":'],
    ['a copy of no list', '{"categories":{},"lists":[]}'],
    [
      'a copy over its size limit',
      JSON.stringify({ categories: [], lists: {}, pad: 'x'.repeat(70_000) }),
    ],
  ] as const) {
    test(`draws nothing from ${what}`, async ({ page, api }) => {
      await afterOneVisit(page, api);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        COPY_KEY,
        stored,
      ] as const);
      await holdAppBundle(page);
      await page.reload({ waitUntil: 'commit' });
      // Waits until the page's markup has arrived; on a still empty document the zero counts below
      // would pass without proving anything.
      await expect(page.locator('#root')).toBeAttached();
      await expect(page.locator(COPY)).toHaveCount(0);
      await expect(page.locator('template, style[id^="library-page"]')).toHaveCount(0);
    });
  }

  test('goes with the welcome when the service refuses the session', async ({ page, api }) => {
    await afterOneVisit(page, api);
    const release = await holdAppBundle(page);
    const answer = await holdUser(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator(COPY).locator(FIRST_FEATURED).first()).toBeVisible();
    release();
    answer((route) => route.fulfill({ status: 401, json: { code: 'E401', message: 'no' } }));
    await new WelcomeScreen(page).expectShown();
    await expect(page.locator(COPY)).toHaveCount(0);
    // The stored copy has to go as well as the drawn one, or the next start would paint a Library
    // for a viewer without a session.
    await expect.poll(() => storedCopy(page)).toBeNull();
  });
});
