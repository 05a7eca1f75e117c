/*
 * Page objects for the screens used without a session: welcome, login, registration and the two
 * password screens. They fill and submit forms by test id and stop there, so the caller must check
 * the outcome, for example with `expectBanner` for an error. The welcome screen is the one that
 * waits for the start-up gate, because it appears only once the gate has decided.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { GATE_DECISION_TIMEOUT } from './gate';

/** The welcome screen: the first screen without a session. */
export class WelcomeScreen {
  readonly logIn: Locator;
  readonly register: Locator;

  constructor(readonly page: Page) {
    this.logIn = page.getByTestId('launch-login');
    this.register = page.getByTestId('launch-register');
  }

  async expectShown(): Promise<void> {
    await expect(this.logIn).toBeVisible({ timeout: GATE_DECISION_TIMEOUT });
  }
}

/**
 * The locators are public so that keyboard tests can focus and type into the fields themselves
 * instead of going through `logIn`.
 */
export class LogInScreen {
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly forgot: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByTestId('login-email');
    this.password = page.getByTestId('login-password');
    this.submit = page.getByTestId('login-submit');
    this.forgot = page.getByTestId('login-forgot');
  }

  async logIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}

export class RegisterScreen {
  constructor(readonly page: Page) {}

  /**
   * The repeat fields get the same values as the originals, so a mismatch cannot be produced from
   * here. A missing or empty `dni` leaves its field untouched.
   */
  async register(fields: { dni?: string; email: string; password: string }): Promise<void> {
    const p = this.page;
    if (fields.dni) await p.getByTestId('register-dni').fill(fields.dni);
    await p.getByTestId('register-email').fill(fields.email);
    await p.getByTestId('register-email-repeat').fill(fields.email);
    await p.getByTestId('register-password').fill(fields.password);
    await p.getByTestId('register-password-repeat').fill(fields.password);
    await p.getByTestId('register-submit').click();
  }
}

export class ForgotPasswordScreen {
  constructor(readonly page: Page) {}

  async sendLink(email: string): Promise<void> {
    await this.page.getByTestId('forgot-email').fill(email);
    await this.page.getByTestId('forgot-submit').click();
  }
}

export class ResetPasswordScreen {
  readonly password: Locator;

  constructor(readonly page: Page) {
    this.password = page.getByTestId('reset-password');
  }

  /**
   * Expects the reset screen to be open already; both fields get the same password.
   */
  async setPassword(password: string): Promise<void> {
    await this.password.fill(password);
    await this.page.getByTestId('reset-password-repeat').fill(password);
    await this.page.getByTestId('reset-submit').click();
  }
}

/** The drop-down error banner every account screen holds. */
export async function expectBanner(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true })).toBeVisible({ timeout: 10_000 });
}
