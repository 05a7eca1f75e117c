import { expect, test } from './fixtures';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

test('opening a tab for the first time while offline draws it without an uncaught error', async ({
  page,
  api,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await LibraryScreen.openAs(page, api);
  await context.setOffline(true);
  const fontFailed = page.waitForEvent('requestfailed', (r) => /\.(ttf|woff2?)\b/.test(r.url()));
  const profile = await new MainTabs(page).openProfile();
  await expect(profile.logOut).toBeVisible();
  await fontFailed;
  // The failed load's own handlers run right after; give them a moment to have run.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(errors).toEqual([]);
});
