/*
 * Starts an installed Firefox through Puppeteer and wraps its one page in the BrowserDriver
 * methods the journey calls. Uncaught page errors gather in one array from before the first
 * navigation, and pageErrors hands out that same array. Closing the driver closes the whole
 * browser.
 */
import { existsSync } from 'node:fs';
import { launch } from 'puppeteer-core';

import type { BrowserDriver } from './driver';

// Debian's Firefox ESR; a browser is never downloaded.
function findFirefox(): string {
  // FIREFOX_PATH wins when that file exists; a path set but missing falls through to the two
  // system ones.
  const found = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'].find(
    (path) => path && existsSync(path),
  );
  if (!found)
    throw new Error('No Firefox found: apt-get install firefox-esr, or set FIREFOX_PATH.');
  return found;
}

/** Firefox ESR, headless, over WebDriver BiDi. */
export async function launchFirefox(viewport: { width: number; height: number }) {
  const browser = await launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    // As the Chromium suite does: the player starts without waiting for a gesture.
    extraPrefsFirefox: { 'media.autoplay.default': 0 },
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const driver: BrowserDriver = {
    name: 'Firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: async (selector) => {
      // With `visible` set, the wait ends in an element or rejects at Puppeteer's timeout, hence
      // the non-null assertion below.
      const element = await page.waitForSelector(selector, { visible: true });
      await element!.click();
    },
    type: async (selector, text) => {
      const element = await page.waitForSelector(selector, { visible: true });
      await element!.type(text);
    },
    pageErrors: () => errors,
    close: () => browser.close(),
  };
  return driver;
}
