import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';

import { build, type Plugin } from 'esbuild';

import type { Language } from '../../src/i18n';
import type { RenderedWelcome } from './welcome';

export interface WelcomeRenderer {
  renderWelcome(language: Language): RenderedWelcome;
  /** The addresses, in the export, of the pictures the welcome draws. */
  pictures: string[];
}

// Metro's web export puts a picture at /assets/<its folder>/<name>.<md5 of it>.<ext>.
function exportedAddress(root: string, file: string): string {
  const ext = extname(file);
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  const folder = relative(root, dirname(file)).split('\\').join('/');
  return `/assets/${folder}/${basename(file, ext)}.${md5}${ext}`;
}

function pictures(root: string, found: string[]): Plugin {
  return {
    name: 'exported-pictures',
    setup(b) {
      b.onLoad({ filter: /\.(jpe?g|png)$/ }, ({ path }) => {
        const uri = exportedAddress(root, path);
        found.push(uri);
        return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
      });
    },
  };
}

export interface NodeBundle<Module> {
  module: Module;
  /** The addresses, in the export, of the pictures the bundle imports. */
  pictures: string[];
}

/**
 * A module of the app's screens and what they import, bundled for Node as the web build
 * resolves them, and loaded.
 */
export async function bundleForNode<Module>(
  root: string,
  entry: string,
  outFile: string,
): Promise<NodeBundle<Module>> {
  const found: string[] = [];
  await build({
    entryPoints: [entry],
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: outFile,
    jsx: 'automatic',
    logLevel: 'warning',
    // The web build's own choice of files: a `.web` file before the shared one.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    // As metro.config.js gives the web build: its SVG elements are the browser's own.
    alias: {
      'react-native': 'react-native-web',
      'react-native-svg': join(root, 'src', 'shims', 'svg.web.tsx'),
    },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [pictures(root, found)],
  });
  delete require.cache[outFile];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return { module: require(outFile) as Module, pictures: found };
}

/** The welcome screen and what it imports, bundled for Node with React Native for Web. */
export async function bundleWelcome(root: string, outFile: string): Promise<WelcomeRenderer> {
  const { module, pictures } = await bundleForNode<Pick<WelcomeRenderer, 'renderWelcome'>>(
    root,
    join(__dirname, 'welcome.tsx'),
    outFile,
  );
  return { renderWelcome: module.renderWelcome, pictures };
}
