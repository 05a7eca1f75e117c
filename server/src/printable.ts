// Control, format and line-separator characters: a text a client sent that holds them could
// reset the console, move its cursor or turn the text around (U+202E) when printed.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** Whether the text holds a character that prints as nothing or as a console command. */
export function hasUnprintable(text: string): boolean {
  return new RegExp(UNPRINTABLE.source, 'u').test(text);
}

/** The text with each such character written as its escape (`\u{1b}`), but those in `keep`. */
export function printable(text: string, keep = ''): string {
  return text.replace(UNPRINTABLE, (char) =>
    keep.includes(char) ? char : `\\u{${char.codePointAt(0)!.toString(16)}}`,
  );
}
