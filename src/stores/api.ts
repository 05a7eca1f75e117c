import { AxiosInstance, create, CreateAxiosDefaults } from 'axios';

import { ServiceConfig } from './settings';

export type ApiClient = AxiosInstance;

export const AUTH_HEADER = 'Authentication-Token';

/** The one HTTP client; `overrides` lets tests point it at a local server. */
export function createApiClient(
  userAgent: string | null,
  overrides: CreateAxiosDefaults = {},
): ApiClient {
  const api = create({
    baseURL: ServiceConfig.hostname,
    timeout: ServiceConfig.api_timeout,
    headers: { 'Content-Type': 'application/json' },
    // The service takes no cookie. Looking for one would have browsers with a cookie store
    // read it asynchronously, and every request would leave only after whatever the page
    // does next (a whole screen's drawing, say).
    withXSRFToken: false,
    ...overrides,
  });
  if (userAgent !== null) api.defaults.headers.common['User-Agent'] = userAgent;
  return api;
}

export function setAuthHeader(api: ApiClient, token: string): void {
  api.defaults.headers.common[AUTH_HEADER] = token;
}

export function clearAuthHeader(api: ApiClient): void {
  delete api.defaults.headers.common[AUTH_HEADER];
}

/** The text's UTF-8 bytes; a lone surrogate becomes U+FFFD, as TextEncoder does. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the text's UTF-8 bytes (btoa takes Latin-1 only, and throws beyond it). */
export function base64Utf8(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(triple >> 18) & 63] + BASE64[(triple >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(triple >> 6) & 63];
    out += c === undefined ? '=' : BASE64[triple & 63];
  }
  return out;
}

/**
 * The `Authorization` value for HTTP Basic, user name and password as UTF-8 (RFC 7617). Built
 * here rather than by axios's `auth`, whose browser and phone adapters write the user name as
 * Latin-1, which the service cannot read and which fails outright beyond Latin-1.
 */
export function basicAuthorization(username: string, password: string): string {
  return `Basic ${base64Utf8(`${username}:${password}`)}`;
}

/** Percent-encodes one path segment so no value can add or climb segments. */
export function segment(value: string | number): string {
  const text = String(value);
  // URL parsers resolve "%2E" like "." too, so a dot segment would still climb; with the
  // percent sign escaped it stays one literal segment.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
