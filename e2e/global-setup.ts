/*
 * Makes sure a web build carrying the suite's own API URL and web host exists.
 */
import { ensureWebBuild } from '../scripts/webBuild';
import { E2E_API_URL, E2E_BUILD_DIR, E2E_WEB_HOST } from './env';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild(E2E_BUILD_DIR, {
    ...process.env,
    VELMORA_API_URL: E2E_API_URL,
    VELMORA_WEB_HOST: E2E_WEB_HOST,
  });
}
