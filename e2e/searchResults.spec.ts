/*
 * Searches the Library and checks what the results look like and where they lie. With matches, the
 * football rail has to sit between the search bar and the live card, and below the card again once
 * the search is cleared. Without matches, a note in the language of the page takes the place of
 * the rails.
 */
import { expect } from '@playwright/test';

import { test } from './fixtures';
import { LibraryScreen } from './pages/library';

const FOOTBALL = 1;
const BASKETBALL = 2;

test.describe('search results', () => {
  test.use({ liveMode: 'now' });

  test('the matching rails are the first thing under the search bar', async ({ page, api }) => {
    const library = await LibraryScreen.openAs(page, api);
    await expect(library.rail(BASKETBALL)).toBeVisible();
    await library.searchFor('Derby');
    await expect(library.clearSearch).toBeVisible();
    const football = library.rail(FOOTBALL);
    await expect(football).toContainText('Derby');
    await expect(football).toBeInViewport();

    const search = await library.search.boundingBox();
    const rail = await football.boundingBox();
    const card = await library.liveCard.boundingBox();
    // `boundingBox` gives null for an element that is not visible. The comparisons use top edges:
    // a search bar at 60, a rail at 120 and a card at 400 would pass.
    if (!search || !rail || !card) throw new Error('a box is missing');
    expect(rail.y).toBeGreaterThan(search.y);
    expect(rail.y).toBeLessThan(card.y);
    await page.screenshot({ path: test.info().outputPath('search-first.png') });

    // Cleared, the rails go back to their places below the live card.
    await library.clearSearch.click();
    // Positions are measured once, without retrying, so the return of this rail is awaited before
    // the boxes are read again.
    await expect(library.rail(BASKETBALL)).toBeVisible();
    const back = await library.rail(FOOTBALL).boundingBox();
    const cardAgain = await library.liveCard.boundingBox();
    if (!back || !cardAgain) throw new Error('a box is missing');
    expect(back.y).toBeGreaterThan(cardAgain.y);
  });

  for (const [locale, message] of [
    ['en-US', 'No videos match "zzzq".'],
    ['es-AR', 'Ningún video coincide con "zzzq".'],
    ['pt-BR', 'Nenhum vídeo corresponde a "zzzq".'],
  ] as const) {
    // `test.use` applies to a whole group, so each locale gets a group of its own.
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('a search without matches says so', async ({ page, api }) => {
        const library = await LibraryScreen.openAs(page, api);
        await expect(library.rail(BASKETBALL)).toBeVisible();
        await library.searchFor('zzzq');
        const note = page.getByTestId('search-no-match');
        await expect(note).toHaveText(message);
        await expect(note).toBeInViewport();
        await expect(library.rail(BASKETBALL)).toHaveCount(0);
        if (locale === 'en-US') {
          await page.screenshot({ path: test.info().outputPath('no-match.png') });
        }
        // Typing on without searching leaves the note on the text that was searched.
        await library.search.fill('zzzqx');
        await expect(note).toHaveText(message);
      });
    });
  }
});
