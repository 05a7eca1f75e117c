// Lighthouse (its mobile preset) against the built web app served by the demo service, in the
// system's Chromium; prints the four category scores. `npm run lighthouse`; `--web DIR` audits
// another build (one made for the same port), `--port` moves the service (default 18200).
// Lighthouse is fetched by npx at a fixed version: 12.2.3 is the last that runs on Node 20.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../e2e/chromium';
import { startService, type RunningService } from './bench/service';
import { ensureWebBuild } from './webBuild';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function readArgs() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.LIGHTHOUSE_PORT || '18200' },
      web: { type: 'string' },
      path: { type: 'string', default: '/' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port must be a port');
  return { port, web: values.web, path: values.path };
}

function lighthouse(url: string, reportFile: string, profile: string): Promise<void> {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    `--user-data-dir=${profile}`,
    // Chromium refuses to start as root without it; users' browsers keep their sandbox.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ].join(' ');
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${reportFile}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    `--chrome-flags=${chromeFlags}`,
  ];
  return new Promise((done, fail) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`lighthouse ended with ${code}`)),
    );
  });
}

async function main(): Promise<void> {
  const { port, web, path } = readArgs();
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    VELMORA_API_URL: `${origin}/api/v2.5`,
    VELMORA_WEB_HOST: `127.0.0.1:${port}`,
  };
  const webRoot = web ? resolve(web) : (await ensureWebBuild('dist-lighthouse', env)).outDir;
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  let service: RunningService | null = null;
  try {
    service = await startService({ port, webRoot, env, timeoutMs: 60_000 });
    const report = join(work, 'report.json');
    await lighthouse(`${origin}${path}`, report, join(work, 'profile'));
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: Record<string, { score: number | null }>;
      audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string }>;
    };
    for (const name of CATEGORIES) {
      const score = categories[name]?.score;
      console.log(
        `${name.padEnd(16)}${score === null || score === undefined ? '—' : Math.round(score * 100)}`,
      );
    }
    // What kept a category from full marks, for the next look.
    const failing = Object.entries(audits)
      .filter(([, a]) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map(([id, a]) => `${id} (${Math.round((a.score ?? 0) * 100)})`);
    if (failing.length) console.log(`below 90: ${failing.join(', ')}`);
  } finally {
    await service?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
