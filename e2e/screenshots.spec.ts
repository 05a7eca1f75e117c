// Takes the README's pictures of the main screens; run with `npm run screenshots`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ACCOUNTS, test } from './fixtures';
import { LogInScreen, WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';
import { MainTabs } from './pages/tabs';

/**
 * Built from this folder's path, so the pictures land in the same place whatever directory the run
 * starts in.
 */
const OUT = join(__dirname, '..', 'docs', 'screenshots');

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
] as const;

// Two locales by two sizes make four tests of five pictures each, 20 files in all. Names such as
// `home-es-AR-tablet.png` keep them from overwriting one another.
for (const locale of ['en-US', 'es-AR'] as const) {
  for (const size of SIZES) {
    test.describe(`${locale} ${size.name}`, () => {
      test.use({ locale, viewport: size.viewport, liveMode: 'now' });

      test('main screens', async ({ page }) => {
        // The four tests share this folder; with `recursive`, finding it already there is no
        // error, whichever test comes first.
        mkdirSync(OUT, { recursive: true });
        const shot = (screen: string) =>
          page.screenshot({ path: join(OUT, `${screen}-${locale}-${size.name}.png`) });
        // Let pictures and fonts settle before each picture.
        const settle = () => page.waitForTimeout(800);

        await new StartGate(page).open();
        const welcome = new WelcomeScreen(page);
        await welcome.expectShown();
        await settle();
        await shot('welcome');

        await welcome.logIn.click();
        const login = new LogInScreen(page);
        await login.email.waitFor();
        await settle();
        await shot('login');

        await login.logIn(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
        const tabs = new MainTabs(page);
        await tabs.expectShown();
        // The tabs can be visible before the content under them has loaded, so this pause is
        // longer than `settle`.
        await page.waitForTimeout(2500);
        await shot('home');

        await page.getByTestId('live-card').click();
        await page.getByTestId('player').waitFor();
        await page.waitForTimeout(2500);
        await shot('player');
        await page.getByTestId('player-back').click();
        // The tab bar is hidden while the player is open, so it must be back before the Profile
        // tab can be clicked.
        await tabs.expectShown();

        await tabs.openProfile();
        await settle();
        await shot('profile');
      });
    });
  }
}
