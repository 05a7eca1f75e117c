/*
 * Checks where the app lands when it opens, depending on the stored session and on how the service
 * answers. Most tests log in through the `api` fixture, seed the browser with that session and
 * only then open the app, because the session has to be in place when start-up looks for it.
 * Faults are set between seeding and opening, so the log-in itself still succeeds.
 */
import { ACCOUNTS, BUILD_ROOT, expect, seedSession, test } from './fixtures';
import { AppScreens } from './pages/app';
import { ResetPasswordScreen, WelcomeScreen } from './pages/account';
import { AuthScreens } from './pages/auth';
import { StartGate } from './pages/gate';
import { serveStatic } from './staticServer';

test.describe('opening the app', () => {
  test('a fresh browser lands on the account screens', async ({ page }) => {
    await new StartGate(page).open();
    await new AuthScreens(page).expectShown();
  });

  test('a browser holding a valid session lands in the app', async ({ page, api }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await seedSession(page, token, await api.user(token));

    await new StartGate(page).open();
    await new AppScreens(page).expectShown();
  });

  test('a session the service does not know lands on the account screens', async ({
    page,
    api,
  }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const user = await api.user(token);
    // The user is real but the suffix makes the token one the service never issued, so only the
    // service's answer can turn this session away.
    await seedSession(page, `${token}-revoked`, user);

    await new StartGate(page).open();
    await new AuthScreens(page).expectShown();
  });
});

test.describe('opening the app from a reset link', () => {
  test('the gate confirms the stored session first, then the reset screen opens over the welcome screen', async ({
    page,
    api,
  }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await seedSession(page, token, await api.user(token));

    // The wait is set up before the navigation and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const userCheck = page.waitForRequest((r) => r.url().endsWith('/api/v2.5/user'));
    await page.goto('/recovery/mailed-token');
    await userCheck;
    await expect(new ResetPasswordScreen(page).password).toBeVisible();

    // `exact` keeps the locator from also matching links whose name merely contains "Back".
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await new WelcomeScreen(page).expectShown();
  });
});

test.describe('opening the app while the service fails', () => {
  test('with the service down it lands on the account screens', async ({ page, api, service }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await seedSession(page, token, await api.user(token));
    // Closed only after the log-in and the user request, which both need it. The build then comes
    // from a server of its own.
    await service.close();
    const web = await serveStatic(BUILD_ROOT);
    try {
      await new StartGate(page).open(web.url);
      await new AuthScreens(page).expectShown();
    } finally {
      await web.close();
    }
  });

  test('a dropped user request lands on the account screens and keeps the session', async ({
    page,
    api,
  }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await seedSession(page, token, await api.user(token));
    await api.fault({ route: 'GET /api/v2.5/user', kind: 'drop' });

    await new StartGate(page).open();
    await new AuthScreens(page).expectShown();

    // The next run tries the same stored session again.
    await api.resetFaults();
    // No new log-in happens here, so reaching the app proves that the dropped request did not
    // erase the stored session.
    await page.reload();
    await new AppScreens(page).expectShown();
  });

  test('a user request that never answers gives up at the time-out', async ({ page, api }) => {
    const token = await api.login(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    await seedSession(page, token, await api.user(token));
    // The session is valid, so an answer received in time would open the app; landing on the
    // account screens shows that the wait was given up first.
    await api.fault({ route: 'GET /api/v2.5/user', kind: 'delay', ms: 12_000 });

    const gate = new StartGate(page);
    await gate.open();
    await gate.expectWaiting();
    await new AuthScreens(page).expectShown();
  });
});
