/*
 * Sets up the end-to-end run: specs under e2e run one after another in a single worker, in the
 * Chromium that findChromium() locates when this config loads. With CI set, a leftover test.only
 * fails the run, and a failing test is not retried but keeps its trace.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import { E2E_ORIGIN } from './e2e/env';

export default defineConfig({
  testDir: 'e2e',
  // The README's pictures are taken on demand, not in every run.
  testIgnore: process.env.SCREENSHOTS ? [] : ['**/screenshots.spec.ts'],
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    baseURL: E2E_ORIGIN,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
