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
  // The tabs' screens are fetched while the first screen is idle; the connection goes after.
  const profileCode = page.waitForResponse((r) => /\/Profile-[0-9a-f]+\.js$/.test(r.url()));
  await LibraryScreen.openAs(page, api);
  await profileCode;
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  const profile = await new MainTabs(page).openProfile();
  await expect(profile.logOut).toBeVisible();
  // Give anything the drawing started a moment to fail, if it would.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(errors).toEqual([]);
  // Its code, its icons and its faces were all in: nothing it draws asks the network.
  expect(failed.filter((path) => !path.startsWith('/api/'))).toEqual([]);
});
