// The whole start in Chromium against the demo service, each figure beside a floor: a plain page
// from the same origin that makes the app's requests in the app's order and draws the least.
// `npm run bench:start -- --runs 5`; BENCH_PORT moves the service (default 18180).
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { demoApi, type DemoEvent } from '../e2e/api';
import {
  ADDED_LATENCY_MS,
  type BenchPage,
  CPU_SLOWDOWN,
  openPage,
  type Transfer,
  VIEWPORT,
  launchBenchChromium,
} from './bench/browser';
import { KEPT } from '../src/lib/keptOnDevice';
import { FLOOR_PATH, writeFloorPages } from './bench/floor';
import {
  ensureFrameworkFloors,
  FRAMEWORK_FLOORS,
  type FrameworkFloor,
  writeFrameworkPages,
} from './bench/frameworkFloors';
import { readArgs } from './bench/args';
import { startService, type RunningService } from './bench/service';
import {
  cumulativeLayoutShift,
  type Figure,
  type Layered,
  layeredTable,
  median,
  table,
  paintTimes,
} from './bench/stats';
import { ensureWebBuild } from './webBuild';

/**
 * Used to build request addresses and to cut them short again in apiCalls.
 */
const API_PREFIX = '/api/v2.5';
/**
 * appStored reads the app's copy under this key and appReturning puts it back under the same one.
 */
const LIBRARY_COPY_KEY = KEPT.libraryCopy;
const ACCOUNT = { email: 'viewer@demo.test', password: 'viewer-pass' };
// The network counts as quiet after this long with nothing in flight.
const QUIET_MS = 1000;
const PAINT_TIMEOUT_MS = 30_000;
const QUIET_TIMEOUT_MS = 30_000;
const FRAME_TIMEOUT_MS = 30_000;
const KB = 1024;

/**
 * What one page load gave, for the app and the floors alike, so that the same pick functions can
 * read both.
 */
interface Start {
  /** ms from navigation start, by mark name */
  marks: Record<string, number>;
  /** modules run by the frame that showed each mark */
  modules: Record<string, number>;
  /** modules the loaded scripts defined, at the end */
  defined: number;
  /**
   * Sum over all transfers of the load; one without a byte count adds 0.
   */
  bytes: number;
  jsBytes: number;
  /**
   * Unlike jsBytes, does not depend on the encoding the service chose: the decoded bodies are
   * compressed again here.
   */
  jsGzip: number;
  /**
   * The last entry the probe saw, NaN when it saw none.
   */
  lcp: number;
  cls: number;
  /**
   * Method and path without the API prefix, in the order of the transfers, repeats included.
   */
  api: string[];
  /** content-encoding of the scripts, as sent */
  jsEncodings: string[];
}

/**
 * Made once by logIn and shared by all rounds, so each round uses the same account and taps the
 * same video.
 */
interface Session {
  stored: string;
  tapped: DemoEvent;
}

/**
 * Set by main once the port is known. The functions below read it when called, so none of them may
 * run before that.
 */
let origin = '';
/**
 * Keyed by address for the whole run, which holds because the build being served does not change
 * meanwhile.
 */
const gzipSizes = new Map<string, number>();

/** The gzip (level 6) size of a script's body, whatever encoding the service sent it with. */
async function gzipSize(url: string): Promise<number> {
  const known = gzipSizes.get(url);
  if (known !== undefined) return known;
  const reply = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  if (!reply.ok) throw new Error(`GET ${url} answered ${reply.status}`);
  // fetch has already undone any content-encoding, so this compresses the plain script.
  const size = gzipSync(Buffer.from(await reply.arrayBuffer()), { level: 6 }).length;
  gzipSizes.set(url, size);
  return size;
}

/**
 * A POST to /api/v2.5/auth becomes "POST /auth". Transfers outside the prefix, such as scripts and
 * pictures, are dropped, and so are query strings.
 */
