/*
 * Checks the welcome that the page draws by itself before the app's bundle runs: its language, the
 * take-over by the app, taps made early, and its absence for a viewer with a session. Each test
 * holds the bundle, opens the page only to its first byte and looks at the drawn copy; the bundle
 * is released once the app's part is to be seen. The hold and the watch come before `goto`, since
 * the bundle's request and the first shifts follow straight from it.
 */
import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { pt } from '../src/i18n/pt';
import { E2E_WEB_HOST } from './env';
import { ACCOUNTS, expect, seedSession, test } from './fixtures';
import { holdAppBundle, watched, watchPage } from './pageCopy';
import { WelcomeScreen } from './pages/account';
import { MainTabs } from './pages/tabs';

const COPY = '#welcome-page';

test.describe('the welcome drawn by the page', () => {
  // `locale` is what the browser reports and `lang` what the document must end up with: a regional
  // locale such as es-AR has to come out as plain `es`.
  const languages = [
    { locale: 'en-US', lang: 'en', table: en(E2E_WEB_HOST) },
    { locale: 'es-AR', lang: 'es', table: es(E2E_WEB_HOST) },
    { locale: 'pt-BR', lang: 'pt', table: pt(E2E_WEB_HOST) },
  ];
  for (const { locale, lang, table } of languages) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows in the viewer's language before the app's code runs (${lang})`, async ({
        page,
      }) => {
        await watchPage(page);
        await holdAppBundle(page);
        await page.goto('/', { waitUntil: 'commit' });
        const copy = page.locator(COPY);
        await expect(copy.getByTestId('launch-login')).toBeVisible();
        await expect(copy.getByTestId('launch-login')).toHaveText(table.login);
        await expect(copy.getByTestId('launch-register')).toHaveText(table.register);
        await expect(copy.getByRole('heading', { level: 1 })).toHaveAccessibleName(
          `${table.welcome} ${table.brand_name}`,
        );
        // One language is left, and the page says which; the page policy let its script run.
        await expect(copy.locator('[data-language]')).toHaveCount(1);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        expect((await watched(page)).refused).toEqual([]);
      });
    });
  }

  test('is taken over by the app without a shift, its buttons where they were', async ({
    page,
  }) => {
    await watchPage(page);
    const release = await holdAppBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator(COPY);
    await expect(copy.getByTestId('launch-register')).toBeVisible();
    // Measured before the release, as the copy goes away afterwards. The order, log in then
    // register, must match that of `after`, since the two arrays are compared item by item.
    const before = await Promise.all(
      ['launch-login', 'launch-register'].map((id) => copy.getByTestId(id).boundingBox()),
    );

    release();
    // Once the copy is gone, the app's own buttons are the only ones left to measure.
    await expect(copy).toHaveCount(0, { timeout: 10_000 });
    const welcome = new WelcomeScreen(page);
    await welcome.expectShown();
    const after = await Promise.all([welcome.logIn.boundingBox(), welcome.register.boundingBox()]);
    expect(after).toEqual(before);
    await page.waitForTimeout(500);
    const { shift, refused } = await watched(page);
    expect(shift).toBeLessThanOrEqual(0.01);
    expect(refused).toEqual([]);
  });

  for (const { button, lands } of [
    { button: 'launch-login', lands: 'login-email' },
    { button: 'launch-register', lands: 'register-email' },
  ]) {
    test(`keeps a tap on ${button} made before the app runs and carries it out`, async ({
      page,
    }) => {
      const release = await holdAppBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      // No app code has run at this point, so the tap must be remembered until the bundle is
      // released and then lead to the matching form.
      await page.locator(COPY).getByTestId(button).click();
      release();
      await expect(page.getByTestId(lands)).toBeVisible({ timeout: 10_000 });
      await expect(page.locator(COPY)).toHaveCount(0);
    });
  }

  test('never shows to a viewer with a stored session', async ({ page, api }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    // The session has to be stored before the page is opened, so that the page's script already
    // finds it on the first load.
    await seedSession(page, token, await api.user(token));
    const release = await holdAppBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Removed by the page's script before the first paint, not by the app.
    await expect(page.locator(COPY)).toHaveCount(0);
    release();
    await new MainTabs(page).expectShown();
    // Checked again after the app has started, so neither the page nor the app has left a welcome
    // behind the tabs.
    await expect(page.getByTestId('launch-login')).toHaveCount(0);
  });
});
