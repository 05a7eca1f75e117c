/*
 * Plays videos in the in-app player and checks how playback starts, stops and is left: at the
 * clip's end, after a volume drag, when another device takes over, and when the service refuses or
 * fails a request. Each test opens the Library first, then a card or the watch bar, and reads the
 * player's screen and its media element. Faults are set between those two steps, so they meet the
 * requests that follow the tap and not those of the app's start.
 */
import { expect } from '@playwright/test';

import { ACCOUNTS, test } from './fixtures';
import { lengthenRecordedStreams } from './longStream';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { MainTabs } from './pages/tabs';

// A paid recorded video of the football rail; its clip runs a few seconds.
const RECORDED = 101;

test.describe('the in-app player', () => {
  test.use({ liveMode: 'now' });

  test('plays a card, hides and shows its controls, and returns at the end', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();
    await expect(new MainTabs(page).home).toBeHidden();

    await player.expectControls('hidden');
    // The position counts from the player's top left corner. The tap comes only after the controls
    // have hidden, so it is what brings them back.
    await player.player.click({ position: { x: 195, y: 200 } });
    await player.expectControls('shown', 2000);

    // The clip ends: back to the screen that opened the player, with the tab bar.
    await expect(player.screen).toHaveCount(0, { timeout: 20_000 });
    await expect(library.rail('newest')).toBeVisible();
    await expect(new MainTabs(page).home).toBeVisible();
  });

  test('a volume drag past the full track keeps the page and plays at full volume', async ({
    page,
    api,
  }) => {
    const errors: string[] = [];
    // Listens from before the first load, because an exception thrown inside the page does not
    // fail the test by itself.
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    // The plain clip lasts a few seconds and closes the player at its end, which could happen in
    // the middle of the drag. The streams are changed before anything asks for them.
    await lengthenRecordedStreams(page, 120);
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();

    // The handle starts at the full track; a few pixels on is past its end.
    const box = await player.volume.boundingBox();
    if (!box) throw new Error('the volume handle is not laid out');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in steps of 1, 2 and 6 px from the start, so the drag reports several positions past
    // the end and not just a final one.
    await page.mouse.move(x + 1, y);
    await page.mouse.move(x + 2, y);
    await page.mouse.move(x + 6, y);
    await page.mouse.up();
    // A frame for the volume to reach the media element, which throws on one above 1.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    expect(errors).toEqual([]);
    await expect(player.controls).toBeVisible();
    await expect(player.volume).toHaveAttribute('aria-valuenow', '100');
    await expect(player.volume).toHaveAttribute('aria-valuemax', '100');
    // The slider counts to 100 and the media element to 1, so a full track must come out as
    // exactly 1.
    expect((await player.videoState()).volume).toBe(1);
  });

  test('stops when the account starts playing elsewhere', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await library.watchBar.click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();

    // Another device of the same account asks for a stream and becomes the viewer.
    const other = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const [event] = await api.newest(other);
    await api.link(other, event!);

    await expect(player.error).toContainText('You started playing from another location.', {
      timeout: 12_000,
    });
    // Asks the media element itself, as the message alone would not show that the stream behind it
    // had stopped.
    await expect.poll(() => player.video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a refused first session check keeps the video paused under "Video unavailable."', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    // The check made at the hand-over, before the stream has loaded.
    await api.fault({ route: 'POST /api/v2.5/session', kind: 'status', status: 401 });
    await library.card(RECORDED).click();
    const player = new PlayerScreen(page);
    await expect(player.error).toContainText('Video unavailable.', { timeout: 10_000 });
    // Loaded by now, and still at its first frame.
    await expect
      .poll(() => player.video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);
    // Gives a wrongly started video time to show itself: after 1.5 s of playing, `currentTime`
    // would be past the limit of 1 checked below.
    await page.waitForTimeout(1_500);
    const { paused, currentTime } = await player.videoState();
    expect(paused).toBe(true);
    expect(currentTime).toBeLessThan(1);
    // The button offers "Play", so the control agrees with the paused element.
    await expect(player.playPause).toHaveAttribute('aria-label', 'Play');
  });

  test('a failed link request shows the video failure and no player', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await api.fault({ route: 'POST /api/v2.5/event/link', kind: 'status', status: 500 });
    await library.card(RECORDED).click();
    await expect(page.getByText('An error occurred fetching the video.')).toBeVisible({
      timeout: 10_000,
    });
    // Only the player is absent: the screen around it stays open with its back control, which the
    // next test uses to leave.
    await expect(page.getByTestId('player')).toHaveCount(0);
  });

  test('a failed video screen is left with its back control or with Escape', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    // Set once, before the loop, and needed in both rounds: each opening of the card has to fail
    // again.
    await api.fault({ route: 'POST /api/v2.5/event/link', kind: 'status', status: 500 });
    const player = new PlayerScreen(page);

    // Functions and not started actions, so each way of leaving is carried out in its own round,
    // after the failed screen is up.
    for (const leave of [() => player.back.click(), () => page.keyboard.press('Escape')]) {
      await library.card(RECORDED).click();
      await expect(page.getByText('An error occurred fetching the video.')).toBeVisible({
        timeout: 10_000,
      });
      await expect(player.back).toBeVisible();
      await leave();
      // The screen must be gone before the next round, which taps the same card in the Library
      // again.
      await expect(player.screen).toHaveCount(0);
      await expect(library.rail('newest')).toBeVisible();
    }
  });
});
