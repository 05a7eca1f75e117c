import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PAGE_SCRIPTS_FILE } from '../../server/src/pageScripts';
import type { Language } from '../../src/i18n';
import { KEPT } from '../../src/lib/keptOnDevice';
import { bundleWelcome } from './bundle';
import { pageScript } from './pageScript';

const LANGUAGES: readonly Language[] = ['en', 'es', 'pt'];

export function scriptHash(body: string): string {
  return `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
}

function pictureRule(address: string): string {
  // The app's picture appears once its code runs; the copy shows it at once as a background.
  return `#welcome-page [data-expoimage] { background: url('${address}') center / cover no-repeat; }`;
}

/** Lists the page's inline scripts by hash, for the service's page policy. */
export function writePageScripts(outDir: string, scripts: readonly string[]): void {
  writeFileSync(
    join(outDir, PAGE_SCRIPTS_FILE),
    `${JSON.stringify({ scripts: scripts.map(scriptHash) })}\n`,
  );
}

/**
 * Puts the welcome, rendered from the app's own screen in every language, into the exported
 * page, with the script that picks one before the first paint. Gives back that script.
 */
export async function writeWelcome(root: string, outDir: string): Promise<string> {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'welcome-'));
  try {
    const renderer = await bundleWelcome(root, join(work, 'welcome.js'));
    const copies = LANGUAGES.map((language) => ({ language, ...renderer.renderWelcome(language) }));
    for (const address of renderer.pictures) {
      if (!existsSync(join(outDir, address))) {
        throw new Error(`The welcome draws ${address}, which the export does not hold.`);
      }
    }
    // The style sheet grows with each render: the last holds the rules of all three.
    const css = copies[copies.length - 1]!.css;
    const script = pageScript(KEPT.session, LANGUAGES);
    const styles = [
      '#welcome-page { position: fixed; top: 0; right: 0; bottom: 0; left: 0; display: flex; }',
      '#welcome-page > [data-language] { display: flex; flex: 1; }',
      '#welcome-page > [hidden] { display: none; }',
      ...renderer.pictures.map(pictureRule),
    ].join('\n');
    const markup = [
      '<div id="welcome-page">',
      ...copies.map(
        ({ language, html }) =>
          `<div data-language="${language}" lang="${language}" hidden>${html}</div>`,
      ),
      '</div>',
      `<script>${script}</script>`,
    ].join('');
    const head = `${css}<style id="welcome-page-style">${styles}</style>`;
    if (!page.includes('</head>') || !page.includes('<div id="root"></div>')) {
      throw new Error(`${pagePath} has no head end or root element for the welcome.`);
    }
    writeFileSync(
      pagePath,
      page
        .replace('</head>', `${head}</head>`)
        .replace('<div id="root"></div>', `<div id="root"></div>${markup}`),
    );
    return script;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
