// `npm run fonts:web`: writes the brand typeface as subsets of the stand-in faces holding the
// characters the string tables and typed Latin text use: for the web build WOFF2 files in
// public/fonts/, with the page's preload links and @font-face rules in public/index.html (the
// page draws text at once and takes the brand face when it arrives), and for the phones the
// same subsets as TTF in src/assets/typeface/, which src/assets/fonts.ts loads.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { fonts } from '../src/assets/fontFamilies';
import { en } from '../src/i18n/en';
import { es } from '../src/i18n/es';
import { pt } from '../src/i18n/pt';

const ROOT = join(__dirname, '..');
export const PUBLIC = join(ROOT, 'public');
export const FONTS_DIR = join(PUBLIC, 'fonts');
export const PAGE = join(PUBLIC, 'index.html');
export const PHONE_FONTS_DIR = join(ROOT, 'src', 'assets', 'typeface');
const BLOCK = /( *)<!-- brand fonts -->[\s\S]*?<!-- \/brand fonts -->/;

/**
 * Each family the styles name and the face standing in for it. A first screen draws each (the
 * welcome screen bold and light, the Library bold and regular), so every one is preloaded.
 */
export const FACES = [
  {
    family: fonts.regular,
    file: 'gotham-regular',
    source: '400Regular/Montserrat_400Regular.ttf',
  },
  {
    family: fonts.bold,
    file: 'gotham-bold',
    source: '700Bold/Montserrat_700Bold.ttf',
  },
  {
    family: fonts.light,
    file: 'gotham-light',
    source: '300Light/Montserrat_300Light.ttf',
  },
] as const;

/**
 * The layout features a browser applies to Latin text by itself, and the tabular figures the
 * durations and countdowns ask for; the faces' other features (alternates, fractions, small
 * figures …) are never asked for and would double the files.
 */
const FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rclt',
  'tnum',
];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Every character of the three string tables, plus what names, addresses and typed text in
 * these languages use: printable ASCII, the Latin-1 letters and signs, and the common
 * typographic punctuation. Anything else falls back to the system face.
 */
export function subsetText(): string {
  const tables = [en, es, pt].map((table) => Object.values(table('example.com')).join(''));
  const extra = [range(0x20, 0x7e), range(0xa0, 0xff), '–—‘’‚“”„…•‹›€'];
  return [...new Set([...tables, ...extra].join(''))]
    .filter((c) => c >= ' ')
    .sort()
    .join('');
}

const publicPath = (name: string) => `/fonts/${name}`;

/** The block of public/index.html: the faces' preloads, then their rules. */
export function pageBlock(files: Record<string, string>, indent: string): string {
  const lines = ['<!-- brand fonts -->'];
  for (const face of FACES) {
    lines.push(
      `<link rel="preload" href="${publicPath(files[face.family])}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  lines.push('<style id="brand-fonts">');
  for (const face of FACES) {
    lines.push(
      `  @font-face { font-family: '${face.family}'; src: url('${publicPath(files[face.family])}') format('woff2'); font-display: swap; }`,
    );
  }
  lines.push('</style>', '<!-- /brand fonts -->');
  return lines.map((line) => indent + line).join('\n');
}

export interface BuiltFace {
  family: string;
  /** The file name, with a hash of the content: a changed face is never taken from a cache. */
  name: string;
  woff2: Buffer;
  /** The phones' file name; the bundler gives assets their own hash. */
  ttfName: string;
  /** The same subset for the phones, whose font loaders take TrueType. */
  ttf: Buffer;
}

/** Each face's subset, as the page is to be served it and as the phones load it. */
export async function buildFaces(text = subsetText()): Promise<BuiltFace[]> {
  const montserrat = join(ROOT, 'node_modules', '@expo-google-fonts', 'montserrat');
  const built: BuiltFace[] = [];
  for (const face of FACES) {
    const source = readFileSync(join(montserrat, face.source));
    const subset = (targetFormat: 'woff2' | 'truetype') =>
      subsetFont(source, text, { targetFormat, keepFeatures: [...FEATURES] });
    const woff2 = await subset('woff2');
    const ttf = await subset('truetype');
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
    built.push({
      family: face.family,
      name: `${face.file}.${hash}.woff2`,
      woff2,
      ttfName: `${face.file}.ttf`,
      ttf,
    });
  }
  return built;
}

/** public/index.html with its brand-font block written for `faces`. */
export function pageWith(page: string, faces: BuiltFace[]): string {
  const match = BLOCK.exec(page);
  if (!match) throw new Error(`${PAGE} has no <!-- brand fonts --> block.`);
  const files = Object.fromEntries(faces.map((face) => [face.family, face.name]));
  return page.replace(BLOCK, pageBlock(files, match[1]));
}

async function main(): Promise<void> {
  const faces = await buildFaces();
  for (const old of readdirSync(FONTS_DIR).filter((name) => name.endsWith('.woff2'))) {
    rmSync(join(FONTS_DIR, old));
  }
  for (const face of faces) {
    writeFileSync(join(FONTS_DIR, face.name), face.woff2);
    writeFileSync(join(PHONE_FONTS_DIR, face.ttfName), face.ttf);
    console.log(
      `${face.name}: ${face.woff2.length} bytes; ${face.ttfName}: ${face.ttf.length} bytes`,
    );
  }
  writeFileSync(PAGE, pageWith(readFileSync(PAGE, 'utf8'), faces));
  console.log(`${subsetText().length} characters; wrote ${PAGE}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
