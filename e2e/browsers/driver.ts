/** What a journey needs of a browser, whichever protocol drives it. */
export interface BrowserDriver {
  readonly name: string;
  goto(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page (a JSON-compatible one). */
  evaluate<T>(expression: string): Promise<T>;
  /** A real pointer click at the middle of the first element the CSS selector finds. */
  click(selector: string): Promise<void>;
  /** Real key presses into the element the CSS selector finds. */
  type(selector: string, text: string): Promise<void>;
  /** Uncaught errors the driver itself saw in the page (beside those the page records). */
  pageErrors(): string[];
  close(): Promise<void>;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Polls `expression` in the page until it is truthy; its last value names the failure. */
export async function waitFor(
  driver: BrowserDriver,
  what: string,
  expression: string,
  timeout = 15_000,
): Promise<void> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await driver.evaluate<unknown>(expression);
      if (last) return;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new Error(`${driver.name}: ${what} did not happen (${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
