/*
 * Checks how icons are laid out and where their outlines come from. Icon and glyphBox are tested
 * for the box and view box they give a glyph, the committed glyph table is compared with fresh
 * generator output, and pathData is fed short hand-made outlines whose path text is known.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import type { PathCommand } from 'opentype.js';

import { generateGlyphs, pathData, WANTED } from '../../scripts/generate-glyphs';
import { glyphs, type GlyphName } from './glyphs';
import { glyphBox, Icon } from './icons';

describe('Icon', () => {
  // Boxes Chromium gave the icon-font glyphs of these sets at these sizes, and the baseline
  // (pixels from the top) it drew them on: the ascent rounded to whole pixels, below half
  // the rounded line gap.
  it.each<[GlyphName, number, number, number, number]>([
    ['person', 25, 25, 25, 25],
    ['replay-10', 32, 32, 32, 32],
    ['arrow-right-circle', 56, 56, 56, 49],
    ['checkbox-marked', 26, 26, 26, 23],
    ['chevron-left', 28, 28, 32, 26.5],
    ['verified', 40, 40, 44, 37],
  ])('lays %s out at %d in a %d by %d box', (name, size, width, height, baseline) => {
    // Pixels per view box unit. For arrow-right-circle it is 56 / 512 = 0.109375, so the baseline
    // at 49 pixels becomes 448 units and the view box is "0 -448 512 512". The top is negative
    // because the outline's origin lies on the baseline.
    const unit = size / 512;
    expect(glyphBox(name, size)).toEqual({
      width,
      height,
      viewBox: `0 ${-baseline / unit} 512 ${height / unit}`,
    });
  });

  it("draws the glyph's outline in its colour, in the box, with the given layout", () => {
    render(<Icon name="search" size={22} color="#8e8e93" style={{ marginLeft: 4 }} testID="i" />);
    const svg = screen.UNSAFE_getByType(Svg);
    // The baseline of this glyph is at the bottom edge of its box, so the view box starts a full
    // 512 units above it.
    expect(svg.props).toMatchObject({
      width: 22,
      height: 22,
      viewBox: '0 -512 512 512',
      style: { marginLeft: 4 },
      testID: 'i',
    });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: glyphs.search.d,
      fill: '#8e8e93',
    });
  });
});

describe('the glyph table', () => {
  it('is what the generator makes of the icon fonts today', () => {
    const committed = readFileSync(join(__dirname, 'glyphs.ts'), 'utf8');
    // The whole text is compared, so a hand edit of the table fails, as does a generator or font
    // change that alters the output without the table being written again.
    expect(generateGlyphs()).toBe(committed);
  });

  it('holds every wanted glyph once, under its set', () => {
    const wanted = Object.entries(WANTED).flatMap(([set, names]) =>
      names.map((name) => [name, set]),
    );
    // Object keys keep their insertion order, so the order has to match as well. A name listed
    // twice in WANTED would also fail, as the table can hold it just once.
    expect(Object.entries(glyphs).map(([name, glyph]) => [name, glyph.set])).toEqual(wanted);
  });
});

describe('path data of an outline', () => {
  const M = (x: number, y: number): PathCommand => ({ type: 'M', x, y });
  const L = (x: number, y: number): PathCommand => ({ type: 'L', x, y });
  const Z: PathCommand = { type: 'Z' };

  // Font outlines point y up; SVG's y points down.
  it.each<[string, PathCommand[], string]>([
    ['flips y and steps from point to point', [M(10, 20), L(30, 20), Z], 'm10-20l20 0z'],
    ['drops a line to the point already reached', [M(0, 0), L(0, 0), L(5, 0)], 'm0 0l5 0'],
    [
      'writes a repeated command once, gluing a sign or a second fraction on',
      [M(0, 0), L(1.5, 0), L(2, -0.5), L(1, 0)],
      'm0 0l1.5 0 .5.5-1-.5',
    ],
    [
      'moves again from where the closed contour began',
      [M(10, 0), L(20, 0), Z, M(0, 0)],
      'm10 0l10 0zm-10 0',
    ],
    [
      'takes quadratic and cubic curves, control points relative to the current point',
      [
        M(0, 0),
        { type: 'Q', x1: 10, y1: 10, x: 20, y: 0 },
        { type: 'C', x1: 20, y1: -10, x2: 30, y2: -10, x: 40, y: 0 },
      ],
      'm0 0q10-10 20 0c0 10 10 10 20 0',
    ],
    // Steps are taken between rounded points, so rounding cannot add up along a contour.
    [
      'rounds to tenths of a unit',
      [M(0.04, 0), L(0.16, 0), L(0.28, 0), L(0.4, 0)],
      'm0 0l.2 0 .1 0 .1 0',
    ],
  ])('%s', (_case, commands, d) => {
    // In the rounding case the points become 0, .2, .3 and .4, so the steps are .2, .1 and .1 and
    // end at .4; rounding each .12 step by itself would end at .3. In the gluing case the last two
    // steps are .5 .5 and -1 -.5 after the flip, and they need no separator between their numbers.
    expect(pathData(commands)).toBe(d);
  });
});