function apiCalls(transfers: readonly Transfer[]): string[] {
  return transfers
    .filter((t) => new URL(t.url).pathname.startsWith(`${API_PREFIX}/`))
    .map((t) => `${t.method} ${new URL(t.url).pathname.slice(API_PREFIX.length)}`);
}

/** Navigates, waits for the marks and then for a quiet network; sums what came over the wire. */
async function measureStart(
  bench: BenchPage,
  url: string,
  marks: string[],
  what: string,
): Promise<Start> {
  // Returns as soon as the response is taken up, without waiting for the load event; the marks
  // below decide when the screen is there.
  await bench.page.goto(url, { waitUntil: 'commit', timeout: PAINT_TIMEOUT_MS });
  const times: Record<string, number> = {};
  for (const name of marks) times[name] = await bench.mark(name, PAINT_TIMEOUT_MS, what);
  // Comes before the probe is read, so that late layout shifts, a later largest paint and scripts
  // loaded after the marks are still counted.
  const transfers = await bench.net.quiet(QUIET_MS, QUIET_TIMEOUT_MS, what);
  const probe = await bench.probe();
  // A failed script is left out, as gzipSize would request it again and throw if that did not
  // answer well either.
  const scripts = transfers.filter((t) => t.type === 'Script' && !t.failed);
  const start: Start = {
    marks: paintTimes(times, probe.painted),
    modules: probe.modules,
    defined: probe.defined,
    bytes: transfers.reduce((sum, t) => sum + (t.bytes ?? 0), 0),
    jsBytes: scripts.reduce((sum, t) => sum + (t.bytes ?? 0), 0),
    jsGzip: (await Promise.all(scripts.map((t) => gzipSize(t.url)))).reduce((a, b) => a + b, 0),
    lcp: probe.lcp.length ? probe.lcp[probe.lcp.length - 1]!.time : NaN,
    cls: cumulativeLayoutShift(probe.shifts),
    api: apiCalls(transfers),
    jsEncodings: [...new Set(scripts.map((t) => t.encoding ?? 'none'))],
  };
  return start;
}

/** From the pointerdown on `selector` to the first video frame. */
async function tapToFrame(bench: BenchPage, selector: string, what: string): Promise<number> {
  // The click waits until the element is visible and steady, so a card that is still moving does
  // not fail the run; that wait lies before the pointerdown and is not timed.
  await bench.page.locator(selector).click({ timeout: PAINT_TIMEOUT_MS });
  const tap = await bench.mark('tap', FRAME_TIMEOUT_MS, what);
  const frame = await bench.mark('frame', FRAME_TIMEOUT_MS, what);
  return frame - tap;
}

/**
 * Opens with the session but no Library copy, and gives three things in one visit: the start, the
 * copy the app wrote, and the tap. The start must be measured first, as the tap leads to further
 * requests and frames.
 */
async function appStored(browser: Browser, session: Session) {
  const bench = await openPage(browser, { storage: { authorization: session.stored } });
  try {
    const what = 'app, stored session';
    const start = await measureStart(bench, `${origin}/`, ['railText', 'railImage'], what);
    // What the app kept of this visit for the next start (written once the load was whole).
    const kept = await bench.page.evaluate((key) => localStorage.getItem(key), LIBRARY_COPY_KEY);
    // Scoped to the one rail because the click throws when a selector matches several elements,
    // and the same event may have a card elsewhere on the screen.
    const card = `[data-testid="rail-outstanding"] [data-testid="event-card-${session.tapped.id}"]`;
    // Remembers how many transfers there were, so the slice below holds only those that began
    // after the load.
    const before = bench.net.transfers.length;
    const tap = await tapToFrame(bench, card, 'app, tap on a card');
    return { start, kept, tap, tapApi: apiCalls(bench.net.transfers.slice(before)) };
  } finally {
    await bench.close();
  }
}

