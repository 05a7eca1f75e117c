/*
 * Checks that cards' accessible names agree with their visible text, with a live event on and with
 * none. Each mode opens the Library, applies the one accessibility rule, and compares the names
 * and descriptions of a football card and the live card. It then opens the football category and
 * looks at the same video's card there.
 */
import { expect } from '@playwright/test';

import { ruleFindings } from './axe';
import { test } from './fixtures';
import { LibraryScreen } from './pages/library';

// "Velmora Cup Final: Full Match", 1:02:05 long, first of the football rail.
const CARD = 101;
const FOOTBALL = 1;
const RULE = ['label-content-name-mismatch'];

test.describe('a card is named by what it shows', () => {
  for (const mode of ['now', 'none'] as const) {
    test.describe(`with the live event ${mode}`, () => {
      test.use({ liveMode: mode });

      test('on the Library and the Category screen', async ({ page, api }) => {
        const library = await LibraryScreen.openAs(page, api);
        const card = library.rail(FOOTBALL).getByTestId(`event-card-${CARD}`);
        await expect(card).toBeVisible();
        await expect(library.liveCard).toBeVisible();
        expect(await ruleFindings(page, RULE)).toEqual([]);

        const name = (await card.getByText(/Full Match/).textContent()) ?? '';
        // The name joins the title read from the screen and the length in digits; the description
        // spells that length out, 1:02:05 as 1 hour 2 minutes 5 seconds.
        await expect(card).toHaveAccessibleName(`${name.trim()}, 1:02:05`);
        await expect(card).toHaveAccessibleDescription('1 hour 2 minutes 5 seconds');
        await expect(library.liveCard).toHaveAccessibleName(/, Watch Now$/);
        await expect(library.liveCard).toHaveAccessibleDescription(
          mode === 'now' ? 'Live now' : 'Featured',
        );

        await library.openRail(FOOTBALL);
        await expect(
          page.getByTestId('category-list').getByTestId(`event-card-${CARD}`),
        ).toHaveAccessibleDescription('1 hour 2 minutes 5 seconds');
        // The first run came before the category list was drawn, so the rule is applied again.
        expect(await ruleFindings(page, RULE)).toEqual([]);
      });
    });
  }
});
