import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Written by the web build beside the page: the hashes of the page's inline scripts. */
export const PAGE_SCRIPTS_FILE = 'page-scripts.json';

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The script sources the built page needs; none for a build without the file. Anything but
 * a list of sha256 sources stops the start, so no other keyword reaches the page policy.
 */
export function readPageScripts(webRoot: string): string[] {
  const path = join(webRoot, PAGE_SCRIPTS_FILE);
  if (!existsSync(path)) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new Error(`${path} is not JSON.`);
  }
  const scripts = (parsed as { scripts?: unknown } | null)?.scripts;
  if (
    !Array.isArray(scripts) ||
    !scripts.every((s) => typeof s === 'string' && HASH_SOURCE.test(s))
  ) {
    throw new Error(`${path} must hold { "scripts": [sha256 sources] }.`);
  }
  return scripts as string[];
}