/** A returning viewer: the stored session and the Library the last visit kept. */
async function appReturning(browser: Browser, session: Session, kept: string) {
  // A new page with only these two entries: what separates it from appStored is the copy, not a
  // filled HTTP cache.
  const bench = await openPage(browser, {
    storage: { [KEPT.session]: session.stored, [LIBRARY_COPY_KEY]: kept },
  });
  try {
    return await measureStart(bench, `${origin}/`, ['railText', 'railImage'], 'app, returning');
  } finally {
    await bench.close();
  }
}

/**
 * Waits for the same marks with the same stored session as appStored, so the two starts can be set
 * side by side.
 */
async function floorStored(browser: Browser, session: Session) {
  const bench = await openPage(browser, { storage: { authorization: session.stored } });
  try {
    const url = `${origin}${FLOOR_PATH}/rail.html`;
    return await measureStart(bench, url, ['railText', 'railImage'], 'floor, stored session');
  } finally {
    await bench.close();
  }
}

async function floorTap(browser: Browser, session: Session) {
  const bench = await openPage(browser, { storage: { authorization: session.stored } });
  try {
    const event = session.tapped;
    // The tap page is handed the event's fields in its address, so it needs no list request of its
    // own. Fields the event lacks are sent empty.
    const query = new URLSearchParams({
      stream: String(event.id_stream ?? ''),
      type: String(event.type ?? ''),
      channel: String(event.channel ?? ''),
      league: String(event.league?.name ?? ''),
    });
    await bench.page.goto(`${origin}${FLOOR_PATH}/tap.html?${query}`, {
      timeout: PAINT_TIMEOUT_MS,
    });
    // The page's own load must be over before the count is taken, or its requests would be listed
    // as the tap's.
    await bench.net.quiet(QUIET_MS, QUIET_TIMEOUT_MS, 'floor, tap page');
    const before = bench.net.transfers.length;
    const tap = await tapToFrame(bench, '[data-testid="floor-play"]', 'floor, tap to first frame');
    return { tap, tapApi: apiCalls(bench.net.transfers.slice(before)) };
  } finally {
    await bench.close();
  }
}

/** A framework floor's page: the welcome's shapes as a new visitor, the cards with the session. */
async function frameworkFloor(browser: Browser, session: Session, name: FrameworkFloor) {
  // Only the tabs page draws cards, so only it gets the session and waits for the rail marks; the
  // other floors start with empty storage and wait for the welcome.
  const cards = name === 'tabs';
  const bench = await openPage(
    browser,
    cards ? { storage: { authorization: session.stored } } : {},
  );
  try {
    const url = `${origin}${FLOOR_PATH}/framework-${name}.html`;
    const marks = cards ? ['railText', 'railImage'] : ['welcome'];
    return await measureStart(bench, url, marks, `framework floor, ${name}`);
  } finally {
    await bench.close();
  }
}

/**
 * Serves both the app and its floor: only the address differs, so both start with the same empty
 * storage.
 */
async function newVisitor(browser: Browser, url: string, what: string) {
  const bench = await openPage(browser);
  try {
    return await measureStart(bench, url, ['welcome'], what);
  } finally {
    await bench.close();
  }
}

// The CPU slow-down measured must be within this share of the one asked for.
const SLOWDOWN_TOLERANCE = 0.25;
/**
 * Being odd, it makes the median one of the measured ratios, not a mean of two.
 */
const SLOWDOWN_PAIRS = 5;

