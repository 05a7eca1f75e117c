/*
 * Picks the browser binary to run: CHROMIUM_PATH wins and is returned as given, otherwise the
 * first executable candidate is taken, and finding none throws.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The system's Chromium; a browser is never downloaded.
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs: string[] = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // With PATH set to /a:/b the order is /a/chromium, /b/chromium, /a/chromium-browser,
  // /b/chromium-browser, then the fixed paths.
  const candidates = [
    ...['chromium', 'chromium-browser'].flatMap((name) => dirs.map((dir) => join(dir, name))),
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  const found = candidates.find(isExecutable);
  if (!found) {
    throw new Error(
      'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}
