/*
 * Builds the static pages that serve as the benchmark's floor and puts them where the app's own
 * web build is served. Each page is assembled as a string from a shared HTML shell and written to
 * disk, then the two scripts that the rail and tap pages load are copied beside them. The welcome
 * page needs no script, since its content is complete in the markup.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '../../src/i18n/en';

/** Where the floor pages live inside the served web build, so they share the app's origin. */
export const FLOOR_PATH = '/bench-floor';

/**
 * The ampersand goes first: replaced last, it would turn a fresh &lt; into &amp;lt;. Quotes stay
 * as they are, so the result fits element text, not attribute values.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// The page policy of the service allows scripts only from files: no inline script here.
function page(title: string, style: string, body: string): string {
  // Only the title is escaped here; style and body go in raw, so callers escape their own texts.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body { margin: 0; font-family: sans-serif; } ${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** Writes the three floor pages (and their scripts) into `<webRoot>/bench-floor/`. */
export function writeFloorPages(webRoot: string): void {
  // join keeps the leading slash of FLOOR_PATH inside webRoot, where resolve would jump to the
  // file system root.
  const dir = join(webRoot, FLOOR_PATH);
  mkdirSync(dir, { recursive: true });
  const texts = en('');

  writeFileSync(
    join(dir, 'welcome.html'),
    page(
      'floor: welcome',
      'main { padding: 20px; text-align: center; } button { display: block; width: 100%; margin: 8px 0; }',
      `<main>
<p>${escape(texts.welcome)}</p>
<p>VELMORA DIRI</p>
<button data-testid="launch-login">${escape(texts.login)}</button>
<p>${escape(texts.have_user)}</p>
<button data-testid="launch-register">${escape(texts.register)}</button>
</main>`,
    ),
  );

  writeFileSync(
    join(dir, 'rail.html'),
    page(
      'floor: stored session',
      '.rail { display: flex; gap: 8px; overflow: hidden; margin: 8px 0; }' +
        ' .card { flex: none; width: 230px; } .card img { display: block; width: 230px; height: 130px; }',
      `<div id="rails"></div>
<script src="rail.js" defer></script>`,
    ),
  );

  writeFileSync(
    join(dir, 'tap.html'),
    page(
      'floor: tap to first frame',
      '#play { width: 230px; height: 130px; } video { width: 100%; }',
      `<button id="play" data-testid="floor-play">PLAY</button>
<script src="tap.js" defer></script>`,
    ),
  );

  for (const script of ['rail.js', 'tap.js']) {
    copyFileSync(join(__dirname, 'floor', script), join(dir, script));
  }
}
