/*
 * Runs the player in Chromium with its built-in HLS support denied, so that playback has to go
 * through Media Source. The denial is installed before each test opens the library, since an init
 * script affects only documents loaded after it. Both tests play a recorded clip looped to about
 * 120 seconds and judge the result by the video element's own clock.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { lengthenRecordedStreams } from './longStream';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';

// A paid recorded video of the football rail, made two minutes long here.
const RECORDED = 101;

/** Chromium without HLS of its own, as Firefox is: the player takes the Media Source path. */
async function withoutNativeHls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // An empty string is how canPlayType says no. Other types still get the browser's real
      // answer, called with the element as `this`.
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
}

const videoTime = (player: PlayerScreen) =>
  player.video.evaluate((v: HTMLVideoElement) => v.currentTime);

test.describe('the Media Source path, in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await withoutNativeHls(page);
  });

  test('seeks, and opens again where it was left', async ({ page, api }) => {
    await lengthenRecordedStreams(page, 120);
    const library = await LibraryScreen.openAs(page, api);
    const player = new PlayerScreen(page);
    await library.card(RECORDED).click();
    await player.expectPlaying();
    // Media Source is attached through a blob: address; native playback would show the playlist's
    // own.
    expect(await player.video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);

    await page.getByTestId('player-seek-forward').click();
    await page.getByTestId('player-seek-forward').click();
    // Two steps of ten seconds give 20, so passing 23 also needs over three seconds of actual
    // playing.
    await expect.poll(() => videoTime(player), { timeout: 15_000 }).toBeGreaterThan(23);
    await player.back.click();
    await expect(player.screen).toHaveCount(0);

    await library.card(RECORDED).click();
    await expect(page.getByTestId('resume-chip')).toBeVisible({ timeout: 15_000 });
    // Played from zero, the video could not reach 23 within this poll's 15 seconds.
    await expect.poll(() => videoTime(player), { timeout: 15_000 }).toBeGreaterThanOrEqual(23);
  });

  test('a stream stopped offline keeps the player open, and plays on from there once back', async ({
    page,
    api,
    context,
  }) => {
    // The buffer (up to 30 s) runs out first.
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    let offline = false;
    // The callback is asked at each request, so flipping the flag later takes effect without
    // routing again.
    await lengthenRecordedStreams(page, 120, () => offline);
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();

    // The route handler answers stream requests itself, so it needs this flag besides the
    // context's offline state.
    offline = true;
    await context.setOffline(true);
    // The picture stops where the buffer ends; the library waits for the connection.
    let stoppedAt = -1;
    await expect
      .poll(
        async () => {
          // Two equal readings 1.5 seconds apart mean a standstill; the last one stays in
          // `stoppedAt`.
          const before = await videoTime(player);
          await page.waitForTimeout(1_500);
          const now = await videoTime(player);
          stoppedAt = now;
          return now === before;
        },
        { timeout: 60_000, intervals: [0] },
      )
      .toBe(true);
    await expect(player.screen).toBeVisible();
    await expect(player.error).toHaveCount(0);

    offline = false;
    await context.setOffline(false);
    await expect.poll(() => videoTime(player), { timeout: 20_000 }).toBeGreaterThan(stoppedAt + 2);
    await expect(player.screen).toBeVisible();
    expect(errors).toEqual([]);
  });
});
