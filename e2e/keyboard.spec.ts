import { expect, type Locator, type Page } from '@playwright/test';

import { ACCOUNTS, test } from './fixtures';
import { lengthenRecordedStreams } from './longStream';
import { LogInScreen, WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';
import { LibraryScreen } from './pages/library';
import { PlayerScreen } from './pages/player';
import { MainTabs } from './pages/tabs';

// A paid recorded video of the football rail, made long enough here to seek around in.
const RECORDED = 101;
/**
 * Leaves room for two ten-second seeks and for resuming at 40 s; the service's own clip lasts
 * about 8 s.
 */
const LENGTH_S = 120;

/** The page's keyboard focus: its test id (or tag), name, value, and whether a ring shows. */
async function focused(page: Page) {
  // Read in a single evaluate, so id, name, value and ring describe the same element even if the
  // focus moves right after.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: 'body', name: '', value: '', ring: false };
    return {
      id: el.getAttribute('data-testid') ?? el.tagName,
      name: el.getAttribute('aria-label') ?? '',
      value: el.getAttribute('aria-valuetext') ?? '',
      // Drawn over the control by the page's focus style, for keyboard focus only.
      ring: el.matches(':focus-visible') && getComputedStyle(el, '::after').boxShadow !== 'none',
    };
  });
}

/** Presses Tab until `target` has the focus; fails, naming every stop, after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // Kept for the failure message, which then shows the path the focus really took.
  const stops: string[] = [];
  for (let i = 0; i < most; i += 1) {
    // The press comes before the check, so a target that already has the focus loses it first.
    // Callers that may start on the target have to test for that themselves.
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
    stops.push((await focused(page)).id);
  }
  throw new Error(`Tab never reached the target; it went: ${stops.join(', ')}`);
}

/**
 * Collects exactly `times` stops, repeats included, so a test can compare the whole sequence and
 * not just that one target turns up.
 */
