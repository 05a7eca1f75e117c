/*
 * Checks the player's controls in the states between start and end: after a take-over, on a live
 * stream, while seeking, with subtitles and in full screen. Helpers bring the player to a known
 * state, and small readers fetch from the page what the tests compare, such as the playing time or
 * the stored place. Where a test seeks or waits, the recorded streams are lengthened before the
 * Library opens. The subtitle tests keep the short clip and pause it, since its end would close
 * the player.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { contrastOverFrames } from './contrast';
import { ACCOUNTS, test } from './fixtures';
import { lengthenRecordedStreams } from './longStream';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { SubtitlesControl } from './pages/subtitles';

// A paid recorded football video with English and Spanish subtitles, made two minutes long.
const RECORDED = 101;
/**
 * In seconds. The seek test's limits of 55 and 70 lie around its middle, 60, and have to move with
 * it.
 */
const LENGTH_S = 120;

/**
 * Returns only once the video is playing, so callers can read times and boxes straight away. The
 * Library comes back too, for checking where the viewer lands after leaving.
 */
async function openRecorded(page: Page, api: Parameters<typeof LibraryScreen.openAs>[1]) {
  await lengthenRecordedStreams(page, LENGTH_S);
  const library = await LibraryScreen.openAs(page, api);
  await library.card(RECORDED).click();
  const player = new PlayerScreen(page);
  await player.expectPlaying();
  return { library, player };
}

/** How opaque an element is drawn: its own opacity times that of every element around it. */
const drawnOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    // Computed opacity is not inherited: a button inside a container at 0 still reports 1.
    // Multiplying up the tree gives what is seen, for example 1 × 0.5 × 0 = 0. The walk ends at
    // the root element, which has no parent.
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });

const videoTime = (player: PlayerScreen) =>
  player.video.evaluate((v: HTMLVideoElement) => v.currentTime);

const storedPosition = (page: Page) =>
  page.evaluate((id) => {
    // Runs in the page, where the test's constants do not exist, so the id is passed in; it goes
    // as a string because the stored entries hold string ids.
    const raw = window.localStorage.getItem('resumePositions');
    const positions = raw ? (JSON.parse(raw).positions as { id: string; at: number }[]) : [];
    // Null means that no place is stored for this video. A stored 0 stays 0, since `??` replaces
    // only null and undefined.
    return positions.find((entry) => entry.id === id)?.at ?? null;
  }, String(RECORDED));

/** The test id of the element the browser shows full screen, or null. */
const fullscreenElement = (page: Page) =>
  page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);

/** The picture's own rectangle inside the `<video>` element, fitted whole ("contain"). */
const pictureBox = (player: PlayerScreen) =>
  player.video.evaluate((v: HTMLVideoElement) => {
    const box = v.getBoundingClientRect();
    // The smaller ratio keeps the whole picture inside. A 1920 × 1080 video in a 390 × 844 element
    // gives min(0.203, 0.781) = 0.203, so a picture of 390 × 219 with its top 312 below the
    // element's. `videoWidth` is 0 until the metadata has loaded, so this is for use after
    // playback has begun.
    const scale = Math.min(box.width / v.videoWidth, box.height / v.videoHeight);
    const width = v.videoWidth * scale;
    const height = v.videoHeight * scale;
    return {
      x: box.x + (box.width - width) / 2,
      y: box.y + (box.height - height) / 2,
      width,
      height,
    };
  });

/** A press on the seek bar at `x` (page units), at the height of its track. */
async function tapSeekBar(page: Page, x: number) {
  // Only the height is taken from the bar. `x` is used as given, so a caller can press just beyond
  // the track.
  const bar = (await page.getByTestId('player-seekbar').boundingBox())!;
  await page.mouse.click(x, bar.y + bar.height / 2);
}

