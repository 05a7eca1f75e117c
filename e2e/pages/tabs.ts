/*
 * Puts the tab bar and the Profile screen behind Playwright locators, so that specs wait for the
 * tabs and reach the profile in one way.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { GATE_DECISION_TIMEOUT } from './gate';

/** The main tabs and the Profile screen. */
export class MainTabs {
  readonly home: Locator;
  readonly profile: Locator;

  constructor(readonly page: Page) {
    this.home = page.getByTestId('tab-Library');
    this.profile = page.getByTestId('tab-Profile');
  }

  async expectShown(): Promise<void> {
    // Start-up may still be deciding where to land, so this wait gets the gate's time-out instead
    // of the default one.
    await expect(this.home).toBeVisible({ timeout: GATE_DECISION_TIMEOUT });
  }

  async openProfile(): Promise<ProfileScreen> {
    await this.profile.click();
    const screen = new ProfileScreen(this.page);
    // Callers receive the screen only once its log-out control shows.
    await expect(screen.logOut).toBeVisible();
    return screen;
  }
}

export class ProfileScreen {
  readonly logOut: Locator;

  constructor(readonly page: Page) {
    this.logOut = page.getByTestId('profile-logout');
  }

  row(name: 'dni' | 'email' | 'expire' | 'status'): Locator {
    return this.page.getByTestId(`profile-row-${name}`);
  }
}
