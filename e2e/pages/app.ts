/*
 * Recognises the logged-in app by its Library tab, allowing the start-up gate its ten seconds to
 * decide.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { GATE_DECISION_TIMEOUT } from './gate';

/** The logged-in part of the app. */
export class AppScreens {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tab-Library');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: GATE_DECISION_TIMEOUT });
  }
}
