// Measures how long a tap on a card takes to show the first video frame, against a bare
// <video> element pointed at the same stream, in Chromium against the demo service.
import { chromium, type Browser, type Page } from 'playwright';

import { startDemoServer } from '../server/src/app';
import { findChromium } from '../e2e/chromium';
import { KEPT } from '../src/lib/keptOnDevice';
import { ensureWebBuild } from './webBuild';

/**
 * The same port goes into the web build's API address and the demo service, so both must read it
 * from here.
 */
const PORT = Number(process.env.BENCH_PORT || 18180);
/**
 * Counts the runs that are kept; main makes one more of each kind as warm-up.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * Names both the card that is tapped and the stream the bare element plays, so the two sides show
 * the same video. It must be among the events streamLink lists.
 */
const EVENT_ID = 101;

/**
 * Sorts a copy, so the runs are still printed in the order they were made. 30, 10, 20 gives 20;
 * 10, 20, 30, 40 gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// Marks the first painted frame of any <video> that appears, and the moment of a tap.
const FRAME_PROBE = () => {
  const w = window as unknown as { __tap?: number; __frame?: number };
  // Listens in the capture phase, so a handler further down that stops the event cannot hide the
  // tap. Only the first pointerdown counts.
  document.addEventListener('pointerdown', () => (w.__tap ??= performance.now()), true);
  // The probe runs before the page's own scripts, when no video exists yet, so it watches the
  // whole document for added nodes.
  new MutationObserver(() => {
    document.querySelectorAll('video').forEach((video) => {
      const v = video as HTMLVideoElement & { __probed?: boolean };
      // Each later DOM change visits the same elements again; the flag keeps a video from being
      // registered twice.
      if (v.__probed) return;
      v.__probed = true;
      // The callback fires once, when a frame is presented; with several videos the earliest frame
      // is kept.
      v.requestVideoFrameCallback(() => (w.__frame ??= performance.now()));
    });
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Trades the demo account for a token, then the token for the user; appRun stores both as the
 * app's session.
 */
async function login(): Promise<{ token: string; user: unknown }> {
  const basic = Buffer.from('viewer@demo.test:viewer-pass').toString('base64');
  const auth = await fetch(`${ORIGIN}/api/v2.5/auth`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}` },
  });
  const { token } = (await auth.json()) as { token: string };
  const reply = await fetch(`${ORIGIN}/api/v2.5/user`, {
    headers: { 'Authentication-Token': token },
  });
  const { user } = (await reply.json()) as { user: unknown };
  return { token, user };
}

/**
 * Looks the event up in the list for its stream id and type, then asks for its link. main does
 * this once and gives the same address to all bare runs.
 */
async function streamLink(token: string): Promise<string> {
  const list = await fetch(`${ORIGIN}/api/v2.5/event/archive/outstanding/1/5`, {
    headers: { 'Authentication-Token': token },
  });
  const { events } = (await list.json()) as {
    events: { id: number; id_stream: number; type: string }[];
  };
  const event = events.find((e) => e.id === EVENT_ID)!;
  const reply = await fetch(`${ORIGIN}/api/v2.5/event/link/${event.id_stream}/${event.type}`, {
    method: 'POST',
    headers: { 'Authentication-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      manufacturer: 'Bench',
      brand: 'Chromium',
      model: 'bench',
      device_id: 'bench',
      app_version: '1.0.0',
      device_name: 'bench',
      user_agent: 'bench',
      channel: '',
      channel_country: '',
    }),
  });
  return ((await reply.json()) as { access_token: { videoUrl: string } }).access_token.videoUrl;
}

/**
 * Both moments come from performance.now() of the same document, so the difference needs no
 * conversion. No frame within 20 seconds rejects and ends the benchmark.
 */
async function frameTime(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __frame: number };
    return w.__frame - w.__tap;
  });
}

async function appRun(
  browser: Browser,
  session: { token: string; user: unknown },
): Promise<number> {
  // A new context for each run starts with empty storage and an empty cache.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(FRAME_PROBE);
  // Init scripts run before the page's own, so the session is already stored when the app first
  // looks for it.
  await page.addInitScript(([key, stored]) => localStorage.setItem(key, stored), [
    KEPT.session,
    JSON.stringify({
      authorization: session.token,
      dni: '',
      email: 'viewer@demo.test',
      user: session.user,
    }),
  ] as const);
  await page.goto(`${ORIGIN}/`);
  const card = page.getByTestId(`event-card-${EVENT_ID}`).first();
  await card.waitFor({ timeout: 20_000 });
  // The clock starts at the tap, so this wait is not part of the figure.
  await page.waitForTimeout(300);
  await card.click();
  const ms = await frameTime(page);
  await context.close();
  return ms;
}

async function bareRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(FRAME_PROBE);
  await page.goto(`${ORIGIN}/dev/outbox`);
  await page.evaluate((src) => {
    const w = window as unknown as { __tap?: number };
    // Nothing is tapped here, so the start is set by hand, before the element is created: its
    // creation and loading both count.
    w.__tap = performance.now();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.src = src;
    document.body.appendChild(video);
  }, url);
  const ms = await frameTime(page);
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const { outDir } = await ensureWebBuild('dist-bench', {
    ...process.env,
    VELMORA_API_URL: `${ORIGIN}/api/v2.5`,
    VELMORA_WEB_HOST: `127.0.0.1:${PORT}`,
  });
  const server = await startDemoServer({
    port: PORT,
    dbPath: ':memory:',
    webRoot: outDir,
    live: 'none',
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const session = await login();
    const url = await streamLink(session.token);
    const app: number[] = [];
    const bare: number[] = [];
    // Interleaved, so both see the same machine load; one warm-up of each is dropped.
    for (let i = 0; i <= RUNS; i += 1) {
      const a = await appRun(browser, session);
      const b = await bareRun(browser, url);
      if (i > 0) {
        app.push(a);
        bare.push(b);
      }
    }
    const appMedian = median(app);
    const bareMedian = median(bare);
    console.log(`runs: ${RUNS}`);
    console.log(
      `tap on a card to first frame: median ${appMedian.toFixed(0)} ms  [${app.map((v) => v.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `bare <video> to first frame: median ${bareMedian.toFixed(0)} ms  [${bare.map((v) => v.toFixed(0)).join(', ')}]`,
    );
    // 460 ms against 400 ms prints 1.15. The target is only printed; missing it does not change
    // the exit code.
    console.log(`ratio: ${(appMedian / bareMedian).toFixed(2)} (target 1.15 or less)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
