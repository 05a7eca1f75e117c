import type * as Native from './WordGap';

/**
 * A blank between two blocks of a control's text, so the text as a whole reads as words ("Derby
 * Day 1:23:00", not "Derby Day1:23:00"): tools that compare a name with the text shown join
 * the blocks' texts as they stand. Between blocks it takes no room.
 */
export function WordGap() {
  return ' ';
}

({ WordGap }) satisfies typeof Native;
