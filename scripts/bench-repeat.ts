// Repeat visits with and without the shell worker: the same build, the same slowed Chromium
// (4× CPU, +50 ms a request), one context per run whose first visit fills the caches; the
// second and third visits are timed, the third being the one that finds V8's code cache.
// `npm run bench:repeat -- --runs 7`; BENCH_PORT moves the service (default 18190).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { demoApi } from '../e2e/api';
import {
  ADDED_LATENCY_MS,
  CPU_SLOWDOWN,
  launchBenchChromium,
  storageScript,
  VIEWPORT,
} from './bench/browser';
import { readArgs } from './bench/args';
import { startService, type RunningService } from './bench/service';
import { median } from './bench/stats';
import { ensureWebBuild } from './webBuild';

const API_PREFIX = '/api/v2.5';
const ACCOUNT = { email: 'viewer@demo.test', password: 'viewer-pass' };
const PROBE = readFileSync(join(__dirname, 'bench', 'probe.js'), 'utf8');
const MARK_TIMEOUT_MS = 30_000;
// After the first visit: time for the page to settle and the worker to keep the shell.
const SETTLE_MS = 4000;

interface Scenario {
  name: string;
  /** The probe's mark that says the screen is there. */
  mark: 'welcome' | 'railText';
  storage?: Record<string, string>;
}

/** The time of `mark` in the page's current document, ms from its navigation start. */
async function markOf(page: Page, mark: string): Promise<number> {
  const started = Date.now();
  for (;;) {
    const time = await page
      .evaluate(
        (name) =>
          (window as unknown as { __bench?: { marks: Record<string, number> } }).__bench?.marks[
            name
          ],
        mark,
      )
      .catch(() => undefined);
    if (typeof time === 'number') return time;
    if (Date.now() - started > MARK_TIMEOUT_MS) throw new Error(`no "${mark}" at ${page.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** One context: three visits; the second's and third's times of the scenario's mark. */
async function visits(
  browser: Browser,
  origin: string,
  scenario: Scenario,
  worker: boolean,
): Promise<[number, number]> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    if (scenario.storage) {
      await context.addInitScript({ content: storageScript(scenario.storage) });
    }
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ADDED_LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times: number[] = [];
    for (let visit = 1; visit <= 3; visit += 1) {
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      const time = await markOf(page, scenario.mark);
      if (visit > 1) times.push(time);
      await page.waitForTimeout(SETTLE_MS);
    }
    if (worker) {
      const kept = await page.evaluate(async () => (await caches.open('shell')).keys());
      if (kept.length === 0) throw new Error('The worker kept no shell: the run compares nothing.');
    }
    return [times[0]!, times[1]!];
  } finally {
    await context.close();
  }
}

async function run(browser: Browser, origin: string, runs: number): Promise<boolean> {
  const api = demoApi(origin);
  const token = await api.login(ACCOUNT.email, ACCOUNT.password);
  const user = await api.user(token);
  const scenarios: Scenario[] = [
    { name: 'new visitor → welcome', mark: 'welcome' },
    {
      name: 'stored session → first rail card',
      mark: 'railText',
      storage: {
        authorization: JSON.stringify({
          authorization: token,
          dni: '',
          email: ACCOUNT.email,
          user,
        }),
      },
    },
  ];
  let slower = false;
  console.log(`${runs} runs each, medians in ms from navigation start`);
  console.log('scenario                            visit  no worker  worker  ratio');
  for (const scenario of scenarios) {
    const plain: [number[], number[]] = [[], []];
    const kept: [number[], number[]] = [[], []];
    // Interleaved, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < runs; i += 1) {
      const [p2, p3] = await visits(browser, origin, scenario, false);
      const [w2, w3] = await visits(browser, origin, scenario, true);
      plain[0].push(p2);
      plain[1].push(p3);
      kept[0].push(w2);
      kept[1].push(w3);
    }
    for (const [index, visit] of [2, 3].entries()) {
      const without = median(plain[index]!);
      const withWorker = median(kept[index]!);
      const ratio = withWorker / without;
      // Within the noise of this machine (5 %) counts as no slower.
      if (ratio > 1.05) slower = true;
      console.log(
        `${scenario.name.padEnd(36)}${String(visit).padStart(5)}${without.toFixed(0).padStart(11)}${withWorker
          .toFixed(0)
          .padStart(8)}${ratio.toFixed(2).padStart(7)}`,
      );
    }
  }
  console.log(
    slower ? 'A visit is slower with the worker.' : 'No visit is slower with the worker.',
  );
  return !slower;
}

async function main(): Promise<void> {
  const { runs, port } = readArgs(18190);
  const origin = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    VELMORA_API_URL: `${origin}${API_PREFIX}`,
    VELMORA_WEB_HOST: `127.0.0.1:${port}`,
  };
  // Its own folder: the start benchmark's build is for another port.
  const { outDir } = await ensureWebBuild('dist-bench-repeat', env);
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  try {
    service = await startService({ port, webRoot: outDir, env, timeoutMs: 60_000 });
    browser = await launchBenchChromium();
    if (!(await run(browser, origin, runs))) process.exitCode = 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await service?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
