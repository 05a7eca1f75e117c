/*
 * Checks that the web app can be installed and that its page head, manifest and pictures agree
 * with one another. One test asks Chromium itself, through the DevTools protocol, what stands in
 * the way of installing. Another follows the links of the rendered page, from head to manifest to
 * each picture, so a mismatch shows at the step where it arises. The last reads the description
 * again under another locale.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { WelcomeScreen } from './pages/account';
import { StartGate } from './pages/gate';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): string {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and name (4 bytes each), so
  // the big-endian width sits at byte 16 and the height at 20. A 192 by 192 picture gives
  // "192x192", the form the manifest's sizes take. A body under 24 bytes throws.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test.describe('the installable web app', () => {
  // Chromium installs nothing from an incognito profile, which every plain context is.
  test('is installable in Chromium', async ({ playwright, launchOptions, baseURL }) => {
    // The random suffix gives each run a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await new StartGate(page).open();
      await new WelcomeScreen(page).expectShown();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Closed before the folder goes, since a running browser still uses its profile; in finally,
      // so a failed expectation leaves neither behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('names its manifest, icons and page facts', async ({ page, request }) => {
    await new StartGate(page).open();
    await new WelcomeScreen(page).expectShown();

    // A missing element gives undefined, or false for compatible, and so fails the comparison
    // below instead of throwing in the page.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      favicon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]') !== null,
    }));
    expect(head).toEqual({
      manifest: '/manifest.webmanifest',
      themeColor: '#00a7db',
      touchIcon: '/apple-touch-icon.png',
      favicon: '/favicon.ico',
      description: 'Live transmissions and an archive of recorded videos.',
      compatible: true,
    });

    const reply = await request.get(head.manifest!);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: 'Velmora Diri',
      short_name: expect.any(String),
      start_url: '/',
      display: 'standalone',
      theme_color: head.themeColor,
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    const icons = manifest.icons as ManifestIcon[];
    // An icon without a purpose counts as "any", the manifest's default. Sorting makes the order
    // irrelevant, while an extra or missing icon still fails.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Each picture is what the manifest says it is.
    for (const icon of [...icons, { src: head.touchIcon!, sizes: '180x180', type: 'image/png' }]) {
      const picture = await request.get(icon.src);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }
    // Checked by type alone, as pngSize reads only PNG headers.
    const favicon = await request.get(head.favicon!);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-AR' });

    test('describes itself in the viewer’s language', async ({ page }) => {
      await new StartGate(page).open();
      // Polled, because the description may still change after the page has opened.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.querySelector('meta[name="description"]')?.getAttribute('content'),
          ),
        )
        .toBe('Transmisiones en vivo y un archivo de videos grabados.');
    });
  });
});
