import type { Locator, Page } from '@playwright/test';

/** The player's subtitles control, its list and the cue drawn over the picture. */
export class SubtitlesControl {
  readonly button: Locator;
  readonly list: Locator;
  readonly cue: Locator;

  constructor(readonly page: Page) {
    this.button = page.getByRole('button', { name: 'Subtitles' });
    this.list = page.getByTestId('player-subtitles-menu');
    this.cue = page.getByTestId('player-cue');
  }

  option(name: string): Locator {
    return this.list.getByRole('radio', { name });
  }

  async choose(name: string): Promise<void> {
    await this.button.click();
    await this.option(name).click();
  }
}
