import { expect, type Locator, type Page } from '@playwright/test';

// The client gives up on the service after 7 s; the gate must have decided shortly after.
export const GATE_DECISION_TIMEOUT = 10_000;

/** The start-up gate: shown while the app decides between the account screens and the app. */
export class StartGate {
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.spinner = page.getByTestId('auth-loading');
  }

  /** Opens the app at its start, from `origin` when it is served elsewhere. */
  async open(origin?: string): Promise<void> {
    await this.page.goto(origin ? `${origin}/` : '/');
  }

  async expectWaiting(): Promise<void> {
    await expect(this.spinner).toBeVisible();
  }
}
