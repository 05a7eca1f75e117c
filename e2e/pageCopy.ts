import type { Page } from '@playwright/test';

/**
 * Holds the app's first bundle until `release` is called, so only the page itself runs. The
 * deferred bundle holds up DOMContentLoaded too: pages are opened to their first byte only.
 */
export async function holdAppBundle(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    // The page may be gone by then.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Layout shifts and page-policy refusals from the page's first byte on. */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shift: number; refused: string[] };
    w.shift = 0;
    w.refused = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) w.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export const watched = (page: Page) =>
  page.evaluate(() => {
    const { shift, refused } = window as unknown as { shift: number; refused: string[] };
    return { shift, refused };
  });
