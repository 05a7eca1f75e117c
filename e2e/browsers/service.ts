import { join } from 'node:path';

import { ensureWebBuild } from '../../scripts/webBuild';
import { startDemoServer, type DemoServer } from '../../server/src/app';
import { E2E_API_URL, E2E_BUILD_DIR, E2E_HOST, E2E_PORT, E2E_WEB_HOST } from '../env';

/** The browser tests' web build (made when its sources changed) and a fresh demo service. */
export async function startJourneyService(): Promise<DemoServer> {
  await ensureWebBuild(E2E_BUILD_DIR, {
    ...process.env,
    VELMORA_API_URL: E2E_API_URL,
    VELMORA_WEB_HOST: E2E_WEB_HOST,
  });
  return startDemoServer({
    port: E2E_PORT,
    host: E2E_HOST,
    dbPath: ':memory:',
    webRoot: join(__dirname, '..', '..', E2E_BUILD_DIR),
    live: 'now',
    webSiteHost: E2E_WEB_HOST,
    logger: false,
  });
}
