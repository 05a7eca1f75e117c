/*
 * Measures the logo's rendered box on the library screen and then on the profile screen, at three
 * viewport widths. The page is sized before the app loads, so the layout under test is the one
 * first drawn at that width.
 */
import { expect, test } from './fixtures';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

// The logo's white strip must stay inside the 80-point header bar, whatever the width.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
]) {
  test(`the header logo stays inside the header bar at ${viewport.width} wide`, async ({
    page,
    api,
  }) => {
    await page.setViewportSize(viewport);
    const library = await LibraryScreen.openAs(page, api);
    const logo = page.getByTestId('header-logo').first();
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    await expect(library.search).toBeVisible();
    const search = await library.search.boundingBox();
    // A bounding box is null for an element that is not visible, so this comes before the non-null
    // assertions below.
    expect(box && search, 'both are laid out').toBeTruthy();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack for fractional layout: a bottom edge at 80.4 passes, one at 80.6
    // fails.
    expect(box!.y + box!.height).toBeLessThanOrEqual(80.5);

    await new MainTabs(page).openProfile();
    const profileLogo = page.getByTestId('header-logo').last();
    await expect(profileLogo).toBeVisible();
    const profileBox = await profileLogo.boundingBox();
    expect(profileBox!.y + profileBox!.height).toBeLessThanOrEqual(80.5);
  });
}
