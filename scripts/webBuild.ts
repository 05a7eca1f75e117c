import { ChildProcess, spawn, StdioOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { readBuildSettings } from '../src/config/buildSettings';
import { writeLibrary } from './libraryPage/writeLibrary';
import { writePageScripts, writeWelcome } from './welcomePage/writeWelcome';

export const ROOT = join(__dirname, '..');

// Everything the exported bundle is made from; a change to any of them means a new build.
const SOURCES = [
  'src',
  'assets',
  // The page template and the web fonts it names.
  'public',
  // What writes the welcome and the last visit's Library into the page.
  'scripts/welcomePage',
  'scripts/libraryPage',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

const HASH_FILE = '.build-hash';

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => filesUnder(join(path, entry.name)));
}

/** The build's settings: every VELMORA_* variable, blank ones left out as the config does. */
export function buildVariables(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('VELMORA_') && value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

/** A hash of the files under `sources` (paths from the project root), names and contents. */
export function contentHash(sources: readonly string[], extra = ''): string {
  const hash = createHash('sha256');
  for (const file of sources.flatMap((source) => filesUnder(join(ROOT, source)))) {
    hash.update(`${relative(ROOT, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(extra);
  return hash.digest('hex');
}

export function sourceHash(env: NodeJS.ProcessEnv): string {
  return contentHash(SOURCES, JSON.stringify(buildVariables(env)));
}

/** Expo's command line run by this Node directly, so signals reach it without an npx between. */
export function spawnExpo(
  args: string[],
  env: NodeJS.ProcessEnv,
  stdio: StdioOptions,
): ChildProcess {
  return spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: ROOT,
    env,
    stdio,
  });
}

export function runExpo(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawnExpo(args, env, ['ignore', 'inherit', 'inherit']);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo ${args.join(' ')} ended with ${signal ?? `exit ${code}`}`));
    });
  });
}

export interface WebBuildResult {
  outDir: string;
  built: boolean;
}

/**
 * Exports the web app into `outDir` unless the build there was made from the same sources
 * and settings. `env` is the environment the settings are read from.
 */
export async function ensureWebBuild(
  outDir: string,
  env: NodeJS.ProcessEnv,
): Promise<WebBuildResult> {
  const dir = join(ROOT, outDir);
  const hashFile = join(dir, HASH_FILE);
  const hash = sourceHash(env);
  const current = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : '';
  if (current === hash && existsSync(join(dir, 'index.html'))) return { outDir: dir, built: false };

  // The same check app.config.ts makes, here without Expo's stack trace around it.
  readBuildSettings(env);
  rmSync(hashFile, { force: true });
  const settings = buildVariables(env);
  console.log(
    `Building the web app into ${outDir}/ (${Object.entries(settings)
      .filter(([name]) => name === 'VELMORA_API_URL' || name === 'VELMORA_WEB_HOST')
      .map(([name, value]) => `${name}=${value}`)
      .join(', ')})`,
  );
  // No --clear: metro.config.js keys Metro's cache on the app config, so changed settings
  // reach the bundle while unchanged files come from the cache.
  await runExpo(['export', '--platform', 'web', '--output-dir', outDir], {
    ...env,
    CI: '1',
  });
  const welcome = await writeWelcome(ROOT, dir);
  const library = await writeLibrary(ROOT, dir);
  writePageScripts(dir, [welcome, library]);
  writeFileSync(hashFile, `${hash}\n`);
  return { outDir: dir, built: true };
}
