/*
 * Picks a league on the League screen and checks the choice in three places: the ticked row, the
 * page's local storage, and the ticked row again after a reload. The expected names come from the
 * demo server's own country list with "All" put first, so the row order is checked too.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { COUNTRIES } from '../server/src/catalogue';
import { test } from './fixtures';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

/** The League screen, reached from the Profile tab. */
class LeagueScreen {
  readonly list: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  /** The rows whose box is ticked. */
  readonly ticked: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('league-list');
    // Anchored at both ends, so a row's `-name` child is not counted as a row.
    this.rows = page.getByTestId(/^league-row-\d+$/);
    this.names = page.getByTestId(/^league-row-\d+-name$/);
    this.ticked = this.rows.filter({ has: page.getByTestId('league-tick') });
  }

  static async open(page: Page): Promise<LeagueScreen> {
    await new MainTabs(page).openProfile();
    await page.getByTestId('profile-league').click();
    const screen = new LeagueScreen(page);
    await expect(screen.list).toBeVisible();
    return screen;
  }

  /**
   * The exact match keeps a name from also selecting a row whose longer name contains it.
   */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByText(name, { exact: true }) });
  }
}

const NAMES = ['All', ...COUNTRIES.map((country) => country.name)];
const CHOSEN = COUNTRIES[1];

test('the chosen league is ticked, stored, and still ticked after a reload', async ({
  page,
  api,
}) => {
  await LibraryScreen.openAs(page, api);
  const league = await LeagueScreen.open(page);
  await expect(league.names).toHaveText(NAMES);
  await expect(league.ticked).toHaveCount(1);
  await expect(league.ticked).toContainText('All');

  await league.row(CHOSEN.name).click();
  await expect(league.ticked).toHaveCount(1);
  await expect(league.ticked).toContainText(CHOSEN.name);
  // Polled, since the write need not have finished when the tick appears. The whole country object
  // is stored, not just its name.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('preferredLeague')))
    .toBe(JSON.stringify({ preferredLeague: CHOSEN }));

  await page.reload();
  await new MainTabs(page).expectShown();
  const again = await LeagueScreen.open(page);
  await expect(again.names).toHaveText(NAMES);
  await expect(again.ticked).toHaveCount(1);
  await expect(again.ticked).toContainText(CHOSEN.name);
});
