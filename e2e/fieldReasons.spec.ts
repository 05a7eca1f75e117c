/*
 * Types faulty values into the log-in, sign-up and forgot-password forms and checks the reason
 * shown for each field, then corrects some of them and checks that the reason goes. No form is
 * submitted: filling a field is enough to bring its reason up. Each test starts from the welcome
 * screen through `openWelcome`.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';

async function openWelcome(page: Page): Promise<WelcomeScreen> {
  await new StartGate(page).open();
  const welcome = new WelcomeScreen(page);
  await welcome.expectShown();
  return welcome;
}

/**
 * Exact wording for the suite's default English locale; the Portuguese test spells out its own
 * text.
 */
const EN = {
  email: 'Enter an email address, such as name@example.com.',
  emailsDiffer: 'The email addresses do not match.',
  short: 'The password needs at least 2 characters.',
  differ: 'The passwords do not match.',
  dni: 'Enter the DNI as 7 or 8 digits.',
};

test.describe('a flagged field says why under it', () => {
  test('on the log-in screen, and stops saying it once the text is right', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.logIn.click();
    const email = page.getByTestId('login-email');
    await email.fill('ana@');
    const reason = page.getByTestId('login-email-reason');
    await expect(reason).toHaveText(EN.email);
    // Checks that the reason is tied to the input for assistive technology, not merely drawn near
    // it.
    await expect(email).toHaveAccessibleDescription(EN.email);
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // Below the field, where the eye goes next.
    const fieldBox = await email.boundingBox();
    const reasonBox = await reason.boundingBox();
    // The one-pixel allowance absorbs rounding: a field at y 100 with height 40 needs its reason
    // to start below 139.
    expect(reasonBox!.y).toBeGreaterThan(fieldBox!.y + fieldBox!.height - 1);

    // One character, just under the minimum of two.
    await page.getByTestId('login-password').fill('x');
    await expect(page.getByTestId('login-password-reason')).toHaveText(EN.short);
    await page.screenshot({ path: test.info().outputPath('login-reasons.png') });

    await email.fill('ana@example.org');
    // The reason must leave the page, not just turn blank, and the field's description must empty
    // with it.
    await expect(reason).toHaveCount(0);
    await expect(email).toHaveAccessibleDescription('');
  });

  test('on the sign-up screen, each field of a pair', async ({ page }) => {
    const welcome = await openWelcome(page);
    await welcome.register.click();
    await page.getByTestId('register-dni').fill('12');
    await expect(page.getByTestId('register-dni-reason')).toHaveText(EN.dni);

    // Both addresses are well formed and differ only in their ending, so the mismatch is the only
    // reason to give, and both fields must carry it.
    await page.getByTestId('register-email').fill('ana@example.org');
    await page.getByTestId('register-email-repeat').fill('ana@example.com');
    await expect(page.getByTestId('register-email-repeat-reason')).toHaveText(EN.emailsDiffer);
    await expect(page.getByTestId('register-email-reason')).toHaveText(EN.emailsDiffer);

    await page.getByTestId('register-password').fill('a');
    await expect(page.getByTestId('register-password-reason')).toHaveText(EN.short);
    // Long enough to clear the length reason, so the repeat field can be tested for the mismatch
    // alone.
    await page.getByTestId('register-password').fill('abc');
    await page.getByTestId('register-password-repeat').fill('abd');
    await expect(page.getByTestId('register-password-repeat-reason')).toHaveText(EN.differ);
    await expect(page.getByTestId('register-password-repeat')).toHaveAccessibleDescription(
      EN.differ,
    );
    // Correcting only the repeat is enough to clear its reason.
    await page.getByTestId('register-password-repeat').fill('abc');
    await expect(page.getByTestId('register-password-repeat-reason')).toHaveCount(0);
  });

  test.describe('in Portuguese', () => {
    // Applies to this nested group only; the tests above keep the default locale.
    test.use({ locale: 'pt-BR' });

    test("the forgot-password screen says it in the viewer's language", async ({ page }) => {
      const welcome = await openWelcome(page);
      await welcome.logIn.click();
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-email').fill('ana');
      await expect(page.getByTestId('forgot-email-reason')).toHaveText(
        'Digite um e-mail, como nome@exemplo.com.',
      );
    });
  });
});
