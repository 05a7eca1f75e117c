import { navy, white } from './colors';
import type * as Native from './focusRing';

const STYLE_ID = 'focus-ring';

// A ring drawn inside the focused control, over its content: never clipped by a scrolling rail
// or the window's edge. Navy and white together show on light grounds and dark pictures alike.
// Text fields keep an outline outside, where the typed text is not covered.
const RULES = `
a:focus-visible, button:focus-visible, [tabindex]:focus-visible { outline: none; }
a:focus-visible::after, button:focus-visible::after, [tabindex]:focus-visible::after {
  content: "";
  position: absolute;
  inset: 0;
  z-index: 1;
  pointer-events: none;
  border-radius: inherit;
  box-shadow: inset 0 0 0 2px ${navy}, inset 0 0 0 4px ${white};
}
input:focus-visible, textarea:focus-visible {
  outline: 2px solid ${navy} !important;
  outline-offset: 2px;
}
`;

/** Shows keyboard users where they are: every control gets a visible ring on keyboard focus. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}

({ installFocusRing }) satisfies typeof Native;
