/*
 * Page object for the video screen. It reads playback from the `<video>` element itself and the
 * overlay from its attributes, so a test can compare what the controls say with what the picture
 * does.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The video screen and its overlay player. */
export class PlayerScreen {
  readonly screen: Locator;
  readonly player: Locator;
  readonly controls: Locator;
  readonly error: Locator;
  readonly video: Locator;
  /** The top-left back control, of the overlay or of a screen whose link failed. */
  readonly back: Locator;
  readonly playPause: Locator;
  readonly seekBar: Locator;
  readonly volume: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('video-screen');
    this.player = page.getByTestId('player');
    this.controls = page.getByTestId('player-controls');
    this.error = page.getByTestId('player-error');
    this.video = page.locator('video');
    this.back = page.getByTestId('player-back');
    this.playPause = page.getByTestId('player-play-pause');
    this.seekBar = page.getByTestId('player-seek-handle');
    this.volume = page.getByTestId('player-volume-handle');
  }

  /** What the page's `<video>` is doing. */
  async videoState(): Promise<{
    paused: boolean;
    currentTime: number;
    volume: number;
    muted: boolean;
    fit: string;
  }> {
    // One evaluate for all five values, so they belong to the same moment.
    return this.video.evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      currentTime: v.currentTime,
      volume: v.volume,
      muted: v.muted,
      fit: getComputedStyle(v).objectFit,
    }));
  }

  async expectPlaying(): Promise<void> {
    await expect(this.player).toBeVisible({ timeout: 10_000 });
    // Being visible is not enough: the clock has to pass one second, which also means callers
    // start at a position above 1.
    await expect
      .poll(() => this.video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(1);
  }

  async expectControls(state: 'shown' | 'hidden', timeout = 10_000): Promise<void> {
    // Read from an attribute and not from visibility, so faded controls that are still laid out
    // count as hidden.
    await expect(this.controls).toHaveAttribute('data-controls', state, { timeout });
  }
}
