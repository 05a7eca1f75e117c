/*
 * Checks that the position of a recorded video is kept in `localStorage` when the player is left,
 * and used at the next opening. The streams are lengthened first, so that there is room to seek
 * ahead and to resume. The first test follows one position through its life: stored, read after a
 * reload, named in the chip, and dropped after starting over. The second plants a position itself
 * and watches how long the chip stays.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { lengthenRecordedStreams } from './longStream';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { MainTabs } from './pages/tabs';

// A paid recorded video of the football rail, made two minutes long for this test.
const RECORDED = 101;
const LENGTH_S = 120;

const videoTime = (player: PlayerScreen) =>
  player.video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** What the device keeps for the video, in whole seconds, or null. */
const storedPosition = (page: Page) =>
  page.evaluate((id) => {
    // This runs inside the page, so the id is passed in as an argument, and as a string because
    // `===` compares it with stored string ids. A missing key or entry gives null, while a stored
    // 0 stays 0.
    const raw = window.localStorage.getItem('resumePositions');
    const positions = raw ? (JSON.parse(raw).positions as { id: string; at: number }[]) : [];
    return positions.find((entry) => entry.id === id)?.at ?? null;
  }, String(RECORDED));

test.describe('resuming a recorded video', () => {
  test.use({ liveMode: 'now' });

  test('opens again where it was left, after a restart too, and "Start over" goes to 0', async ({
    page,
    api,
  }) => {
    await lengthenRecordedStreams(page, LENGTH_S);
    const library = await LibraryScreen.openAs(page, api);
    const player = new PlayerScreen(page);

    // First viewing: from the start, past the first 10 s, a few seconds of play, then back.
    await library.card(RECORDED).click();
    await player.expectPlaying();
    // Asked only once the video plays; earlier, the chip's absence would prove nothing.
    await expect(page.getByTestId('resume-chip')).toHaveCount(0);
    await page.getByTestId('player-seek-forward').click();
    await page.getByTestId('player-seek-forward').click();
    await expect.poll(() => videoTime(player), { timeout: 15_000 }).toBeGreaterThan(23);
    await player.back.click();
    await expect(player.screen).toHaveCount(0);
    await expect.poll(() => storedPosition(page)).toBeGreaterThanOrEqual(23);
    const left = (await storedPosition(page)) as number;

    // The position outlives the page.
    await page.reload();
    await new MainTabs(page).expectShown();

    await library.card(RECORDED).click();
    await expect(player.player).toBeVisible({ timeout: 10_000 });
    const chip = page.getByTestId('resume-chip');
    // Holds for positions under one minute only: 23 becomes `00:23`, but 75 would become `00:75`.
    const mmss = `00:${String(left).padStart(2, '0')}`;
    await expect(chip).toHaveText(`Resuming at ${mmss} · Start over`, { timeout: 15_000 });
    await expect.poll(() => videoTime(player), { timeout: 15_000 }).toBeGreaterThanOrEqual(left);
    // Read once, right after the lower bound held. If the video was left at 24, it must now be at
    // 24 or later but below 29, which rules out a jump far ahead.
    expect(await videoTime(player)).toBeLessThan(left + 5);

    await page.getByTestId('resume-start-over').click();
    await expect(chip).toHaveCount(0);
    await expect.poll(() => videoTime(player)).toBeLessThan(4);
    await player.back.click();
    await expect(player.screen).toHaveCount(0);
    // Started over and left near the start: nothing to come back to.
    await expect.poll(() => storedPosition(page)).toBeNull();
  });

  test('the chip goes by itself after 5 seconds', async ({ page, api }) => {
    await lengthenRecordedStreams(page, LENGTH_S);
    // An init script runs on every page load before the page's own scripts, so it must be added
    // before the library opens. The check for an existing value keeps a later load from
    // overwriting what the app has stored.
    await page.addInitScript((id) => {
      if (!window.localStorage.getItem('resumePositions')) {
        window.localStorage.setItem(
          'resumePositions',
          JSON.stringify({ positions: [{ id, at: 65 }] }),
        );
      }
    }, String(RECORDED));
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    const chip = page.getByTestId('resume-chip');
    await expect(chip).toHaveText('Resuming at 01:05 · Start over', { timeout: 15_000 });
    // Nothing clicks the chip here, so it has to go on its own; 10 s leaves slack around the
    // expected 5.
    await expect(chip).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('player')).toBeVisible();
  });
});
