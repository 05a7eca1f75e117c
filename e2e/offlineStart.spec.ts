import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { WelcomeScreen } from './pages/account';
import { LibraryScreen } from './pages/library';
import { MainTabs } from './pages/tabs';

const BUNDLE = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** The paths the shell worker keeps. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('shell');
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  });
}

/** Once the worker runs the page and has kept its shell: the page, its bundle, its faces. */
async function shellKept(page: Page): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(async () => (await keptPaths(page)).some((path) => BUNDLE.test(path)), {
      timeout: 10_000,
    })
    .toBe(true);
  return keptPaths(page);
}

test.describe('a start without a network', () => {
  test('after one visit, a reload offline shows the app with its offline bar', async ({
    page,
    api,
    context,
    service,
  }) => {
    await LibraryScreen.openAs(page, api);
    const kept = await shellKept(page);
    // The shell and nothing else: no service reply, stream, picture or other screen.
    expect(kept.filter((path) => path !== '/' && !BUNDLE.test(path))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/fonts\/gotham-[\w.]+\.woff2$/)]),
    );
    expect(
      kept.every((path) => path === '/' || BUNDLE.test(path) || path.startsWith('/fonts/')),
    ).toBe(true);

    // No network at all: the browser says so, and the service is gone.
    await context.setOffline(true);
    await service.close();
    await page.reload();
    // The held session cannot be confirmed offline, so the start goes to the welcome screen,
    // which says there is no connection.
    await new WelcomeScreen(page).expectShown();
    await expect(page.getByTestId('offline-bar')).toBeVisible();
  });

  test('online, the page comes from the service, and a new build replaces the kept shell', async ({
    page,
    api,
  }) => {
    await LibraryScreen.openAs(page, api);
    const kept = await shellKept(page);
    // As if an older build had been kept: its page and bundle.
    const old = '/_expo/static/js/web/index-0123456789abcdef.js';
    await page.evaluate(async (oldBundle) => {
      const cache = await caches.open('shell');
      await cache.put(oldBundle, new Response('/* old */'));
      await cache.put('/', new Response(`<script src="${oldBundle}"></script>`));
    }, old);

    const pages: (string | undefined)[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/') pages.push(response.headers()['etag']);
    });
    await page.reload();
    await new MainTabs(page).expectShown();
    // The service answered the page: its validator, not the kept copy's lack of one.
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.every((etag) => etag !== undefined)).toBe(true);
    await expect.poll(() => keptPaths(page)).toEqual(kept);
    const page1 = await page.evaluate(async () => (await caches.match('/'))?.text());
    expect(page1).toContain(kept.find((path) => BUNDLE.test(path)));
  });
});

test.describe('the first bundle under the worker', () => {
  /** Where the browser's routes take each load of the first bundle in `page` from. */
  async function bundleSources(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    const sources: string[] = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      if (BUNDLE.test(new URL(response.url).pathname)) {
        sources.push(response.serviceWorkerRouterInfo?.actualSourceType ?? 'no route');
      }
    });
    await cdp.send('Network.enable');
    return sources;
  }

  test('comes from the kept copy online, and from the network while it is not kept', async ({
    page,
    api,
    context,
  }) => {
    await LibraryScreen.openAs(page, api);
    const kept = await shellKept(page);
    const sources = await bundleSources(page);

    // Its compiled code is kept with it, which the disk cache has only from the third load.
    await page.reload();
    await new MainTabs(page).expectShown();
    expect(sources).toEqual(['cache']);

    // As for a new build, whose bundle is kept only once its page has loaded. A tab of its own,
    // as a reload may take the script from the tab's memory.
    const bundle = kept.find((path) => BUNDLE.test(path))!;
    await page.evaluate(async (path) => (await caches.open('shell')).delete(path), bundle);
    await page.close();
    const next = await context.newPage();
    const nextSources = await bundleSources(next);
    await next.goto('/');
    await new MainTabs(next).expectShown();
    expect(nextSources).toEqual(['network']);
  });
});
