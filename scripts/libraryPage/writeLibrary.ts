import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { LANGUAGES, type Language } from '../../src/i18n/language';
import { PAGE_LIBRARY_ID, PAGE_LIBRARY_STYLES } from '../../src/shell/pageLibraryId';
import { bundleForNode } from '../welcomePage/bundle';
import type { MARKERS as Markers, RenderedLibrary } from './library';
import { PART_NAMES, type PartName, partsId, type SlotName } from './parts';
import { markSlots, type Slot, withoutSpokenTexts } from './slots';

interface LibraryRenderer {
  renderLibrary(language: Language): RenderedLibrary;
  MARKERS: typeof Markers;
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Where each piece shows kept values, and how often: the rail piece holds two cards. */
function slotsOf(name: PartName, markers: typeof Markers): Slot[] {
  const slot = (which: SlotName, times = 1): Slot => ({
    slot: which,
    marker: markers[which],
    times,
  });
  switch (name) {
    case 'frame':
      return [];
    case 'watch':
      return [slot('name')];
    case 'upcoming':
      return [slot('name'), slot('countdown')];
    case 'rail':
      return [slot('title'), slot('name', 2), slot('duration', 2)];
    case 'waitingRail':
      return [slot('title')];
  }
}

/**
 * The frame without the app's test ids (the stand-in's, the header's, the search field's), but
 * for the place the category rails go: for a few frames both copies are in the page.
 */
function frameOnly(html: string): string {
  return html.replace(/ data-testid="(?!category-rails")[^"]*"/g, '');
}

/** Each piece with its kept values' places marked; the frame keeps what it says as it is. */
function template(language: Language, rendered: RenderedLibrary, markers: typeof Markers) {
  const pieces = PART_NAMES.map((name: PartName) => {
    const html = rendered.parts[name];
    const marked =
      name === 'frame'
        ? frameOnly(html)
        : markSlots(withoutSpokenTexts(html), slotsOf(name, markers), name);
    return `<div data-part="${name}">${marked}</div>`;
  });
  const { outstanding, newest } = rendered.titles;
  return (
    `<template id="${partsId(language)}" data-outstanding="${attribute(outstanding)}"` +
    ` data-newest="${attribute(newest)}">${pieces.join('')}</template>`
  );
}

/** The page's script, with the app's own storage rules bundled in. */
export async function libraryPageScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'pageLibrary.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text.trim();
}

const STYLES = [
  `#${PAGE_LIBRARY_ID} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; display: flex; }`,
  `#${PAGE_LIBRARY_ID} > div { display: flex; flex: 1; }`,
  `#${PAGE_LIBRARY_ID}[hidden] { display: none; }`,
  // As the app's image view lays its picture over the box.
  `#${PAGE_LIBRARY_ID} [data-expoimage] > img { position: absolute; left: 0; top: 0; width: 100%; height: 100%; object-fit: cover; object-position: 50% 50%; }`,
].join('\n');

/**
 * Puts the pieces of the last visit's Library, rendered from the app's own components in every
 * language, into the exported page, with the script that draws a kept copy from them before
 * the first paint. Gives back that script, for the page policy.
 */
export async function writeLibrary(root: string, outDir: string): Promise<string> {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'library-'));
  try {
    const { module } = await bundleForNode<LibraryRenderer>(
      root,
      join(__dirname, 'library.tsx'),
      join(work, 'library.js'),
    );
    const rendered = LANGUAGES.map((language) => ({
      language,
      ...module.renderLibrary(language),
    }));
    // The style sheet grows with each render: the last holds the rules of all three. Under
    // its own id: the app's style sheet is the welcome's.
    const css = rendered[rendered.length - 1]!.css.replace(
      'id="react-native-stylesheet"',
      `id="${PAGE_LIBRARY_STYLES[0]}"`,
    );
    const script = await libraryPageScript();
    const markup = [
      `<div id="${PAGE_LIBRARY_ID}" inert aria-busy="true" hidden></div>`,
      ...rendered.map(({ language, ...one }) => template(language, one, module.MARKERS)),
      `<script>${script}</script>`,
    ].join('');
    if (!page.includes('</head>') || !page.includes('<div id="root"></div>')) {
      throw new Error(`${pagePath} has no head end or root element for the Library.`);
    }
    writeFileSync(
      pagePath,
      page
        .replace('</head>', `${css}<style id="${PAGE_LIBRARY_STYLES[1]}">${STYLES}</style></head>`)
        .replace('<div id="root"></div>', `<div id="root"></div>${markup}`),
    );
    return script;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
