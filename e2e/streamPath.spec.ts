/*
 * Follows a tap on a recorded video to three ends: it plays, its stream is refused and the player
 * closes, or the browser lacks the means and a banner says so. Each test sets its listeners before
 * opening the Library, so requests and errors during the start count as well.
 */
import { expect } from '@playwright/test';

import { test } from './fixtures';
import { expectBanner } from './pages/account';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';

// A paid recorded video of the football rail.
const RECORDED = 101;

test.describe('how the browser plays the streams, in Chromium', () => {
  test('plays the playlist in the element itself; the Media Source library is never fetched', async ({
    page,
    api,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/hls\.light/.test(request.url())) fetched.push(request.url());
    });
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();
    // Playback through Media Source normally gives the element a `blob:` address, which would not
    // end in `.m3u8`.
    expect(await player.video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\.m3u8$/);
    expect(fetched).toEqual([]);
  });

  test('a stream the browser turns down closes the player, with no uncaught error', async ({
    page,
    api,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    const library = await LibraryScreen.openAs(page, api);
    // Set after the Library has opened but before the tap, so the fault is in place when the
    // player first asks for the stream.
    await api.fault({ route: 'GET /media/s/', kind: 'status', status: 404, body: 'gone' });
    await library.card(RECORDED).click();

    // The element's own failure ends the player, as a playback error does: back, no message.
    await expect(page.getByTestId('video-screen')).toHaveCount(0, { timeout: 15_000 });
    await expect(library.rail('newest')).toBeVisible();
    // A rejection of play() would reach the page after the element's error.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });

  test('a browser with neither HLS nor Media Source says so at the tap and asks nothing', async ({
    page,
    api,
  }) => {
    // An init script runs before the page's own scripts on every load, so it has to be added
    // before `openAs` for the app to find both abilities gone from its first check.
    await page.addInitScript(() => {
      HTMLMediaElement.prototype.canPlayType = () => '';
      delete (window as { MediaSource?: unknown }).MediaSource;
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      // The word boundary lets `/session` and `/session?a=1` match but not `/sessions`.
      if (/\/(session|event\/link)\b/.test(request.url())) asked.push(request.url());
    });
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    await expectBanner(
      page,
      "This browser can't play videos. Try a current version of Chrome, Edge, Firefox or Safari.",
    );
    // Checked after the banner has shown, when the tap has been dealt with; earlier, an absent
    // player would say little.
    await expect(page.getByTestId('video-screen')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
