import type { PageWelcomeTap, takeOverPageWelcome as Native } from './pageWelcome';

const TAPS: readonly PageWelcomeTap[] = ['launch-login', 'launch-register'];

/**
 * Removes the welcome the page drew before the app ran, once the app's own welcome is in
 * place under it, and hands back the button the viewer tapped on the copy, if any.
 */
export function takeOverPageWelcome(): PageWelcomeTap | null {
  if (typeof document === 'undefined') return null;
  const copy = document.getElementById('welcome-page');
  if (!copy) return null;
  const tapped = copy.getAttribute('data-tapped');
  copy.remove();
  return TAPS.find((tap) => tap === tapped) ?? null;
}

takeOverPageWelcome satisfies typeof Native;
