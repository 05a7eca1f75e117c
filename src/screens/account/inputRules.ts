// Every rule looks at the whole text as typed: nothing is trimmed first.

// Atoms joined by single dots, or one quoted run on a single line.
const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")`;
// A bracketed four-group address, or ASCII labels ending in a label of letters only.
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

// A search, not a whole-text match: surrounding characters are allowed.
const DNI = /\d{1,2}[\s\S]?\d{3}[\s\S]?\d{3}/;

export const MIN_PASSWORD_LENGTH = 2;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Length in UTF-16 code units, so one emoji counts as two. */
export function isValidPassword(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}

/** The DNI is optional: an empty text is accepted. */
export function isValidDNI(text: string): boolean {
  return text === '' || DNI.test(text);
}
