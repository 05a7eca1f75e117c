/*
 * Walks the password reset from the forgotten-password form, through the link in the last mail of
 * the demo API's outbox, to the form for a new password. The first test opens that link in a
 * separate browser context and goes on until the new password logs in. The second stays in one
 * page and checks the tint of the header back arrow on the log-in, forgot and reset screens, so it
 * takes the steps of `requestLink` one by one instead of calling it.
 */
import { expect, type Page } from '@playwright/test';

import { ACCOUNTS, test } from './fixtures';
import {
  ForgotPasswordScreen,
  LogInScreen,
  ResetPasswordScreen,
  WelcomeScreen,
} from './pages/account';
import { StartGate } from './pages/gate';
import { MainTabs } from './pages/tabs';
import type { DemoApi } from './api';
import { white } from '../src/ui/colors';

const LOGIN_FAILED = 'An error occurred trying to login.';
const WHITE = white;
const CHANGED = 'Your password was changed. Log in with your new password.';

async function openWelcome(page: Page): Promise<WelcomeScreen> {
  await new StartGate(page).open();
  const welcome = new WelcomeScreen(page);
  await welcome.expectShown();
  return welcome;
}

async function requestLink(page: Page, api: DemoApi): Promise<string> {
  const welcome = await openWelcome(page);
  await welcome.logIn.click();
  await new LogInScreen(page).forgot.click();
  await new ForgotPasswordScreen(page).sendLink(ACCOUNTS.viewer.email);
  await expect(page.getByTestId('forgot-sent')).toBeVisible();
  // An empty outbox becomes an empty text here, so the pattern finds nothing and the throw below
  // reports it.
  const text = String((await api.outbox()).at(-1)?.text ?? '');
  // The link ends at the first whitespace or double quote, which lets it be cut out of running
  // text as well as out of a quoted attribute.
  const link = /http:\/\/127\.0\.0\.1:\d+\/recovery\/[^\s"]+/.exec(text)?.[0];
  if (!link) throw new Error('the mail holds no reset link');
  return link;
}

/** The colour the visible header back arrow is tinted with. */
async function backArrowTint(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // `offsetParent` is null for a link inside anything hidden with `display: none`, so back links
    // of hidden screens drop out and the last remaining one is read.
    const links = Array.from(document.querySelectorAll('a[aria-label="Back"]')).filter(
      (link) => (link as HTMLElement).offsetParent !== null,
    );
    const tinted = links.at(-1)?.querySelector('[style*="filter"]') as HTMLElement | null;
    // The tint is an SVG filter named by id in the style: both `url("#tint-3")` and `url(#tint-3)`
    // give `tint-3`, and that filter's flood colour is the answer. Without an arrow or a filter
    // the result is null.
    const id = /url\("?#([^")]+)"?\)/.exec(tinted?.style.filter ?? '')?.[1];
    if (!id) return null;
    return (
      document.getElementById(id)?.querySelector('feFlood')?.getAttribute('flood-color') ?? null
    );
  });
}

test.describe('password recovery', () => {
  test('a reset opened where the device keeps no e-mail opens log-in, saying the password changed', async ({
    page,
    api,
    browser,
  }) => {
    const link = await requestLink(page, api);
    // Another browser: nothing of this one's storage.
    const other = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await other.goto(link);
      const reset = new ResetPasswordScreen(other);
      await expect(reset.password).toBeVisible();
      await reset.setPassword('brand-new-pass');

      await expect(other.getByTestId('login-password-changed')).toHaveText(CHANGED);
      const login = new LogInScreen(other);
      await expect(login.email).toBeVisible();
      // Looked for only once the log-in form is visible; before that, a missing message would
      // prove nothing.
      await expect(other.getByText(LOGIN_FAILED)).toHaveCount(0);
      await other.screenshot({ path: test.info().outputPath('reset-elsewhere.png') });

      // Nothing else to fix: the new password logs in.
      await login.logIn(ACCOUNTS.viewer.email, 'brand-new-pass');
      await new MainTabs(other).expectShown();
    } finally {
      // `browser.newPage` makes a context of its own that closes with the page, so this also runs
      // when an expectation above fails.
      await other.close();
    }
  });

  test('the forgot and reset screens have a white back arrow; the sent state leads back to log-in', async ({
    page,
    api,
  }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    // Polled because `backArrowTint` reads the page just once and gives null until the arrow and
    // its filter are drawn.
    await expect.poll(() => backArrowTint(page)).toBe(WHITE);
    await new LogInScreen(page).forgot.click();
    await expect(page.getByTestId('forgot-email')).toBeVisible();
    await expect.poll(() => backArrowTint(page)).toBe(WHITE);

    await new ForgotPasswordScreen(page).sendLink(ACCOUNTS.viewer.email);
    const back = page.getByTestId('forgot-sent-login');
    await expect(back).toHaveText('LOG IN');
    await page.screenshot({ path: test.info().outputPath('sent.png') });
    await back.click();
    await expect(new LogInScreen(page).email).toBeVisible();
    await expect(page.getByTestId('forgot-sent')).toHaveCount(0);

    const text = String((await api.outbox()).at(-1)?.text ?? '');
    const link = /http:\/\/127\.0\.0\.1:\d+\/recovery\/[^\s"]+/.exec(text)?.[0];
    await page.goto(link as string);
    await expect(new ResetPasswordScreen(page).password).toBeVisible();
    await expect.poll(() => backArrowTint(page)).toBe(WHITE);
  });
});
