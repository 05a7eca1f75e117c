import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { findChromium } from '../../e2e/chromium';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
export const ADDED_LATENCY_MS = 50;

/**
 * Read once when the module loads, so a missing probe.js fails at import and not in the middle of
 * a run.
 */
const PROBE = readFileSync(join(__dirname, 'probe.js'), 'utf8');

export interface Transfer {
  url: string;
  method: string;
  /** The resource type CDP gives (Document, Script, Fetch, XHR, Image, Font, Media…). */
  type: string;
  /** From the request being sent to its response headers, by the browser's clock. */
  waitMs?: number;
  /** Bytes received for it, headers included (Network.loadingFinished.encodedDataLength). */
  bytes?: number;
  encoding?: string;
  /**
   * Means no longer loading, not successful: a failed request is done as well, with failed set.
   */
  done: boolean;
  failed?: string;
}

// Streams that stay open would keep the network from ever going quiet.
const LONG_LIVED = new Set(['EventSource', 'WebSocket']);

/** Every http(s) request of one page, as the browser reports them. */
export class NetworkLog {
  /**
   * In the order sent and only ever appended to, so callers can remember its length and later
   * slice off what is new.
   */
  readonly transfers: Transfer[] = [];
  /**
   * Holds the same objects as transfers, so an update made through the request id shows in the
   * list.
   */
  private readonly byId = new Map<string, Transfer & { sentAt: number }>();
  /**
   * Starts at construction, so quiet() waits its full span even when no request has been seen yet.
   */
  private lastChange = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      const { url, method } = event.request;
      // Skips data: and blob: URLs. Their later events find no entry under the id and are ignored.
      if (!/^https?:/.test(url)) return;
      const held = this.byId.get(event.requestId);
      // A redirect reuses the id: the first leg counts as done.
      if (held) held.done = true;
      const transfer = { url, method, type: event.type ?? 'Other', done: false };
      this.transfers.push(transfer);
      // Object.assign adds sentAt to the object already in the list and returns that object, not a
      // copy.
      this.byId.set(event.requestId, Object.assign(transfer, { sentAt: event.timestamp }));
      this.lastChange = Date.now();
    });
    cdp.on('Network.responseReceived', (event) => {
      const held = this.byId.get(event.requestId);
      if (!held) return;
      held.type = event.type;
      // DevTools timestamps are in seconds: sent at 12.340 and answered at 12.395 gives 55 ms.
      held.waitMs = (event.timestamp - held.sentAt) * 1000;
      const headers = event.response.headers;
      const encoding = Object.keys(headers).find(
        (name) => name.toLowerCase() === 'content-encoding',
      );
      if (encoding) held.encoding = headers[encoding];
    });
    cdp.on('Network.loadingFinished', (event) => {
      const held = this.byId.get(event.requestId);
      if (!held) return;
      held.bytes = event.encodedDataLength;
      held.done = true;
      this.lastChange = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      const held = this.byId.get(event.requestId);
      if (!held) return;
      held.failed = event.canceled ? 'canceled' : event.errorText;
      // Without this, one canceled request would count as in flight and quiet() would run into its
      // timeout.
      held.done = true;
      this.lastChange = Date.now();
    });
  }

  inFlight(): Transfer[] {
    return this.transfers.filter((t) => !t.done && !LONG_LIVED.has(t.type));
  }

  /** Resolves with a copy of the log once nothing has been in flight for `quietMs`. */
  async quiet(quietMs: number, timeoutMs: number, what: string): Promise<Transfer[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const busy = this.inFlight();
      // Needs both an idle network and enough time since the last start or end: with 1000 ms asked
      // and the last request finished at 5000, the earliest answer is at 6000. A short gap between
      // two requests therefore does not count as quiet.
      if (busy.length === 0 && Date.now() - this.lastChange >= quietMs) {
        return this.transfers.map((t) => ({ ...t }));
      }
      if (Date.now() > deadline) {
        throw new Error(
          `${what}: the network was not quiet for ${quietMs} ms within ${timeoutMs / 1000} s;` +
            ` still loading: ${busy.map((t) => `${t.method} ${t.url}`).join(', ') || 'nothing'}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export interface ProbeState {
  marks: Record<string, number>;
  /** Each mark's paint as Element Timing reported it, where it did. */
  painted: Record<string, number>;
  /** Modules run by the frame that showed each mark. */
  modules: Record<string, number>;
  /** Modules defined by the scripts loaded so far. */
  defined: number;
  railCard: string | null;
  lcp: { time: number; size: number; what: string }[];
  shifts: { time: number; value: number; input: boolean }[];
}

export interface BenchPage {
  page: Page;
  net: NetworkLog;
  /** The probe's time of `mark` (ms from navigation start), waiting for it up to `timeoutMs`. */
  mark(name: string, timeoutMs: number, what: string): Promise<number>;
  probe(): Promise<ProbeState>;
  close(): Promise<void>;
}

/** A page script that puts these values in localStorage before the app runs. */
export function storageScript(storage: Record<string, string>): string {
  return Object.entries(storage)
    .map(
      ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');
}

export interface PageOptions {
  /** localStorage entries put in place before the first script of the page runs. */
  storage?: Record<string, string>;
  /** Leave the CPU and network as they are (the slowdown check's reference). */
  unthrottled?: boolean;
}

/** A fresh context (empty cache and storage) with one page, slowed down and probed. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
  });
  try {
    const seen = new Map<string, number>();
    const waiters = new Map<string, () => void>();
    await context.exposeBinding('__benchMark', (_source, name: string, time: number) => {
      if (!seen.has(name)) seen.set(name, time);
      waiters.get(name)?.();
    });
    if (options.storage) {
      await context.addInitScript({ content: storageScript(options.storage) });
    }
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const net = new NetworkLog(cdp);
    if (!options.unthrottled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: ADDED_LATENCY_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }

    const mark = async (name: string, timeoutMs: number, what: string): Promise<number> => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        await Promise.race([
          new Promise<void>((resolve) => {
            if (seen.has(name)) resolve();
            else waiters.set(name, resolve);
          }),
          new Promise<never>((_resolve, reject) => {
            timer = setTimeout(() => {
              const busy = net.inFlight().map((t) => `${t.method} ${t.url}`);
              const shot = join(tmpdir(), `bench-start-${what.replace(/\W+/g, '-')}.png`);
              const failure = () =>
                reject(
                  new Error(
                    `${what}: no "${name}" within ${timeoutMs / 1000} s at ${page.url()}` +
                      (errors.length ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '') +
                      (busy.length ? `; still loading: ${busy.join(', ')}` : '') +
                      (existsSync(shot) ? `; the page then: ${shot}` : ''),
                  ),
                );
              page
                .screenshot({ path: shot, timeout: 5_000 })
                .catch(() => undefined)
                .finally(failure);
            }, timeoutMs);
          }),
        ]);
      } finally {
        clearTimeout(timer);
        waiters.delete(name);
      }
      return seen.get(name)!;
    };

    return {
      page,
      net,
      mark,
      probe: () => page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench),
      close: () => context.close(),
    };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}

/** The system's Chromium, with what would run beside the page in the background turned off. */
export function launchBenchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    timeout: 60_000,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}
