import { createHash } from 'node:crypto';

import { RECEIVER_PAGE } from './routes/castReceiverPage';

export const RECEIVER_PATH = '/cast/receiver';

/** The origin of an address given as a source; anything else stops the start. */
export function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`"${address}" is no web address for the page policy.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`"${address}" is no http(s) address for the page policy.`);
  }
  return url.origin;
}

function sourceList(sources: string[]): string {
  return ["'self'", ...new Set(sources.map(originOf))].join(' ');
}

/**
 * The web app: scripts only from its own files and the page's inline scripts named by their
 * hashes (the build writes them beside the page); styles
 * also inline, as react-native-web and expo-font write their rules into <style> elements
 * at run time; data, pictures and media from this service (and the given addresses),
 * media also from `blob:` for players that feed the element through Media Source, and the
 * HLS player library's worker, which it starts from a `blob:` address of its own code.
 */
export function appPolicy(sources: string[], scriptHashes: readonly string[] = []): string {
  const own = sourceList(sources);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    "worker-src 'self' blob:",
    `connect-src ${own}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function inlineHashes(tag: string): string {
  const blocks = [...RECEIVER_PAGE.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))];
  return blocks
    .map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
    .join(' ');
}

// The receiver page is one fixed text: its own script and style are allowed by their hashes.
const RECEIVER_SCRIPTS = inlineHashes('script');
const RECEIVER_STYLES = inlineHashes('style');

/** The demo cast receiver: its inline script and style, the relay, and what it is sent. */
export function receiverPolicy(sources: string[]): string {
  const own = sourceList(sources);
  return [
    "default-src 'none'",
    `script-src ${RECEIVER_SCRIPTS}`,
    `style-src ${RECEIVER_STYLES}`,
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sent with every reply; the page policy is the one of the page asked for. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    ...(policy ? { 'Content-Security-Policy': policy } : {}),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    // Reset links carry their token in the page address.
    'Referrer-Policy': 'no-referrer',
  };
}
