import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { SubtitlesControl } from './pages/subtitles';

// A paid recorded football video: its clip carries English and Spanish subtitles.
const SUBTITLED = 101;
// The motor category's clips come without subtitles.
const PLAIN_RAIL = 4;
const ENGLISH_LINE = /^(Kick-off|Into midfield|Down the wing|Cross into the box|Shot on goal)$/;

async function openAndPause(page: Page, library: LibraryScreen, eventId: number) {
  await library.card(eventId).click();
  const player = new PlayerScreen(page);
  await player.expectPlaying();
  // The clip runs a few seconds; paused, it stays on screen while the test looks.
  await page.getByTestId('player-play-pause').click();
  await expect.poll(() => player.video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  return player;
}

test.describe('subtitles in the player', () => {
  test('English cues over the video, off again, and English kept after a reload', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    const player = await openAndPause(page, library, SUBTITLED);
    const subtitles = new SubtitlesControl(page);

    await subtitles.button.click();
    await expect(subtitles.list.getByRole('radio')).toHaveText(['Off', 'English', 'Español']);
    await expect(subtitles.option('Off')).toHaveAttribute('aria-checked', 'true');
    await subtitles.option('English').click();
    await expect(subtitles.list).toHaveCount(0);
    await expect(subtitles.cue).toHaveText(ENGLISH_LINE, { timeout: 10_000 });

    // Over the picture, above the bottom bar's controls while they show.
    await player.expectControls('shown');
    const cue = (await subtitles.cue.boundingBox())!;
    const seekBar = (await page.getByTestId('player-seek-track').boundingBox())!;
    const video = (await player.video.boundingBox())!;
    expect(cue.y + cue.height).toBeLessThanOrEqual(seekBar.y);
    expect(cue.y).toBeGreaterThanOrEqual(video.y);
    // In portrait the bar lies below the picture: the cue stays where it is once they hide.
    await player.expectControls('hidden');
    await page.waitForTimeout(1_000);
    expect((await subtitles.cue.boundingBox())!.y).toBeCloseTo(cue.y, 0);

    await subtitles.choose('Off');
    await expect(subtitles.cue).toHaveCount(0);
    await subtitles.choose('English');
    await expect(subtitles.cue).toHaveText(ENGLISH_LINE, { timeout: 10_000 });

    // The choice is the device's: a fresh start of the app shows English cues unasked.
    await page.reload();
    const again = new LibraryScreen(page);
    await again.card(SUBTITLED).click();
    await expect(subtitles.cue).toHaveText(ENGLISH_LINE, { timeout: 15_000 });
    await subtitles.button.click();
    await expect(subtitles.option('English')).toHaveAttribute('aria-checked', 'true');
  });

  test('in landscape, where the bar lies over the picture, above the bar and lower once it hides', async ({
    page,
    api,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const library = await LibraryScreen.openAs(page, api);
    const player = await openAndPause(page, library, SUBTITLED);
    const subtitles = new SubtitlesControl(page);
    await subtitles.choose('English');
    await expect(subtitles.cue).toHaveText(ENGLISH_LINE, { timeout: 10_000 });

    await player.expectControls('shown');
    const cue = (await subtitles.cue.boundingBox())!;
    const seekBar = (await page.getByTestId('player-seek-track').boundingBox())!;
    expect(cue.y + cue.height).toBeLessThanOrEqual(seekBar.y);
    await player.expectControls('hidden');
    await expect
      .poll(async () => (await subtitles.cue.boundingBox())!.y)
      .toBeGreaterThan(cue.y + 50);
    const low = (await subtitles.cue.boundingBox())!;
    expect(low.y + low.height).toBeLessThanOrEqual(390);
  });

  test('a video without subtitles shows no subtitles control', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    const master = page.waitForResponse((r) => /\/index\.m3u8$/.test(new URL(r.url()).pathname));
    const card = library.rail(PLAIN_RAIL).locator('[data-testid^="event-card-"]').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();
    // The player has read the stream's playlist by now, and found no tracks in it.
    expect((await (await master).text()).includes('TYPE=SUBTITLES')).toBe(false);
    await expect(player.controls).toBeVisible();
    await expect(new SubtitlesControl(page).button).toHaveCount(0);
  });
});
