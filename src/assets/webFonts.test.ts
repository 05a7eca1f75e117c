import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import * as opentype from 'opentype.js';

import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { pt } from '../i18n/pt';
import { fonts } from './fontFamilies';

type Generator = typeof import('../../scripts/generate-web-fonts');

// The font tools decode UTF-16 names, which the app's own TextDecoder (set up for the app's
// tests) does not: they get Node's, and are loaded after it is in place.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { buildFaces, FACES, FONTS_DIR, PAGE, PHONE_FONTS_DIR, pageWith, subsetText } =
  require('../../scripts/generate-web-fonts') as Generator;

const toArrayBuffer = (buffer: Buffer) =>
  buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;

describe('the brand fonts of the web and the phones', () => {
  // Subsetting runs the font tools for real: one build for the whole file.
  let faces: Awaited<ReturnType<Generator['buildFaces']>>;
  beforeAll(async () => {
    faces = await buildFaces();
  }, 60_000);

  it('are what the generator makes of the string tables today, and only those files', () => {
    expect(readdirSync(FONTS_DIR).sort()).toEqual(faces.map((face) => face.name).sort());
    expect(readdirSync(PHONE_FONTS_DIR).sort()).toEqual(faces.map((face) => face.ttfName).sort());
    for (const face of faces) {
      expect(readFileSync(join(FONTS_DIR, face.name)).equals(face.woff2)).toBe(true);
      expect(readFileSync(join(PHONE_FONTS_DIR, face.ttfName)).equals(face.ttf)).toBe(true);
    }
  });

  it('give the phones TrueType faces that draw every kept character the full face draws', () => {
    const montserrat = join(
      __dirname,
      '..',
      '..',
      'node_modules',
      '@expo-google-fonts',
      'montserrat',
    );
    for (const face of faces) {
      const source = FACES.find((entry) => entry.family === face.family)?.source ?? '';
      const full = opentype.parse(toArrayBuffer(readFileSync(join(montserrat, source))));
      const font = opentype.parse(toArrayBuffer(face.ttf));
      expect(font.outlinesFormat).toBe('truetype');
      const drawn = [...subsetText()].filter((c) => full.charToGlyphIndex(c) !== 0);
      // The string tables' characters are all among them.
      const used = [en, es, pt].flatMap((table) => [
        ...Object.values(table('example.com')).join(''),
      ]);
      expect(used.filter((c) => c >= ' ' && !drawn.includes(c))).toEqual([]);
      const missing = drawn.filter((c) => font.charToGlyphIndex(c) === 0);
      expect({ family: face.family, missing }).toEqual({ family: face.family, missing: [] });
    }
  });

  it('are preloaded and drawn with swap by the page, one face per family the styles name', () => {
    const page = readFileSync(PAGE, 'utf8');
    expect(pageWith(page, faces)).toBe(page);
    for (const family of Object.values(fonts)) {
      const name = faces.find((face) => face.family === family)?.name;
      expect(page).toContain(
        `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`,
      );
      expect(page).toContain(
        `@font-face { font-family: '${family}'; src: url('/fonts/${name}') format('woff2'); font-display: swap; }`,
      );
    }
  });

  it('hold every character of the three string tables, and the Latin-1 letters typed in', () => {
    const kept = new Set(subsetText());
    const used = [en, es, pt].flatMap((table) => [...Object.values(table('example.com')).join('')]);
    expect([...new Set(used)].filter((c) => c >= ' ' && !kept.has(c))).toEqual([]);
    expect([...'ñÑçÇãõáéíóúüÁÉÍÓÚ¿¡ºª€'].filter((c) => !kept.has(c))).toEqual([]);
  });
});
