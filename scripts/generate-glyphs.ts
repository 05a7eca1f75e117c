// `npm run glyphs`: writes src/assets/glyphs.ts, the outlines of the icon glyphs the app draws,
// taken from the icon fonts in node_modules, so the app ships a few paths instead of whole
// fonts and their name tables. Run it again after adding a name to WANTED.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, type Font, type PathCommand } from 'opentype.js';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const GLYPHS_FILE = join(ROOT, 'src', 'assets', 'glyphs.ts');

/** Every glyph the app draws, under the icon set and name it has in the fonts. */
export const WANTED = {
  MaterialIcons: [
    'cancel',
    'cast',
    'cast-connected',
    'chevron-right',
    'emoji-events',
    'forward-10',
    'keyboard-arrow-down',
    'ondemand-video',
    'pause',
    'perm-identity',
    'person',
    'play-arrow',
    'play-circle-outline',
    'replay-10',
    'search',
    'stop',
    'tv',
  ],
  MaterialCommunityIcons: [
    'arrow-right-circle',
    'checkbox-blank-outline',
    'checkbox-marked',
    'email-outline',
    'update',
  ],
  Octicons: ['chevron-left', 'unverified', 'verified'],
} as const;

type SetName = keyof typeof WANTED;

function loadFont(set: SetName): Font {
  const file = readFileSync(join(VENDOR, 'Fonts', `${set}.ttf`));
  return parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
}

function loadGlyphMap(set: SetName): Record<string, number> {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'));
}

/**
 * The vertical metrics a browser lays a line of the font out with: the OS/2 "typo" values
 * when the font asks for them (USE_TYPO_METRICS), else the hhea ones.
 */
function lineMetrics(font: Font) {
  const { hhea, os2 } = font.tables;
  const typo = (os2.fsSelection & (1 << 7)) !== 0;
  return {
    em: font.unitsPerEm,
    ascender: typo ? os2.sTypoAscender : hhea.ascender,
    descender: typo ? os2.sTypoDescender : hhea.descender,
    lineGap: typo ? os2.sTypoLineGap : hhea.lineGap,
  };
}

/** A number in tenths of a font unit, written as short as SVG reads it. */
function num(value: number): string {
  const text = String(Math.round(value * 10) / 10 || 0);
  return text.replace(/^(-?)0\./, '$1.');
}

/** Numbers joined as SVG reads them: no space before a sign or after a fraction's digits. */
function numbers(values: number[]): string {
  let out = '';
  for (const value of values) {
    const text = num(value);
    const glued =
      out === '' || text.startsWith('-') || (text.startsWith('.') && /\.\d*$/.test(out));
    out += glued ? text : ` ${text}`;
  }
  return out;
}

/**
 * SVG path data in font units, y pointing down, the baseline at y = 0, in relative commands
 * (a repeated command letter left out). Points are rounded to tenths first and the steps taken
 * between rounded points, so no error adds up along a contour. A line to the point already
 * reached (the fonts close curves that way) is left out.
 */
export function pathData(commands: PathCommand[]): string {
  const round = (v: number) => Math.round(v * 10) / 10;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let last = '';
  let out = '';
  const step = (letter: string, points: number[]) => {
    const deltas: number[] = [];
    for (let i = 0; i < points.length; i += 2) {
      deltas.push(round(round(points[i]) - x), round(round(-points[i + 1]) - y));
    }
    const text = numbers(deltas);
    // After a move, further pairs are lines; only a repeated l, q or c may drop its letter.
    const implicit = letter === last && letter !== 'm';
    out += implicit && !text.startsWith('-') ? ` ${text}` : implicit ? text : letter + text;
    last = letter;
    x = round(points[points.length - 2]);
    y = round(-points[points.length - 1]);
  };
  for (const c of commands) {
    if (c.type === 'Z') {
      out += 'z';
      last = 'z';
      x = startX;
      y = startY;
      continue;
    }
    if (c.type === 'L' && round(c.x) === x && round(-c.y) === y) continue;
    if (c.type === 'M') {
      step('m', [c.x, c.y]);
      startX = x;
      startY = y;
    } else if (c.type === 'L') step('l', [c.x, c.y]);
    else if (c.type === 'Q') step('q', [c.x1, c.y1, c.x, c.y]);
    else step('c', [c.x1, c.y1, c.x2, c.y2, c.x, c.y]);
  }
  return out;
}

// Object keys as the formatter writes them: quoted only where they must be.
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);

/** The text of src/assets/glyphs.ts, laid out as the formatter leaves it. */
export function generateGlyphs(): string {
  const faces: string[] = [];
  const glyphs: string[] = [];
  const seen = new Map<string, SetName>();
  for (const set of Object.keys(WANTED) as SetName[]) {
    const font = loadFont(set);
    const map = loadGlyphMap(set);
    const { em, ascender, descender, lineGap } = lineMetrics(font);
    faces.push(
      `  ${set}: { em: ${em}, ascender: ${ascender}, descender: ${descender}, lineGap: ${lineGap} },`,
    );
    for (const name of WANTED[set]) {
      const other = seen.get(name);
      if (other) throw new Error(`"${name}" is wanted from both ${other} and ${set}.`);
      seen.set(name, set);
      const code = map[name];
      if (code === undefined) throw new Error(`${set} has no glyph "${name}".`);
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      if (!glyph || glyph.index === 0) throw new Error(`${set} draws nothing for "${name}".`);
      glyphs.push(
        `  ${key(name)}: {\n    set: '${set}',\n    advance: ${glyph.advanceWidth},\n    d: '${pathData(glyph.path.commands)}',\n  },`,
      );
    }
  }
  return [
    '// Written by scripts/generate-glyphs.ts from the icon fonts; run `npm run glyphs`, do not edit.',
    '',
    '/** Per icon set: units per em and the line metrics its glyphs sit on. */',
    'export const glyphFaces = {',
    ...faces,
    '} as const;',
    '',
    '/** Per glyph: its set, its advance width and its outline, both in font units. */',
    'export const glyphs = {',
    ...glyphs,
    '} as const;',
    '',
    'export type GlyphSet = keyof typeof glyphFaces;',
    'export type GlyphName = keyof typeof glyphs;',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(GLYPHS_FILE, generateGlyphs());
  console.log(`Wrote ${GLYPHS_FILE}`);
}
