// Pure build-setting rules, shared by app.config.ts (at build time) and the tests.
// Nothing here may import React Native: the Expo config loader evaluates it in Node.

export interface BuildSettings {
  hostname: string;
  authToken: string;
  webHost: string;
  devWebHost: string;
  onesignalIos: string;
  onesignalAndroid: string;
  castFallbackArtBrand: string;
  castFallbackArtPlatform: string;
}

// The demo service's application token: 32 bytes, Base64.
export const DEMO_AUTH_TOKEN = 'dmVsbW9yYS1kaXJpLWRlbW8tYXBwLXRva2VuLTAwMDE=';

export const DEFAULT_SETTINGS: BuildSettings = {
  hostname: 'http://127.0.0.1:8080/api/v2.5',
  authToken: DEMO_AUTH_TOKEN,
  webHost: '127.0.0.1:8080',
  devWebHost: 'localhost:8080',
  onesignalIos: '',
  onesignalAndroid: '',
  castFallbackArtBrand: 'http://127.0.0.1:8080/art/cast-brand.png',
  castFallbackArtPlatform: 'http://127.0.0.1:8080/art/cast-platform.png',
};

export const SETTING_VARIABLES: Record<keyof BuildSettings, string> = {
  hostname: 'VELMORA_API_URL',
  authToken: 'VELMORA_AUTH_TOKEN',
  webHost: 'VELMORA_WEB_HOST',
  devWebHost: 'VELMORA_DEV_WEB_HOST',
  onesignalIos: 'VELMORA_ONESIGNAL_IOS',
  onesignalAndroid: 'VELMORA_ONESIGNAL_ANDROID',
  castFallbackArtBrand: 'VELMORA_CAST_ART_BRAND',
  castFallbackArtPlatform: 'VELMORA_CAST_ART_PLATFORM',
};

const API_PATH = '/api/v2.5';

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // Not an address: the caller reports that as the setting's problem.
    return null;
  }
}

/** Returns a problem description, or null when the address is acceptable. */
export function checkHostname(value: string): string | null {
  const url = parseUrl(value);
  if (!url) return `is not an address: "${value}"`;
  if (url.username || url.password) return 'must not carry credentials';
  if (url.search || url.hash) return 'must not carry a query or a fragment';
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      return 'must use https (plain http is accepted only for 127.0.0.0/8, localhost and [::1])';
    }
  } else if (url.protocol !== 'https:') {
    return `must use https, not ${url.protocol.replace(':', '')}`;
  }
  if (!value.endsWith(API_PATH) || url.pathname !== API_PATH) {
    return `must end with "${API_PATH}" (got path "${url.pathname}")`;
  }
  return null;
}

// 32 bytes always encode to 43 characters and one "="; 44 without padding would be 33 bytes.
const BASE64_44 = /^[A-Za-z0-9+/]{43}=$/;

export function checkAuthToken(value: string): string | null {
  return BASE64_44.test(value) ? null : 'must be a 44-character Base64 text (32 bytes)';
}

// A bare host with an optional port: it is written into texts and compared with link hosts.
const HOST_PORT = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?$/;

export function checkWebHost(value: string): string | null {
  return HOST_PORT.test(value)
    ? null
    : `must be a bare host name, without scheme or path: "${value}"`;
}

export function checkPictureUrl(value: string): string | null {
  const url = parseUrl(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return `must be an http(s) address: "${value}"`;
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return 'must use https (plain http is accepted only for loopback hosts)';
  }
  return null;
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function checkOnesignalId(value: string): string | null {
  return value === '' || UUID.test(value) ? null : 'must be empty or a 36-character UUID';
}

const CHECKS: Record<keyof BuildSettings, (value: string) => string | null> = {
  hostname: checkHostname,
  authToken: checkAuthToken,
  webHost: checkWebHost,
  devWebHost: checkWebHost,
  onesignalIos: checkOnesignalId,
  onesignalAndroid: checkOnesignalId,
  castFallbackArtBrand: checkPictureUrl,
  castFallbackArtPlatform: checkPictureUrl,
};

/**
 * Reads the settings from the environment, falling back to the demo defaults.
 * Throws one error naming every wrong variable; the secret's value is never echoed.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const settings = { ...DEFAULT_SETTINGS };
  const problems: string[] = [];
  for (const key of Object.keys(CHECKS) as (keyof BuildSettings)[]) {
    const variable = SETTING_VARIABLES[key];
    const raw = env[variable];
    const value = raw === undefined || raw === '' ? DEFAULT_SETTINGS[key] : raw.trim();
    const problem = CHECKS[key](value);
    if (problem) {
      problems.push(`${variable} ${problem}`);
    } else {
      settings[key] = value;
    }
  }
  if (problems.length > 0) {
    throw new Error(`Velmora Diri build settings are wrong:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}
