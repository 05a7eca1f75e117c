import { createContext } from 'react';

/**
 * The element that had keyboard focus when a lazily fetched view was first asked for (the
 * card that opened a screen), for the view to hand focus back to: by the time its code is in,
 * the screen below may have let focus fall to the page. Undefined when the view was drawn at
 * once, or off the web.
 */
export const FocusBeforeOpen = createContext<unknown>(undefined);

/** What has keyboard focus on the page now, if there is a page. */
export function focusedNow(): unknown {
  return (globalThis as { document?: { activeElement?: unknown } }).document?.activeElement;
}
