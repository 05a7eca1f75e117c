import { whenSettled } from '../lib/lazyComponent';
import type * as Native from './shellWorker';

const SHELL_CACHE = 'shell';

/** Whether the kept page is this build's: it names the bundle this page runs. */
async function shellIsCurrent(): Promise<boolean> {
  const bundle = document
    .querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]')
    ?.getAttribute('src');
  if (!bundle || typeof caches === 'undefined') return false;
  const kept = await (await caches.open(SHELL_CACHE)).match('/');
  return kept !== undefined && (await kept.text()).includes(bundle);
}

/**
 * Registers the worker that keeps the app's shell for a start without a network
 * (`public/sw.js`), once the first screen has settled so it takes nothing from it, and asks it
 * to keep this page's shell when what it holds is not this build's. Development builds reload
 * from the dev server and keep no shell.
 */
export function registerShellWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenSettled(() => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(async () => {
        const { active } = await navigator.serviceWorker.ready;
        if (!(await shellIsCurrent())) active?.postMessage('keep-shell');
      })
      .catch(() => {
        // A browser that refuses it (a private window, say) starts online only, as before.
      });
  });
}

({ registerShellWorker }) satisfies typeof Native;
