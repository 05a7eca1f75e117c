import { expect, type Locator, type Page } from '@playwright/test';

import { GATE_DECISION_TIMEOUT } from './gate';

/** The account screens a visitor without a session lands on. */
export class AuthScreens {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('launch-login');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: GATE_DECISION_TIMEOUT });
  }
}
