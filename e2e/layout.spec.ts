import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LogInScreen, WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { MainTabs } from './pages/tabs';

// A phone, a tablet upright, a desktop.
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
] as const;
const PHONE = 390;

// The largest text the app draws at any size (the countdown's digits).
const LARGEST_TEXT = 40;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The largest font size among the texts drawn in the window, with the text it belongs to. */
function largestText(page: Page) {
  return page.evaluate(() => {
    let largest = { size: 0, text: '' };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || node.textContent?.trim() === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom < 0 || rect.top > window.innerHeight) continue;
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size > largest.size) largest = { size, text: node.textContent ?? '' };
    }
    return largest;
  });
}

/** How much lighter white is than the mean of a square of the page (WCAG's contrast ratio). */
async function contrastWithWhite(page: Page, x: number, y: number): Promise<number> {
  const side = 8;
  const png = await page.screenshot({
    clip: { x: x - side / 2, y: y - side / 2, width: side, height: side },
  });
  const luminance = await page.evaluate(async (data) => {
    // The page's policy lets pictures, not requests, come from data addresses.
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, picture.width, picture.height);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      sum +=
        0.2126 * linear(pixels[i] / 255) +
        0.7152 * linear(pixels[i + 1] / 255) +
        0.0722 * linear(pixels[i + 2] / 255);
    }
    return sum / (pixels.length / 4);
  }, png.toString('base64'));
  return 1.05 / (luminance + 0.05);
}

for (const viewport of WIDTHS) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });

    test('the log-in form keeps a readable width, centred', async ({ page }) => {
      await new StartGate(page).open();
      const welcome = new WelcomeScreen(page);
      await welcome.expectShown();
      const greeting = await box(welcome.logIn);
      await welcome.logIn.click();
      const login = new LogInScreen(page);
      await expect(login.email).toBeVisible();

      const field = await box(login.email);
      if (viewport.width === PHONE) {
        // As on phones so far: the card's and its own margins, 20 a side each.
        expect(field.width).toBeCloseTo(PHONE - 80, 0);
        expect(greeting.width).toBeCloseTo(PHONE - 80, 0);
      } else {
        expect(field.width).toBeLessThanOrEqual(480);
        expect(greeting.width).toBeLessThanOrEqual(480);
      }
      const right = viewport.width - (field.x + field.width);
      expect(Math.abs(field.x - right)).toBeLessThanOrEqual(2);
      expect((await largestText(page)).size).toBeLessThanOrEqual(LARGEST_TEXT);
    });

    test('the rails fill the width, the profile’s text stays bounded, the tabs work', async ({
      page,
      api,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/api/v2.5/event/archive/newest/')) asked.push(path);
      });
      const library = await LibraryScreen.openAs(page, api);
      const rail = library.rail('newest');
      await expect(rail.getByTestId(/^event-card-/).first()).toBeVisible();

      // As many cards as fit, and the last one reaches the window's edge.
      const cards = rail.getByTestId(/^event-card-/);
      const count = await cards.count();
      const fit = Math.ceil(viewport.width / 240);
      expect(count).toBeGreaterThanOrEqual(Math.max(5, fit));
      const last = await box(cards.nth(Math.min(count, fit) - 1));
      expect(last.x + last.width).toBeGreaterThanOrEqual(viewport.width - 10);
      expect(asked[0]).toMatch(new RegExp(`/newest/1/${Math.max(5, fit + 1)}$`));
      expect((await largestText(page)).size).toBeLessThanOrEqual(LARGEST_TEXT);

      const profile = await new MainTabs(page).openProfile();
      const label = profile.row('email').getByTestId('profile-row-email-label');
      const size = await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // A phone's size follows its width as it did; wider windows stop at 18.
      expect(size).toBeCloseTo(Math.min(0.04 * viewport.width, 18), 1);
      expect((await largestText(page)).size).toBeLessThanOrEqual(LARGEST_TEXT);
      // Log-out is in sight without scrolling, above the tab bar.
      const logOut = await box(profile.logOut);
      const tabs = await box(new MainTabs(page).home);
      expect(logOut.y + logOut.height).toBeLessThanOrEqual(tabs.y);

      await new MainTabs(page).home.click();
      await expect(library.rail('newest')).toBeVisible();
    });
  });
}

test.describe('the player’s controls', () => {
  test.use({ liveMode: 'now' });

  for (const viewport of [WIDTHS[0], WIDTHS[2]]) {
    test(`at ${viewport.width} px grow up to a cap and stand out on a white picture`, async ({
      page,
      api,
    }) => {
      await page.setViewportSize(viewport);
      const library = await LibraryScreen.openAs(page, api);
      await library.liveCard.click();
      const player = new PlayerScreen(page);
      await expect(player.playPause).toBeVisible({ timeout: 15_000 });
      await player.expectControls('shown');
      // Nothing of the picture shows: the ground is as bright as a picture can be.
      await page.addStyleTag({
        content:
          'video { visibility: hidden !important } [data-testid="player"] { background: #fff !important }',
      });
      await page.waitForTimeout(600);

      const picture = await box(player.playPause.locator('img'));
      if (viewport.width === PHONE) expect(picture.width).toBe(32);
      else {
        expect(picture.width).toBeGreaterThanOrEqual(48);
        expect(picture.width).toBeLessThanOrEqual(64);
      }
      // A live stream's LIVE badge stands where the timer is, grown with the controls as it is.
      const badgeSize = await page
        .getByTestId('player-live-badge')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(badgeSize).toBeGreaterThanOrEqual(11);
      expect(badgeSize).toBeLessThanOrEqual(22);

      // Beside the play control and beside the back control, white stands out from the shade.
      const play = await box(player.playPause);
      const back = await box(player.back);
      const beside = viewport.width * 0.3;
      expect(await contrastWithWhite(page, beside, play.y + play.height / 2)).toBeGreaterThan(3);
      expect(await contrastWithWhite(page, beside, back.y + back.height / 2)).toBeGreaterThan(3);
    });
  }
});
