// Floors of the framework: the same lockfile and Metro configuration as the app, no app code.
// Each entry in `framework/` is bundled by Expo's Metro for the web into `dist-bench-framework/`,
// kept until its sources, the lockfile or the bundler's configuration change, and served beside
// the network floors.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from '../../src/i18n/en';
import { contentHash, ROOT, runExpo } from '../webBuild';

export const FRAMEWORK_FLOORS = {
  /** React Native for Web alone, drawing the welcome's shape */
  welcome: 'welcome.tsx',
  /** the same inside a stack navigator */
  stack: 'stack.tsx',
  /** bottom tabs and a stack; ten cards from the session check and one list */
  tabs: 'tabs.tsx',
} as const;
export type FrameworkFloor = keyof typeof FRAMEWORK_FLOORS;

const SOURCE_DIR = 'scripts/bench/framework';
const OUT_DIR = join(ROOT, 'dist-bench-framework');
const HASH_FILE = '.build-hash';
// What the bundles are made from besides their own files.
const SOURCES = [SOURCE_DIR, 'package-lock.json', 'metro.config.js', 'babel.config.js'];

/** Bundles the framework floors unless the kept bundles were made from the same sources. */
export async function ensureFrameworkFloors(env: NodeJS.ProcessEnv): Promise<string> {
  const hash = contentHash(SOURCES);
  const hashFile = join(OUT_DIR, HASH_FILE);
  const kept = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : '';
  const complete = Object.keys(FRAMEWORK_FLOORS).every((name) =>
    existsSync(join(OUT_DIR, `${name}.js`)),
  );
  if (kept === hash && complete) return OUT_DIR;

  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  console.log('Bundling the framework floors into dist-bench-framework/');
  for (const [name, entry] of Object.entries(FRAMEWORK_FLOORS)) {
    // Expo's bundling of one entry (its resolver turns react-native into react-native-web),
    // minified as for production, with the project's metro.config.js.
    await runExpo(
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        join(SOURCE_DIR, entry),
        '--dev',
        'false',
        '--minify',
        'true',
        '--bundle-output',
        join(OUT_DIR, `${name}.js`),
        '--assets-dest',
        join(OUT_DIR, 'assets'),
      ],
      { ...env, CI: '1' },
    );
  }
  writeFileSync(hashFile, `${hash}\n`);
  return OUT_DIR;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page of one framework floor: the app's page reset, its texts, its bundle. */
export function frameworkPage(name: FrameworkFloor): string {
  const texts = en('');
  const data = {
    welcome: texts.welcome,
    brand: texts.brand_name,
    login: texts.login,
    note: texts.have_user,
    register: texts.register,
  };
  const attributes = Object.entries(data)
    .map(([key, value]) => ` data-${key}="${attribute(value)}"`)
    .join('');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>floor: framework ${name}</title>
<style>html, body { height: 100%; } body { overflow: hidden; margin: 0; } #root { display: flex; height: 100%; flex: 1; }</style>
</head>
<body>
<div id="root"${attributes}></div>
<script src="framework/${name}.js" defer></script>
</body>
</html>
`;
}

/** Puts the bundles and their pages into `<floorDir>/`, served from the app's origin. */
export function writeFrameworkPages(floorDir: string, bundles: string): void {
  cpSync(bundles, join(floorDir, 'framework'), {
    recursive: true,
    filter: (source) => !source.endsWith(HASH_FILE),
  });
  for (const name of Object.keys(FRAMEWORK_FLOORS) as FrameworkFloor[]) {
    writeFileSync(join(floorDir, `framework-${name}.html`), frameworkPage(name));
  }
}