test.describe('the player between the happy paths', () => {
  test.use({ liveMode: 'now' });

  /** Plays a recorded video until its controls hide; then another device takes the session. */
  async function takenOver(page: Page, api: Parameters<typeof openRecorded>[1]) {
    const opened = await openRecorded(page, api);
    // The controls must be hidden before the other device steps in; otherwise a back control seen
    // later might simply not have faded yet.
    await opened.player.expectControls('hidden');
    await expect.poll(() => drawnOpacity(opened.player.back)).toBe(0);
    const other = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const [event] = await api.newest(other);
    await api.link(other, event!);
    const message = page.getByRole('alert');
    await expect(message).toContainText('You started playing from another location.', {
      timeout: 12_000,
    });
    return { ...opened, message };
  }

  test('a refusal brings the back control up with it, and it stays', async ({ page, api }) => {
    const { library, player } = await takenOver(page, api);
    // takenOver left this at 0, so reaching 1 is the refusal's doing.
    await expect.poll(() => drawnOpacity(player.back), { timeout: 2_000 }).toBe(1);
    // No hide timer takes it away again.
    await page.waitForTimeout(6_000);
    // Read once and not polled, so a control that had faded gets no time to come back.
    expect(await drawnOpacity(player.back)).toBe(1);

    await player.back.click();
    await expect(player.screen).toHaveCount(0);
    await expect(library.rail('newest')).toBeVisible();
  });

  test('the refusal text stands out at 4.5:1 from the brightest and the darkest frame', async ({
    page,
    api,
  }) => {
    const { message } = await takenOver(page, api);
    // The ratios come back in the order of the colours given, white first.
    const [onWhite, onBlack] = await contrastOverFrames(message, [
      [255, 255, 255],
      [0, 0, 0],
    ]);
    expect(onWhite).toBeGreaterThanOrEqual(4.5);
    expect(onBlack).toBeGreaterThanOrEqual(4.5);
  });

  test('a live stream shows LIVE instead of the timer and an inert bar without a handle', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    await library.watchBar.click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();

    await expect(page.getByTestId('player-live-badge')).toHaveText('LIVE');
    await expect(page.getByTestId('player-timer')).toHaveCount(0);
    await expect(page.getByTestId('player-seek-handle')).toHaveCount(0);
    await expect(page.getByTestId('player-seek-track')).toBeVisible();

    // A press on the bar neither seeks nor closes.
    const track = (await page.getByTestId('player-seek-track').boundingBox())!;
    const before = await videoTime(player);
    // Two pixels inside the right end, the region where a press on a recorded video would jump to
    // its end and could close the player.
    await tapSeekBar(page, track.x + track.width - 2);
    await page.waitForTimeout(1_000);
    await expect(player.player).toBeVisible();
    const after = await videoTime(player);
    // Playing on through the 1 s wait moves the time a little. A smaller value would mean a jump
    // back, and 5 s or more a jump ahead.
    expect(after).toBeGreaterThanOrEqual(before);
    expect(after - before).toBeLessThan(5);
  });

  test('a tap on the seek track seeks there; one at its right end closes and forgets the place', async ({
    page,
    api,
  }) => {
    const { library, player } = await openRecorded(page, api);
    const track = (await page.getByTestId('player-seek-track').boundingBox())!;

    // The middle of 120 s is 60. The range from 55 to 70 leaves room for a seek that lands a
    // little early and for the playing that follows it.
    await tapSeekBar(page, track.x + track.width / 2);
    await expect.poll(() => videoTime(player), { timeout: 10_000 }).toBeGreaterThan(55);
    expect(await videoTime(player)).toBeLessThan(70);
    await expect(player.screen).toHaveCount(1);
    // Played on long enough for the place to be kept on the device.
    await expect.poll(() => storedPosition(page), { timeout: 15_000 }).toBeGreaterThan(55);

    // Four pixels past the track still has to count as its very end, not as a miss.
    await tapSeekBar(page, track.x + track.width + 4);
    await expect(player.screen).toHaveCount(0);
    await expect(library.rail('newest')).toBeVisible();
    // The place was above 55 a moment ago, so null here means that it was removed, not that it was
    // never written.
    expect(await storedPosition(page)).toBeNull();
  });

  /** The clip as it is (its master playlist names the subtitle tracks), paused at once. */
  async function pausedSubtitled(page: Page, api: Parameters<typeof openRecorded>[1]) {
    const library = await LibraryScreen.openAs(page, api);
    await library.card(RECORDED).click();
    const player = new PlayerScreen(page);
    await player.expectPlaying();
    await page.getByTestId('player-play-pause').click();
    return { library, player, subtitles: new SubtitlesControl(page) };
  }

  test('the cues sit on the lower part of the picture itself, controls shown or not', async ({
    page,
    api,
  }) => {
    const { player, subtitles } = await pausedSubtitled(page, api);
    await subtitles.choose('English');
    await expect(subtitles.cue).toBeVisible({ timeout: 10_000 });

    const picture = await pictureBox(player);
    // A 16:9 picture in a portrait screen, with black above and below it.
    expect(picture.height).toBeLessThan(400);
    for (const controls of ['shown', 'hidden'] as const) {
      await player.expectControls(controls);
      // Measured anew in each state, as the cue may move when the controls come or go.
      const cue = (await subtitles.cue.boundingBox())!;
      // The whole cue must lie in the picture's lower half. With a picture 219 high whose top is
      // at 312, that is between about 422 and 531; a cue in the black area below would fail.
      expect(cue.y).toBeGreaterThanOrEqual(picture.y + picture.height / 2);
      expect(cue.y + cue.height).toBeLessThanOrEqual(picture.y + picture.height);
    }
  });

  test('the subtitles list leaves the back control usable', async ({ page, api }) => {
    const { library, player, subtitles } = await pausedSubtitled(page, api);
    await subtitles.button.click();
    await expect(subtitles.list).toBeVisible();
    // The click waits until nothing covers the control, so a list or backdrop lying over it shows
    // up as a failure after 3 s.
    await player.back.click({ timeout: 3_000 });
    await expect(player.screen).toHaveCount(0);
    await expect(library.rail('newest')).toBeVisible();
  });

  test('full screen is the browser’s too: F, the control, Esc, and the browser leaving it', async ({
    page,
    api,
  }) => {
    const { player } = await openRecorded(page, api);
    const control = page.getByTestId('player-fullscreen');
    // A function, so that each poll reads the video's fit again: `cover` in full screen, `contain`
    // outside it.
    const fit = async () => (await player.videoState()).fit;

    await page.keyboard.press('f');
    // The player's element has to be the one shown, not the bare video: a browser draws only the
    // full-screen element and what is inside it, so the player's controls would otherwise vanish.
    await expect.poll(() => fullscreenElement(page)).toBe('player');
    await expect.poll(fit).toBe('cover');
    await expect(control).toHaveAttribute('aria-label', 'Exit full screen');

    // The browser leaves full screen by itself: the player follows.
    await page.evaluate(() => document.exitFullscreen());
    // The page was told to leave without the player's control being used, so the fit and the label
    // must follow the browser's state.
    await expect.poll(fit).toBe('contain');
    await expect(control).toHaveAttribute('aria-label', 'Full screen');

    await control.click();
    await expect.poll(() => fullscreenElement(page)).toBe('player');
    await expect.poll(fit).toBe('cover');
    await control.click();
    await expect.poll(() => fullscreenElement(page)).toBeNull();
    await expect.poll(fit).toBe('contain');

    await page.keyboard.press('f');
    await expect.poll(() => fullscreenElement(page)).toBe('player');
    await page.keyboard.press('Escape');
    await expect.poll(() => fullscreenElement(page)).toBeNull();
    await expect.poll(fit).toBe('contain');
    // Escape also closes a failed video screen, but here it may only end full screen; the player
    // stays open.
    await expect(player.screen).toHaveCount(1);

    // Leaving the player leaves the browser's full screen with it.
    await page.keyboard.press('f');
    await expect.poll(() => fullscreenElement(page)).toBe('player');
    await player.back.click();
    await expect(player.screen).toHaveCount(0);
    // Read without polling, since full screen has to be over by the time the player's screen is
    // gone.
    expect(await fullscreenElement(page)).toBeNull();
  });
});
