import { flushSync } from 'react-dom';
import type * as Native from './urgentUpdate';

/**
 * Runs `update` and draws what it changed at once, on its own: state set from a reply would
 * otherwise wait for, and be drawn together with, whatever else is pending in the page.
 */
export function urgentUpdate(update: () => void): void {
  flushSync(update);
}

({ urgentUpdate }) satisfies typeof Native;
