/*
 * Walks the app through its screens and checks that address, browser history and visible screen
 * stay in step. Signed-in tests start from the Library and move into a category or the profile by
 * clicks, then use back, forward or reload. The others start without a session and check which
 * screens the history may bring back around log-in and log-out. Most steps wait on a visible
 * element or an address before the next one, since navigation inside the page settles
 * asynchronously.
 */
import { expect } from '@playwright/test';

import { ACCOUNTS, test } from './fixtures';
import { LogInScreen, WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

/**
 * The category's id, as it appears in /category/1.
 */
const FOOTBALL = 1;

test.describe('web addresses and the browser history', () => {
  test.use({ liveMode: 'now' });

  test('each screen has an address; back and forward move between screens', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    await expect(
      library.rail(FOOTBALL).locator('[data-testid^="event-card-"]').first(),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    const category = await library.openRail(FOOTBALL);
    await expect(page).toHaveURL(/\/category\/1\?title=FOOTBALL$/);
    await expect(category.cards().first()).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // toBeHidden also passes when the element is gone, so the category may be either kept out of
    // sight or removed.
    await expect(category.list).toBeHidden();
    await expect(library.rail(FOOTBALL)).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(/\/category\/1\?title=FOOTBALL$/);
    await expect(category.list).toBeVisible();

    await page.goBack();
    const profile = await new MainTabs(page).openProfile();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByTestId('profile-league').click();
    await expect(page).toHaveURL(/\/profile\/league$/);
    // The league has a history entry of its own above the profile, so one step back ends at
    // /profile and not at the Library.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(profile.logOut).toBeVisible();
  });

  test('a reload keeps the screen, after the session check', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await library.openRail(FOOTBALL);
    // A reload drops everything held in the page's memory, so the category has to be rebuilt from
    // its address.
    await page.reload();
    const category = new LibraryScreen(page);
    await expect(
      page.getByTestId('category-list').locator('[data-testid^="event-card-"]'),
    ).toHaveCount(5);
    await expect(page).toHaveURL(/\/category\/1\?title=FOOTBALL$/);
    // The Library must still lie beneath the category after the reload, with its rail filled
    // again.
    await page.goBack();
    await expect(
      category.rail(FOOTBALL).locator('[data-testid^="event-card-"]').first(),
    ).toBeVisible();

    await new MainTabs(page).openProfile();
    await page.getByTestId('profile-league').click();
    await page.reload();
    await expect(page.getByTestId('league-list')).toBeVisible();
  });

  test('an address of the tabs without a session opens the welcome screen', async ({ page }) => {
    await page.goto('/profile');
    await new WelcomeScreen(page).expectShown();
    // Asks that the tab be absent from the document, not merely hidden behind the welcome screen.
    await expect(page.getByTestId('tab-Library')).toHaveCount(0);
  });

  test('back after log-in does not show the log-in; back after log-out not the tabs', async ({
    page,
  }) => {
    await new StartGate(page).open();
    const welcome = new WelcomeScreen(page);
    await welcome.expectShown();
    await welcome.logIn.click();
    await expect(page).toHaveURL(/\/login$/);
    const login = new LogInScreen(page);
    await login.logIn(ACCOUNTS.viewer.email, ACCOUNTS.viewer.password);
    const tabs = new MainTabs(page);
    await tabs.expectShown();

    // Going back here must leave the tabs showing, with the log-in form gone from the document.
    await page.goBack();
    await expect(login.email).toHaveCount(0);
    await expect(tabs.home).toBeVisible();

    const profile = await tabs.openProfile();
    await profile.logOut.click();
    await welcome.expectShown();
    // The entries made while signed in must not bring the tabs back once the session has ended.
    await page.goBack();
    await expect(tabs.home).toHaveCount(0);
  });
});
