/*
 * Finds the element that scrolls sideways inside a Library rail and checks that its computed
 * `overscroll-behavior-x` is `contain`.
 */
import { expect } from '@playwright/test';

import { test } from './fixtures';
import { LibraryScreen } from './pages/library';

const FOOTBALL = 1;

test.describe('a rail swiped past its start', () => {
  test.use({ liveMode: 'now' });

  test('keeps the sideways overscroll to itself, so the browser takes no back gesture from it', async ({
    page,
    api,
  }) => {
    const library = await LibraryScreen.openAs(page, api);
    const rail = library.rail(FOOTBALL);
    await expect(rail.locator('[data-testid^="event-card-"]').first()).toBeVisible();
    const behaviour = await rail.evaluate((el) => {
      // The rail itself is tried first, then its descendants in document order. The extra pixel
      // keeps a rounding difference between the two widths from counting as overflow.
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible',
      );
      return scroller ? getComputedStyle(scroller).overscrollBehaviorX : 'no scroller';
    });
    expect(behaviour).toBe('contain');
  });
});
