import type { ReactNode } from 'react';

/**
 * A blank between two blocks of a control's text, so the text as a whole reads as words ("Derby
 * Day 1:23:00", not "Derby Day1:23:00"). Phones read each text apart: nothing there.
 */
export function WordGap(): ReactNode {
  return null;
}
