import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startDemoServer, type DemoServer, type LiveMode } from '../server/src/app';
import { KEPT } from '../src/lib/keptOnDevice';
import { demoApi, type DemoApi, type DemoUser } from './api';
import { E2E_BUILD_DIR, E2E_HOST, E2E_PORT, E2E_WEB_HOST } from './env';

export const BUILD_ROOT = join(__dirname, '..', E2E_BUILD_DIR);

export const ACCOUNTS = {
  viewer: { email: 'viewer@demo.test', password: 'viewer-pass' },
  guest: { email: 'guest@demo.test', password: 'guest-pass' },
} as const;

export interface Service {
  url: string;
  server: DemoServer;
  /** Safe to call from a test; the fixture's own close afterwards is then skipped. */
  close(): Promise<void>;
}

interface Options {
  liveMode: LiveMode;
}

interface Fixtures {
  service: Service;
  api: DemoApi;
}

// The key and shape under which the web build keeps its session.
const SESSION_KEY = KEPT.session;

/**
 * Puts a session into the page's storage before the app's first load in this tab. Later
 * reloads keep whatever the app itself stored since.
 */
export async function seedSession(page: Page, token: string, user: DemoUser): Promise<void> {
  const value = JSON.stringify({
    authorization: token,
    dni: '',
    email: typeof user.email === 'string' ? user.email : '',
    user,
  });
  await page.addInitScript(
    ([key, stored]) => {
      const marker = `e2e-seeded:${key}`;
      if (window.sessionStorage.getItem(marker) !== null) return;
      window.sessionStorage.setItem(marker, '1');
      window.localStorage.setItem(key, stored);
    },
    [SESSION_KEY, value] as const,
  );
}

export const test = base.extend<Fixtures & Options>({
  liveMode: ['soon', { option: true }],
  // Playwright's own options, given the defaults the suite is written for.
  locale: 'en-US',
  timezoneId: 'America/Argentina/Buenos_Aires',

  // Every page comes from the service, so each test gets a fresh one.
  service: [
    async ({ liveMode }, provide) => {
      const server = await startDemoServer({
        port: E2E_PORT,
        host: E2E_HOST,
        dbPath: ':memory:',
        webRoot: BUILD_ROOT,
        live: liveMode,
        webSiteHost: E2E_WEB_HOST,
        logger: false,
      }).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EADDRINUSE') throw error;
        throw new Error(`Port ${E2E_PORT} is taken; free it or run with another E2E_PORT.`);
      });
      let closed: Promise<void> | null = null;
      const close = () => (closed ??= server.close());
      await provide({ url: server.url, server, close });
      await close();
    },
    { auto: true },
  ],

  api: async ({ service }, provide) => {
    await provide(demoApi(service.url));
  },
});

export { expect };
