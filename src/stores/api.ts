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

/** Percent-encodes one path segment so no value can add or climb segments. */
export function segment(value: string | number): string {
  const text = String(value);
  // URL parsers resolve "%2E" like "." too, so a dot segment would still climb; with the
  // percent sign escaped it stays one literal segment.
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}
