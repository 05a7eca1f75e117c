/*
 * Page objects for both ends of a cast: a receiver running in its own browser page, and the
 * controls in the app that find and steer it. The receiver has to be opened first, because
 * `connectTo` picks it from the app's list by the id it was opened with.
 */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** The demo receiver page, standing in for a Cast device. */
export class ReceiverPage {
  readonly title: Locator;
  readonly picture: Locator;
  readonly video: Locator;
  readonly state: Locator;

  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.title = page.locator('#title');
    this.picture = page.locator('#picture');
    this.video = page.locator('#video');
    this.state = page.locator('#state');
  }

  /**
   * Returns only when the page has marked itself ready, so a sender does not look for a receiver
   * that is still starting. Id and name are encoded, so spaces or `&` in them survive the query
   * string.
   */
  static async open(context: BrowserContext, id: string, name: string): Promise<ReceiverPage> {
    const page = await context.newPage();
    await page.goto(`/cast/receiver?id=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}`);
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'yes');
    return new ReceiverPage(page, id);
  }

  currentTime(): Promise<number> {
    return this.video.evaluate((video) => (video as HTMLVideoElement).currentTime);
  }
}

/** The app's side: the cast button, its receiver picker and the full-screen remote. */
export class CastSender {
  readonly button: Locator;
  readonly picker: Locator;
  readonly remote: Locator;
  readonly remoteTitle: Locator;
  readonly stop: Locator;

  constructor(readonly page: Page) {
    this.button = page.getByTestId('cast-button').first();
    this.picker = page.getByTestId('cast-picker');
    this.remote = page.getByTestId('cast-remote');
    this.remoteTitle = page.getByTestId('cast-remote-title');
    this.stop = page.getByTestId('cast-remote-stop');
  }

  /**
   * Done once the button's label says it is casting; a closed picker alone would not show that the
   * connection was made.
   */
  async connectTo(receiver: ReceiverPage): Promise<void> {
    await this.button.click();
    await this.picker.getByTestId(`cast-receiver-${receiver.id}`).click();
    await expect(this.picker).toBeHidden();
    await expect(this.button).toHaveAttribute('aria-label', /^Casting to /);
  }
}