/** Stops with a message unless the page really runs slowed down and behind the added latency. */
async function checkSlowdown(browser: Browser): Promise<string> {
  // Times a fixed loop inside the page. The remainder keeps the running value below 1009, so each
  // step costs about the same.
  const spin = async (bench: BenchPage) =>
    bench.page
      .evaluate(() => {
        const started = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i += 1) x = (x + i) % 1009;
        // The sum is returned so the loop cannot be left out.
        return [performance.now() - started, x];
      })
      .then(([ms]) => ms!);
  // One page at full speed and one set up like the measured pages: their ratio is the slowdown
  // really in effect.
  const plain = await openPage(browser, { unthrottled: true });
  const slowed = await openPage(browser);
  try {
    for (const bench of [plain, slowed]) {
      // Also gives the slowed page the document transfer that the latency check below looks for.
      await bench.page.goto(`${origin}${FLOOR_PATH}/welcome.html`, { timeout: PAINT_TIMEOUT_MS });
    }
    // Paired and alternating, so a burst of load from elsewhere touches both sides alike.
    const ratios: number[] = [];
    const times: string[] = [];
    for (let pair = 0; pair < SLOWDOWN_PAIRS; pair += 1) {
      const fast = await spin(plain);
      const slow = await spin(slowed);
      ratios.push(slow / fast);
      times.push(`${fast.toFixed(0)}→${slow.toFixed(0)}`);
    }
    const measured = median(ratios);
    const page = slowed.net.transfers.find((t) => t.type === 'Document');
    // The share by which the slowdown misses. Asked for 4×, a measured 3.2× gives |0.8 − 1| = 0.2
    // and passes; 2.8× gives 0.3 and stops the run.
    const off = Math.abs(measured / CPU_SLOWDOWN - 1);
    // Written as "not within" so that NaN, as from two loops timed at 0 ms, is refused too; a
    // plain "greater than" would let it through.
    if (!(off <= SLOWDOWN_TOLERANCE)) {
      throw new Error(
        `The CPU runs ${measured.toFixed(1)}× slower, not the ${CPU_SLOWDOWN}× asked for` +
          ` (a loop, plain→throttled ms: ${times.join(', ')}); figures from this run would not` +
          ' compare with others. A busy machine skews this: try again when it is quieter.',
      );
    }
    // A page without a document transfer, or one without a waiting time, counts as having no
    // latency.
    if (!page?.waitMs || page.waitMs < ADDED_LATENCY_MS) {
      throw new Error(
        `The added latency is not in effect: the page's response came after ${page?.waitMs?.toFixed(0)} ms.`,
      );
    }
    return `slowdown check: CPU ${measured.toFixed(2)}× slower (asked ${CPU_SLOWDOWN}×, median of ${SLOWDOWN_PAIRS} paired loops, plain→throttled ms: ${times.join(', ')}); page response after ${page.waitMs.toFixed(0)} ms`;
  } finally {
    await plain.close();
    await slowed.close();
  }
}

/**
 * Uses the service directly, outside the browser, so no measured page pays for the login.
 */
async function logIn(): Promise<Session> {
  const api = demoApi(origin);
  const token = await api.login(ACCOUNT.email, ACCOUNT.password);
  const user = await api.user(token);
  // The shape the app keeps under "authorization" on the web (no secure store there).
  const stored = JSON.stringify({ authorization: token, dni: '', email: ACCOUNT.email, user });
  const reply = await fetch(`${origin}${API_PREFIX}/event/archive/outstanding/1/5`, {
    headers: { 'Authentication-Token': token },
    signal: AbortSignal.timeout(10_000),
  });
  const { events } = (await reply.json()) as { events?: DemoEvent[] };
  // The first card of the featured rail (the first featured video is the big card).
  const tapped = events?.[1];
  // Checked before the first round, so a list too short ends the benchmark with this message and
  // not with a click that times out.
  if (!tapped) throw new Error('The featured list has fewer than two videos; no card to tap.');
  return { stored, tapped };
}

/**
 * Compares sorted copies: the order does not matter, since parallel requests may swap, but the
 * number does. One "GET /user" against two is a difference.
 */