async function tabThrough(page: Page, times: number) {
  const stops = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

test.describe('the keyboard alone', () => {
  // Feeds the `service` fixture, which hands it to the demo server as its `live` setting for this
  // group's tests.
  test.use({ liveMode: 'now' });

  test('logs in, plays a video, pauses it, seeks on and leaves it, never with the mouse', async ({
    page,
  }) => {
    await lengthenRecordedStreams(page, LENGTH_S);
    await new StartGate(page).open();
    const welcome = new WelcomeScreen(page);
    await welcome.expectShown();

    await tabTo(page, welcome.logIn);
    await page.keyboard.press('Enter');
    const login = new LogInScreen(page);
    await expect(login.email).toBeVisible();
    // Works whether or not the form focuses the email field by itself. Calling `tabTo` from the
    // field would first move off it.
    if (!(await login.email.evaluate((el) => el === document.activeElement))) {
      await tabTo(page, login.email);
    }
    await page.keyboard.type(ACCOUNTS.viewer.email);
    // One press, not `tabTo`: the password field has to be the very next stop after the email.
    await page.keyboard.press('Tab');
    await expect(login.password).toBeFocused();
    await page.keyboard.type(ACCOUNTS.viewer.password);
    // The password field's return key only ends the typing; the form's button logs in.
    await tabTo(page, login.submit, 4);
    await page.keyboard.press('Enter');

    await new MainTabs(page).expectShown();
    const library = new LibraryScreen(page);
    const card = library.card(RECORDED);
    await expect(card).toBeVisible({ timeout: 10_000 });
    await tabTo(page, card);
    await page.keyboard.press('Enter');

    const player = new PlayerScreen(page);
    await player.expectPlaying();
    // The player took the focus from the card, whose screen is now hidden.
    expect((await focused(page)).id).toBe('player');

    // The focus is on the player itself and not on a button, so it is the shortcut that pauses
    // here.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await player.videoState()).paused).toBe(true);
    await expect(player.playPause).toHaveAttribute('aria-label', 'Play');
    // Shown again by the key press.
    await player.expectControls('shown', 2_000);

    // Paused, so only the seek moves it: ten seconds on from the last position the player
    // heard of, which may be a report behind the picture.
    const before = (await player.videoState()).currentTime;
    // With the picture at 5.0 and the last report at 4.5, the seek lands at 14.5, between the
    // bounds of 12 and 16 checked below.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => (await player.videoState()).currentTime)
      .toBeGreaterThan(before + 7);
    // The upper bound rules out a doubled seek: from 5.0, two jumps would end near 25, well over
    // 16.
    expect((await player.videoState()).currentTime).toBeLessThan(before + 11);
    expect((await player.videoState()).paused).toBe(true);
    // The bound is floored so that a slider reporting whole seconds can meet it: from 5.4 it is
    // 12, not 12.4.
    await expect
      .poll(async () => Number(await player.seekBar.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(Math.floor(before + 7));

    await tabTo(page, player.back, 12);
    await page.keyboard.press('Enter');
    // The player has to be gone from the page, not just hidden, before the library is looked at.
    await expect(player.screen).toHaveCount(0);
    await expect(library.rail('newest')).toBeVisible();
    // Back where the viewer was.
    await expect(card).toBeFocused();
  });
});

test.describe('the player and the keyboard', () => {
  test.use({ liveMode: 'now' });

  async function openPlayer(
    page: Page,
    api: Parameters<typeof LibraryScreen.openAs>[1],
    { long = true } = {},
  ) {
    if (long) await lengthenRecordedStreams(page, LENGTH_S);
    const library = await LibraryScreen.openAs(page, api);
    const card = library.card(RECORDED);
    await card.focus();
    await page.keyboard.press('Enter');
    const player = new PlayerScreen(page);
    await player.expectPlaying();
    return player;
  }

  test('Tab reaches every control in reading order, each named and ringed', async ({
    page,
    api,
  }) => {
    // The clip as the service has it, with its subtitles; paused, so that it does not end.
    await openPlayer(page, api, { long: false });
    await page.keyboard.press('k');
    await expect(page.getByTestId('player-subtitles')).toBeVisible();
    const stops = await tabThrough(page, 9);
    expect(stops.map(({ id, name }) => [id, name])).toEqual([
      ['player-back', 'Back'],
      ['player-subtitles', 'Subtitles'],
      ['player-volume-handle', 'Volume'],
      ['player-fullscreen', 'Full screen'],
      ['player-seek-handle', 'Playback position'],
      ['player-seek-back', 'Rewind 10 seconds'],
      ['player-play-pause', 'Play'],
      ['player-seek-forward', 'Forward 10 seconds'],
      ['player-timer', expect.stringMatching(/^Time left \d\d:\d\d$/)],
    ]);
    for (const stop of stops) expect(stop, `${stop.id} shows a ring`).toMatchObject({ ring: true });
    expect(stops[2]?.value).toBe('100%');
    expect(stops[4]?.value).toMatch(/^0:0\d of 0:08$/);
  });

  test('Enter and Space press a focused control, once', async ({ page, api }) => {
    const player = await openPlayer(page, api);
    await player.playPause.focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await player.videoState()).paused).toBe(true);
    // Not pressed and then flipped back by the Space shortcut as well.
    await page.waitForTimeout(300);
    expect((await player.videoState()).paused).toBe(true);

    await page.keyboard.press('Enter');
    await expect.poll(async () => (await player.videoState()).paused).toBe(false);

    await page.getByTestId('player-fullscreen').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await player.videoState()).fit).toBe('cover');
    await expect(page.getByTestId('player-fullscreen')).toHaveAttribute(
      'aria-label',
      'Exit full screen',
    );
  });

  test('the shortcuts: Space and K, the arrows, M and F', async ({ page, api }) => {
    const player = await openPlayer(page, api);
    const state = () => player.videoState();

    await page.keyboard.press('k');
    await expect.poll(async () => (await state()).paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await state()).paused).toBe(false);

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await state()).currentTime).toBeGreaterThan(20);
    const ahead = (await state()).currentTime;
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await state()).currentTime).toBeLessThan(ahead - 5);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await state()).volume).toBeCloseTo(0.8, 5);
    await expect(player.volume).toHaveAttribute('aria-valuetext', '80%');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await state()).volume).toBeCloseTo(0.9, 5);

    await page.keyboard.press('m');
    await expect.poll(async () => (await state()).muted).toBe(true);
    await expect(player.volume).toHaveAttribute('aria-valuetext', 'Muted');
    await page.keyboard.press('m');
    await expect.poll(async () => (await state()).muted).toBe(false);

    await page.keyboard.press('f');
    await expect.poll(async () => (await state()).fit).toBe('cover');
    await page.keyboard.press('f');
    await expect.poll(async () => (await state()).fit).toBe('contain');
  });

  test('→ pressed three times without waiting goes thirty seconds on, on a slow device', async ({
    page,
    api,
  }) => {
    const player = await openPlayer(page, api);
    // Each seek is still under way when the next key comes.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    // Paused and played again, as in the shortcuts' test: the first seek meets a starting play.
    await page.keyboard.press('k');
    const before = (await player.videoState()).currentTime;
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');

    // Where the video is once no seek is under way; the browser's HLS playback lands a seek
    // near its target, not on it.
    const landed = () =>
      player.video.evaluate((v: HTMLVideoElement) => (v.seeking ? null : v.currentTime));
    await expect.poll(landed).toBeGreaterThan(before + 27);
    // And it stays there: no seek of the first press lands late.
    await page.waitForTimeout(1_000);
    expect(await landed()).toBeGreaterThan(before + 27);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('a focused slider takes the arrows for itself', async ({ page, api }) => {
    const player = await openPlayer(page, api);
    await player.volume.focus();
    const at = (await player.videoState()).currentTime;
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await player.videoState()).volume).toBeCloseTo(0.9, 5);
    // No seek back came with it.
    expect((await player.videoState()).currentTime).toBeGreaterThan(at - 1);

    await player.seekBar.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await player.videoState()).currentTime).toBeGreaterThan(at + 8);
    expect((await player.videoState()).volume).toBeCloseTo(0.9, 5);
  });

  test('the controls show while keys are pressed, hide on the timer, and Tab goes on from the player', async ({
    page,
    api,
  }) => {
    const player = await openPlayer(page, api);
    await player.expectControls('hidden');
    await page.keyboard.press('Tab');
    await player.expectControls('shown', 2_000);
    expect((await focused(page)).id).toBe('player-back');

    await tabTo(page, player.volume, 3);
    // Five seconds after the last key the controls fade, and the focus goes back to the player.
    await player.expectControls('hidden', 8_000);
    expect((await focused(page)).id).toBe('player');

    await page.keyboard.press('Tab');
    await player.expectControls('shown', 2_000);
    expect((await focused(page)).id).toBe('player-back');
  });

  test('the resume chip’s “Start over” is reached too, and named', async ({ page, api }) => {
    await page.addInitScript((id) => {
      window.localStorage.setItem(
        'resumePositions',
        JSON.stringify({ positions: [{ id, at: 40 }] }),
      );
    }, String(RECORDED));
    const player = await openPlayer(page, api);
    const startOver = page.getByTestId('resume-start-over');
    await expect(startOver).toBeVisible();
    await tabTo(page, startOver, 12);
    expect((await focused(page)).ring).toBe(true);
    await expect(startOver).toHaveAccessibleName('Start over');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await player.videoState()).currentTime).toBeLessThan(10);
  });
});
