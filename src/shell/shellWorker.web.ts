import { whenSettled } from '../lib/lazyComponent';

/**
 * Registers the worker that keeps the app's shell for a start without a network
 * (`public/sw.js`), once the first screen has settled so it takes nothing from it. Development
 * builds reload from the dev server and keep no shell.
 */
export function registerShellWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  whenSettled(() => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // A browser that refuses it (a private window, say) starts online only, as before.
    });
  });
}