function sameCalls(a: readonly string[], b: readonly string[]): boolean {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

/** What one side (the app or its floor) measured in one round. */
interface Side {
  /**
   * The start with a session and no Library copy.
   */
  stored: Start;
  /** The app with the last visit's copy; the floor has none, so its stored start again. */
  returning: Start;
  /**
   * The start of a new visitor, with nothing stored.
   */
  fresh: Start;
  /**
   * From the pointerdown to the first video frame, in ms.
   */
  tap: number;
}

/**
 * All that one pass over the pages gave. Keeping it together means the same index in each list of
 * figures belongs to the same round.
 */
interface Round {
  app: Side;
  floor: Side;
  framework: Record<FrameworkFloor, Start>;
}

/**
 * A multiple of the floor's figure: ratio(2) asks for at most twice the floor's time.
 */
const ratio = (times: number): Figure['target'] => ({ kind: 'ratio', times });
/**
 * A fixed value in the figure's own unit, independent of the floor: limit(600) on a KB figure
 * means 600 KB.
 */
const limit = (value: number): Figure['target'] => ({ kind: 'limit', limit: value });

/**
 * The rows of the main table. run applies each pick to both the app's side and the floor's side,
 * so a new row needs an entry here and no other change, provided Side already holds its value.
 */
const FIGURES: (Omit<Figure, 'app' | 'floor'> & { pick: (side: Side) => number })[] = [
  {
    name: 'returning viewer (kept copy) → first rail card text painted',
    unit: 'ms',
    target: ratio(1),
    // Present on both sides, because measureStart does not return until each mark it was given has
    // been seen.
    pick: (side) => side.returning.marks.railText!,
  },
  {
    name: 'returning viewer (kept copy) → first rail card image painted',
    unit: 'ms',
    target: ratio(2),
    pick: (side) => side.returning.marks.railImage!,
  },
  {
    name: 'stored session, no copy → first rail card text painted',
    unit: 'ms',
    target: ratio(3.5),
    pick: (side) => side.stored.marks.railText!,
  },
  {
    name: 'stored session, no copy → first rail card image painted',
    unit: 'ms',
    target: ratio(3.5),
    pick: (side) => side.stored.marks.railImage!,
  },
  {
    name: 'new visitor → welcome painted',
    unit: 'ms',
    target: ratio(2),
    pick: (side) => side.fresh.marks.welcome!,
  },
  {
    name: 'tap on a card → first video frame',
    unit: 'ms',
    target: ratio(1.3),
    pick: (side) => side.tap,
  },
  {
    name: 'modules run before the first rail card text painted',
    unit: 'count',
    target: limit(450),
    // The floors have no bundle modules to count, so the entry can be absent; NaN keeps that apart
    // from a real 0.
    pick: (side) => side.stored.modules.railText ?? NaN,
  },
  {
    name: 'modules run before the welcome painted',
    unit: 'count',
    target: limit(450),
    pick: (side) => side.fresh.modules.welcome ?? NaN,
  },
  {
    name: 'first-screen bytes, stored session',
    unit: 'KB',
    target: limit(600),
    // Starts hold plain bytes and the table shows KB, so 614,400 bytes read as 600.
    pick: (side) => side.stored.bytes / KB,
  },
  {
    name: 'first-screen bytes, new visitor',
    unit: 'KB',
    target: limit(400),
    pick: (side) => side.fresh.bytes / KB,
  },
  {
    name: 'initial JS on the wire, stored session',
    unit: 'KB',
    target: limit(350),
    pick: (side) => side.stored.jsBytes / KB,
  },
  {
    name: 'initial JS gzip -6, stored session',
    unit: 'KB',
    target: limit(350),
    // Stays comparable if the service changes its compression, while the "on the wire" row moves
    // with it.
    pick: (side) => side.stored.jsGzip / KB,
  },
  {
    name: 'initial JS on the wire, new visitor',
    unit: 'KB',
    target: limit(350),
    pick: (side) => side.fresh.jsBytes / KB,
  },
  {
    name: 'initial JS gzip -6, new visitor',
    unit: 'KB',
    target: limit(350),
    pick: (side) => side.fresh.jsGzip / KB,
  },
  { name: 'LCP, stored session', unit: 'ms', target: limit(2500), pick: (side) => side.stored.lcp },
  { name: 'LCP, new visitor', unit: 'ms', target: limit(2500), pick: (side) => side.fresh.lcp },
  { name: 'CLS, stored session', unit: '', target: limit(0.1), pick: (side) => side.stored.cls },
  { name: 'CLS, new visitor', unit: '', target: limit(0.1), pick: (side) => side.fresh.cls },
];

// Each start beside the framework floor that draws the same kind of screen.
const LAYERS: {
  name: string;
  /**
   * Applied twice: to the app for its own time, and to the plain floor for the network share of
   * the same screen.
   */
  pick: (side: Side) => number;
  /**
   * Takes the matching mark from whichever framework page draws that kind of screen.
   */
  floor: (framework: Record<FrameworkFloor, Start>) => number;
}[] = [
  {
    name: 'new visitor → welcome painted, vs React Native for Web alone',
    pick: (side) => side.fresh.marks.welcome!,
    floor: (framework) => framework.welcome.marks.welcome!,
  },
  {
    name: 'new visitor → welcome painted, vs a stack navigator',
    pick: (side) => side.fresh.marks.welcome!,
    floor: (framework) => framework.stack.marks.welcome!,
  },
  {
    name: 'stored session, no copy → first rail card text, vs stack + tabs',
    pick: (side) => side.stored.marks.railText!,
    floor: (framework) => framework.tabs.marks.railText!,
  },
  {
    name: 'stored session, no copy → first rail card image, vs stack + tabs',
    pick: (side) => side.stored.marks.railImage!,
    floor: (framework) => framework.tabs.marks.railImage!,
  },
  {
    name: 'returning viewer → first rail card text, vs stack + tabs',
    pick: (side) => side.returning.marks.railText!,
    // The framework pages have no returning visit, so this row is set against the same tabs start
    // as the stored session.
    floor: (framework) => framework.tabs.marks.railText!,
  },
];

/**
 * Checks the setup, logs in, makes the rounds and prints the report. An error in any round ends it
 * before the tables, so medians are not drawn from a partial set.
 */
async function run(service: RunningService, browser: Browser, runs: number): Promise<void> {
  // First of all, so that a machine too busy to compare stops here and not after many minutes of
  // rounds.
  console.log(await checkSlowdown(browser));
  const session = await logIn();

  // Filled from the warm-up round alone; the lists serve to show and compare requests, not to time
  // them.
  const calls: Record<string, string[]> = {};
  let encodings: string[] = [];
  const rounds: Round[] = [];
  // Round 0 warms the service and the disk cache and is left out.
  for (let round = 0; round <= runs; round += 1) {
    const app = await appStored(browser, session);
    // Without a copy the returning start would be the stored start once more, and its rows would
    // say nothing.
    if (app.kept === null) throw new Error('The app kept no copy of the Library it loaded.');
    // Uses the copy made in this same round, so appStored has to come first.
    const returning = await appReturning(browser, session, app.kept);
    const floor = await floorStored(browser, session);
    const floorTapRun = await floorTap(browser, session);
    const appNew = await newVisitor(browser, `${origin}/`, 'app, new visitor');
    const floorNew = await newVisitor(
      browser,
      `${origin}${FLOOR_PATH}/welcome.html`,
      'floor, welcome',
    );
    // Empty only until the loop has gone through each framework floor; nothing reads it before
    // that.
    const framework = {} as Record<FrameworkFloor, Start>;
    for (const name of Object.keys(FRAMEWORK_FLOORS) as FrameworkFloor[]) {
      framework[name] = await frameworkFloor(browser, session, name);
    }
    // Asked before the round is recorded, so figures taken while the service was going down are
    // not kept.
    const problem = service.ended();
    if (problem) throw new Error(problem);
    const measured: Round = {
      app: { stored: app.start, returning, fresh: appNew, tap: app.tap },
      floor: { stored: floor, returning: floor, fresh: floorNew, tap: floorTapRun.tap },
      framework,
    };
    // Round 0 gives the request lists and encodings and is not pushed; rounds therefore holds
    // exactly the asked number.
    if (round === 0) {
      calls['app, stored session'] = app.start.api;
      calls['floor, stored session'] = floor.api;
      calls['app, tap'] = app.tapApi;
      calls['floor, tap'] = floorTapRun.tapApi;
      encodings = app.start.jsEncodings;
    } else {
      rounds.push(measured);
    }
    // Formats one figure for the progress line as app/floor, for example "820/400 ms".
    const pair = (pick: (side: Side) => number) =>
      `${pick(measured.app).toFixed(0)}/${pick(measured.floor).toFixed(0)} ms`;
    console.log(
      `${round === 0 ? 'warm-up' : `run ${round}/${runs}`} (app/floor):` +
        ` rail ${pair((side) => side.stored.marks.railText!)},` +
        ` returning ${pair((side) => side.returning.marks.railText!)},` +
        ` welcome ${pair((side) => side.fresh.marks.welcome!)}, tap ${pair((side) => side.tap)};` +
        ` framework welcome ${framework.welcome.marks.welcome!.toFixed(0)},` +
        ` stack ${framework.stack.marks.welcome!.toFixed(0)},` +
        ` tabs ${framework.tabs.marks.railText!.toFixed(0)} ms`,
    );
  }
  // Takes pick out of each entry and puts the values of all kept rounds in its place, in round
  // order.
  const figures: Figure[] = FIGURES.map(({ pick, ...figure }) => ({
    ...figure,
    app: rounds.map((round) => pick(round.app)),
    floor: rounds.map((round) => pick(round.floor)),
  }));
  // Sets three times side by side for each row: the app, the framework page and the plain floor.
  // With 900, 600 and 300 ms, the app's part of the gap is (900 − 600) / (900 − 300), or half.
  const layered: Layered[] = LAYERS.map(({ name, pick, floor }) => ({
    name,
    app: rounds.map((round) => pick(round.app)),
    framework: rounds.map((round) => floor(round.framework)),
    network: rounds.map((round) => pick(round.floor)),
  }));
  const frameworkModules = (Object.keys(FRAMEWORK_FLOORS) as FrameworkFloor[]).map((name) => {
    // Reads the first kept round only, so at least one run is needed. A mark without a count is
    // printed as a dash.
    const start = rounds[0]!.framework[name];
    const mark = name === 'tabs' ? 'railText' : 'welcome';
    return `${name} ${start.modules[mark] ?? '–'} of ${start.defined}`;
  });

  console.log('');
  for (const [what, list] of Object.entries(calls)) {
    console.log(`requests, ${what}: ${list.join(', ')}`);
  }
  // The floor is a fair measure only while it makes the app's requests, so a difference is
  // reported. It is a warning: the tables are still printed.
  for (const [app, floor] of [
    ['app, stored session', 'floor, stored session'],
    ['app, tap', 'floor, tap'],
  ] as const) {
    if (!sameCalls(calls[app]!, calls[floor]!)) {
      console.log(
        `WARNING: ${floor} no longer makes the requests of ${app}; the floor needs updating.`,
      );
    }
  }
  console.log(`content-encoding of the app's scripts: ${encodings.join(', ') || 'no scripts'}`);
  console.log('');
  console.log(
    `Chromium headless, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower,` +
      ` ${ADDED_LATENCY_MS} ms added latency, no bandwidth cap, empty cache per run;` +
      ` medians over ${runs} run${runs === 1 ? '' : 's'} of each page (app and floor alternating, a warm-up round left out).`,
  );
  console.log(table(figures));
  console.log('');
  console.log(
    'Beside the framework floors (the same lockfile and Metro configuration, no app code):',
  );
  console.log(layeredTable(layered));
  console.log(
    [
      '',
      'Times are ms from navigation start (tap: from the pointerdown). "Painted" is the render time',
      'Element Timing gives the watched text or picture (tagged as it is added), else the end of the',
      'frame that first showed it: the page is checked in the animation frame after each DOM change',
      'or image load and timed in a task posted from there; an image counts once loaded and decoded.',
      'The first frame is the first requestVideoFrameCallback of the <video>. Bytes are',
      'Network.loadingFinished encodedDataLength (headers included) until the marks and',
      `${QUIET_MS} ms without a request in flight; KB = ${KB} bytes. "On the wire" is as the service`,
      'sent it; "gzip -6" is the same scripts compressed here. LCP is the last',
      'largest-contentful-paint entry before the tap; CLS the largest layout-shift session window.',
      'A returning viewer starts with the session and the Library copy the stored-session run of',
      'the same round left on its device; its floor is rail.html again, which keeps nothing.',
      '"Modules run" counts the bundle modules whose code had run by the frame that showed the',
      "mark (Metro's define wrapped by the probe); the floors have none.",
      `Floors, served from ${FLOOR_PATH}/ of the same origin: rail.html (the app's requests in its`,
      'order, each list written as plain cards), welcome.html (the texts alone), tap.html (a click',
      'runs the session check and the link request, then a <video> is given the link as its src).',
      'Framework floors, bundled from scripts/bench/framework/: React Native for Web alone drawing',
      "the welcome's shape; the same as a stack navigator's screen; bottom tabs over a stack whose",
      'screen draws ten cards fed by /user and then one list, with fetch. "Ours of the gap" is',
      '(app − framework) / (app − network): the part of the time above the network floor that the',
      'framework floor does not explain ("under the floor": the app is faster than the framework).',
      `Modules run by the framework floors' marks (of those defined): ${frameworkModules.join(', ')}.`,
      '',
      'every run (app | floor):',
      ...figures.map(
        (f) =>
          `  ${f.name}: ${f.app.map((v) => v.toFixed(f.unit === '' ? 3 : 0)).join(' ')} | ${f.floor.map((v) => v.toFixed(f.unit === '' ? 3 : 0)).join(' ')}`,
      ),
    ].join('\n'),
  );
}

/**
 * The order matters: the address must be known for the build, the floor pages go into the build's
 * folder, and only then does the service start serving that folder.
 */
async function main(): Promise<void> {
  const { runs, port: PORT } = readArgs(18180);
  origin = `http://127.0.0.1:${PORT}`;
  const { outDir } = await ensureWebBuild('dist-bench', {
    ...process.env,
    VELMORA_API_URL: `${origin}${API_PREFIX}`,
    VELMORA_WEB_HOST: `127.0.0.1:${PORT}`,
  });
  // Written into the served folder, so the floors share the app's origin and with it the service,
  // the stored session and the added latency.
  writeFloorPages(outDir);
  writeFrameworkPages(join(outDir, FLOOR_PATH), await ensureFrameworkFloors(process.env));

  let service: RunningService | null = null;
  let browser: Browser | null = null;
  // Can run twice, from a signal and then from the finally below when the closed browser makes the
  // run fail.
  const cleanUp = async () => {
    const open = browser;
    // Cleared before the first await, so a second call finds no browser and does not close it
    // again.
    browser = null;
    if (open) {
      // Waits at most 10 seconds for the browser, so one that hangs cannot keep the service from
      // being stopped.
      await Promise.race([
        open.close().catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, 10_000)),
      ]);
    }
    await service?.stop();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    // Registered once for each signal: sending the same one again finds no handler and ends the
    // process at once, without waiting for the clean-up.
    process.once(signal, () => {
      console.error(`\n${signal}: stopping the browser and the service`);
      // Exits even when the clean-up fails, and with 130 whichever of the three signals came.
      void cleanUp().finally(() => process.exit(130));
    });
  }

  try {
    service = await startService({
      port: PORT,
      webRoot: outDir,
      env: {
        ...process.env,
        VELMORA_API_URL: `${origin}${API_PREFIX}`,
        VELMORA_WEB_HOST: `127.0.0.1:${PORT}`,
      },
      timeoutMs: 60_000,
    });
    // The build was made for this origin; a service listening elsewhere would leave the app
    // calling an address where nothing answers.
    if (service.origin !== origin) throw new Error(`The service listens at ${service.origin}`);
    // Lets a video start without Chromium's gesture rule holding it back, so the tap figures do
    // not depend on that rule.
    browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
    await run(service, browser, runs);
  } finally {
    // Reached after success and failure alike, so neither the browser nor the service outlives the
    // run.
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
