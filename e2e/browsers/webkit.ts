/*
 * Drives WebKitGTK by sending WebDriver commands as JSON over HTTP to a WebKitWebDriver process it
 * starts itself. Launching goes in order: spawn the process, poll until it answers, open a
 * session, size the window, then hand out the driver, whose commands go to that session's path.
 * The process belongs to the driver: close ends it, and so does a failure once polling has begun.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { BrowserDriver } from './driver';

// The W3C name of an element reference in WebDriver's replies.
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

// Debian's webkit2gtk-driver; it starts the MiniBrowser of libwebkit2gtk.
function findDriver(): string {
  const found = [process.env.WEBKIT_DRIVER_PATH, '/usr/bin/WebKitWebDriver'].find(
    (path) => path && existsSync(path),
  );
  if (!found) {
    throw new Error(
      'No WebKitWebDriver found: apt-get install webkit2gtk-driver, or set WEBKIT_DRIVER_PATH.',
    );
  }
  return found;
}

/**
 * WebDriver wraps its replies in `value`: the result on success, an object with `error` and
 * `message` on failure.
 */
async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await reply.json()) as { value: T & { error?: string; message?: string } };
  if (!reply.ok)
    throw new Error(`WebDriver ${path}: ${answer.value.error}: ${answer.value.message}`);
  return answer.value;
}

async function waitForDriver(base: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    // Until the process listens, fetch rejects and the loop retries after 200 ms; past the
    // deadline the latest error is thrown as it is.
    try {
      await call(base, 'GET', '/status');
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** WebKitGTK's MiniBrowser in its default set-up, over plain WebDriver; it needs an X display. */
export async function launchWebKit(viewport: { width: number; height: number }, port: number) {
  const process_ = spawn(findDriver(), [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(base);
    const { sessionId } = await call<{ sessionId: string }>(base, 'POST', '/session', {
      capabilities: { alwaysMatch: { browserName: 'MiniBrowser' } },
    });
    const session = `/session/${sessionId}`;
    await call(base, 'POST', `${session}/window/rect`, viewport);
    // Looks the element up anew for each click or typing, so no reference has to outlive a redraw.
    // It does not wait: an element not there yet makes `call` throw.
    const find = async (selector: string) => {
      const found = await call<Record<string, string>>(base, 'POST', `${session}/element`, {
        using: 'css selector',
        value: selector,
      });
      return `${session}/element/${found[ELEMENT]}`;
    };
    const driver: BrowserDriver = {
      name: 'WebKitGTK',
      goto: async (url) => {
        await call(base, 'POST', `${session}/url`, { url });
      },
      // execute/sync runs a function body, so the expression needs a `return`: `1 + 1` is sent as
      // `return (1 + 1);`.
      evaluate: (expression) =>
        call(base, 'POST', `${session}/execute/sync`, {
          script: `return (${expression});`,
          args: [],
        }),
      click: async (selector) => {
        await call(base, 'POST', `${await find(selector)}/click`, {});
      },
      type: async (selector, text) => {
        await call(base, 'POST', `${await find(selector)}/value`, { text });
      },
      // Plain WebDriver reports no page events: the page's own record is all there is.
      pageErrors: () => [],
      close: async () => {
        // A failed session delete is swallowed so that the kill still runs.
        await call(base, 'DELETE', session).catch(() => undefined);
        process_.kill();
      },
    };
    return driver;
  } catch (error) {
    process_.kill();
    throw error;
  }
}
