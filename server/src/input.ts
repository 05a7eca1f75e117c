import { badRequest } from './errors';
import { hasUnprintable } from './printable';

export type JsonObject = Record<string, unknown>;

export function bodyObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object.');
  }
  return body as JsonObject;
}

interface TextRule {
  optional?: boolean;
  max?: number;
}

/** A text field; absent or null is allowed only when optional (then it reads as ''). */
export function textField(body: JsonObject, name: string, rule: TextRule = {}): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (rule.optional) return '';
    throw badRequest(`The field "${name}" is missing.`);
  }
  if (typeof value !== 'string') throw badRequest(`The field "${name}" must be a text.`);
  if (value.length > (rule.max ?? 1024)) throw badRequest(`The field "${name}" is too long.`);
  return value;
}

const ATOM = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")@` +
    '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})$',
);

/** The same e-mail rule the app's forms apply, so whatever they accept is accepted here. */
export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Refuses an address for a new account that breaks the e-mail rule or hides characters. */
export function checkNewEmail(text: string): void {
  // Invisible and control characters would make look-alikes of other accounts' addresses.
  if (hasUnprintable(text)) {
    throw badRequest('The e-mail address holds a control or invisible character.');
  }
  if (!isEmail(text)) throw badRequest('The e-mail address is not valid.');
}

/**
 * The app accepts identity numbers written with dots, blanks or hyphens between the digit
 * groups; they are kept as digits only. Returns null for a text that is not such a number.
 */
export function normaliseDni(text: string): string | null {
  const digits = text.replace(/[.\s-]/g, '');
  return /^\d{7,10}$/.test(digits) ? digits : null;
}

/** A decimal path number in [min, max], or null. */
export function pathNumber(text: string, min: number, max: number): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

/**
 * The router has already decoded each segment once. The app escapes the percent sign of
 * "." and ".." segments (so no URL parser resolves them), which leaves "%2E" here.
 */
export function segmentText(decodedOnce: string): string {
  if (/^%2e$/i.test(decodedOnce)) return '.';
  if (/^%2e%2e$/i.test(decodedOnce)) return '..';
  return decodedOnce;
}

export function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function plainAddress(ip: string): string {
  return ip.startsWith('::ffff:') ? ip.slice(7) : ip;
}
