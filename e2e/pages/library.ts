/*
 * Page objects for the home screen, the category list a rail opens into, and the web build's
 * alert. `openAs` is the quick way in for tests that are not about login: it gets a token and user
 * from the API, stores them as a session and loads the app. `openRail` leads on to the category
 * screen and returns once its list is visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { ACCOUNTS, seedSession } from '../fixtures';
import type { DemoApi } from '../api';
import { StartGate } from './gate';
import { MainTabs } from './tabs';

/** The home screen with its live card and rails. */
export class LibraryScreen {
  readonly liveCard: Locator;
  readonly watchBar: Locator;
  readonly countdown: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.liveCard = page.getByTestId('live-card');
    this.watchBar = page.getByTestId('live-card-watch');
    this.countdown = page.getByTestId('countdown');
    this.search = page.getByTestId('library-search');
    this.clearSearch = page.getByTestId('library-search-clear');
    this.spinner = page.getByTestId('catalogue-spinner');
  }

  /** Opens the app with a session of `account` already stored, landing on this screen. */
  static async openAs(
    page: Page,
    api: DemoApi,
    account: { email: string; password: string } = ACCOUNTS.viewer,
  ): Promise<LibraryScreen> {
    const token = await api.login(account.email, account.password);
    // Has to come before the app is opened: an init script takes effect only on page loads that
    // follow it.
    await seedSession(page, token, await api.user(token));
    await new StartGate(page).open();
    await new MainTabs(page).expectShown();
    return new LibraryScreen(page);
  }

  rail(id: string | number): Locator {
    return this.page.getByTestId(`rail-${id}`);
  }

  /**
   * The same event can have a card in more than one place; the first in page order is taken.
   */
  card(eventId: string | number): Locator {
    return this.page.getByTestId(`event-card-${eventId}`).first();
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  async openRail(id: string | number): Promise<CategoryScreen> {
    await this.page.getByTestId(`rail-arrow-${id}`).click();
    const screen = new CategoryScreen(this.page);
    await expect(screen.list).toBeVisible();
    return screen;
  }
}

export class CategoryScreen {
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('category-list');
  }

  cards(): Locator {
    // Matches by prefix, so cards are found whatever their event id.
    return this.list.locator('[data-testid^="event-card-"]');
  }

  async scrollToEnd(): Promise<void> {
    // Two steps: the last card now present is brought into view, then the scroller is pushed to
    // its very bottom, past whatever follows that card.
    await this.cards().last().scrollIntoViewIfNeeded();
    await this.list.evaluate((el) => {
      // The scrolling element is the list itself or its first scrollable descendant.
      const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      // The extra pixel keeps a rounding difference between the two heights from passing for
      // scrollable content.
      const scroller = all.find((node) => node.scrollHeight > node.clientHeight + 1) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
  }
}

/** The modal alert of the web build. */
export class ModalAlert {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('modal-alert');
  }

  /**
   * Searched inside the alert only, so the same text on the screen behind it is not matched.
   */
  button(text: string): Locator {
    return this.root.getByText(text, { exact: true });
  }
}
