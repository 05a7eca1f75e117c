/*
 * Takes accounts through registration, log-in, log-out and password recovery in a real browser,
 * refusals included, in English and once in Spanish. Each test enters through openWelcome, fills
 * the forms by way of the page objects, and judges the outcome by the tabs, the profile rows or
 * the banner. The api fixture talks to the service directly where the screen cannot tell: to read
 * the mail that was sent and to try passwords after a reset.
 */
import { expect } from '@playwright/test';

import { ACCOUNTS, test } from './fixtures';
import {
  expectBanner,
  ForgotPasswordScreen,
  LogInScreen,
  RegisterScreen,
  ResetPasswordScreen,
  WelcomeScreen,
} from './pages/account';
import { StartGate } from './pages/gate';
import { MainTabs } from './pages/tabs';

/**
 * The messages are written out as the user reads them, so a changed wording or a failure shown
 * with the wrong text makes a test fail.
 */
const EN = {
  loginFailed: 'An error occurred trying to login.',
  taken: 'Account already taken, use a different email or sign in.',
  sent: 'An email was sent with instructions how to reset your password.',
};

/**
 * The start gate comes before the welcome screen and has to be passed first.
 */
async function openWelcome(page: import('@playwright/test').Page): Promise<WelcomeScreen> {
  await new StartGate(page).open();
  const welcome = new WelcomeScreen(page);
  await welcome.expectShown();
  return welcome;
}

test.describe('an account', () => {
  test('signs up, logs out and cannot go back to the tabs', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.register.click();
    await new RegisterScreen(page).register({
      dni: '12345678',
      email: 'new.viewer@demo.test',
      password: 'secret-1',
    });
    const tabs = new MainTabs(page);
    await tabs.expectShown();

    const profile = await tabs.openProfile();
    await expect(profile.row('email')).toContainText('new.viewer@demo.test');
    await expect(profile.row('status')).toContainText('Registered');
    await profile.logOut.click();
    // Waits for the log-out to finish; going back any earlier could find the session still open.
    await welcome.expectShown();

    // The browser's back button leaves the app rather than returning to the tabs.
    await page.goBack();
    // This also passes when the browser has left the app altogether, so the fresh load that
    // follows is what shows the session has ended.
    await expect(tabs.home).toBeHidden();
    await page.goto('/');
    // Awaited before the tabs are checked, since on a page still loading they would count as
    // hidden at once.
    await welcome.expectShown();
    await expect(tabs.home).toBeHidden();
  });

  // The address has to survive three steps unchanged: registration, display on the profile, and
  // the match at the next log-in. The password holds an ñ, so it is tested beyond ASCII as well.
  for (const [letters, email] of [
    ['Spanish letters', 'ñandú@ejemplo.com'],
    ['Cyrillic letters', 'иван.петров@example.ru'],
  ] as const) {
    test(`signs up and logs in again with an address in ${letters}`, async ({ page }) => {
      const welcome = await openWelcome(page);
      await welcome.register.click();
      // Registers without a dni, which the form accepts.
      await new RegisterScreen(page).register({ email, password: 'contraseña-1' });
      const tabs = new MainTabs(page);
      const profile = await tabs.openProfile();
      await expect(profile.row('email')).toContainText(email);
      await profile.logOut.click();
      await welcome.expectShown();

      await welcome.logIn.click();
      await new LogInScreen(page).logIn(email, 'contraseña-1');
      await tabs.expectShown();
      await expect((await tabs.openProfile()).row('email')).toContainText(email);
    });
  }

  test('logs in with a demo account and keeps the session over a reload', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    await new LogInScreen(page).logIn(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const tabs = new MainTabs(page);
    await tabs.expectShown();

    // A reload discards everything the page holds in memory, so the tabs can return only from a
    // stored session.
    await page.reload();
    await tabs.expectShown();
    const profile = await tabs.openProfile();
    await expect(profile.row('status')).toContainText('Active');
    // Only an active account is expected to have this row; the test of the registered account
    // below checks that it is absent.
    await expect(profile.row('expire')).toBeVisible();
    await expect(profile.row('dni')).toBeVisible();
  });

  test('a wrong password shows the log-in failure', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    await new LogInScreen(page).logIn(ACCOUNTS.viewer.email, 'not-the-password');
    await expectBanner(page, EN.loginFailed);
    await expect(new LogInScreen(page).submit).toBeVisible();
  });

  test('a taken e-mail is refused with its own message', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.register.click();
    // The password is not the existing account's, so the refusal rests on the e-mail alone.
    await new RegisterScreen(page).register({
      email: ACCOUNTS.viewer.email,
      password: 'another-pass',
    });
    await expectBanner(page, EN.taken);
  });

  test('a registered account sees the inactive notice on its profile', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    await new LogInScreen(page).logIn(ACCOUNTS.guest.email, ACCOUNTS.guest.password);
    const profile = await new MainTabs(page).openProfile();
    await expect(profile.row('status')).toContainText('Registered');
    // A count of 0 would pass on a profile not yet drawn, so the status row is awaited first.
    await expect(profile.row('expire')).toHaveCount(0);
    await expect(page.getByText('Account deactivated.')).toBeVisible();
  });

  test('recovers a forgotten password through the mailed link', async ({ page, api }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    await new LogInScreen(page).forgot.click();
    await new ForgotPasswordScreen(page).sendLink(ACCOUNTS.viewer.email);
    await expect(page.getByText(EN.sent)).toBeVisible();

    // Read only after the confirmation is on screen, when the request has been answered.
    const mails = await api.outbox();
    // The last mail is taken as the newest. With no mail the text is empty, the pattern finds
    // nothing, and the check below fails with its own message.
    const text = String(mails.at(-1)?.text ?? '');
    // Any port is accepted, and the token runs up to the next space or quotation mark, so a link
    // inside quotes is cut correctly.
    const link = /http:\/\/127\.0\.0\.1:\d+\/recovery\/[^\s"]+/.exec(text)?.[0];
    expect(link, 'the mail holds a link on the service origin').toBeTruthy();

    await page.goto(link as string);
    const reset = new ResetPasswordScreen(page);
    await expect(reset.password).toBeVisible();
    await reset.setPassword('brand-new-pass');
    // Setting the password also logs the user in: the tabs appear without a visit to the log-in
    // screen.
    await new MainTabs(page).expectShown();

    // The old password no longer works; the new one does.
    await expect(api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password)).rejects.toThrow();
    // Asked of the service itself, so the answer does not depend on the session the page now has.
    await expect(api.login(ACCOUNTS.viewer.email, 'brand-new-pass')).resolves.toBeTruthy();
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-AR' });

  test('logs in, sees the profile in Spanish and a failure in Spanish', async ({ page }) => {
    const welcome = await openWelcome(page);
    // Without exact, the text would also match inside longer phrases and regardless of case.
    await expect(page.getByText('Entrar', { exact: true })).toBeVisible();
    await welcome.logIn.click();
    const login = new LogInScreen(page);
    await login.logIn(ACCOUNTS.viewer.email, 'wrong');
    await expectBanner(page, 'Ocurrió un error al intentar iniciar sesión.');
    // The e-mail stays in its field after the failure, so only the password is typed again.
    await login.password.fill(ACCOUNTS.viewer.password);
    await login.submit.click();
    const profile = await new MainTabs(page).openProfile();
    // The version is written out and equals the one in app.config.ts, so the two have to change
    // together.
    await expect(page.getByText('Velmora Diri Version: 1.0.0')).toBeVisible();
    await expect(profile.logOut).toBeVisible();
  });
});
