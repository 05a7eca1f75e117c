/*
 * Renders the brand pieces and checks the props handed to Svg, the scaling of the view box and the
 * wiring of the masks. A table runs the same size and accessibility tests on each piece. Nothing
 * is painted here, so the drawn area is computed from the native root's props, and a mask counts
 * as used when some element's mask prop names its id.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { G, Mask } from 'react-native-svg';

import { Crest, DiriIcon, MainLogo, Wordmark, type ArtworkProps } from '.';

/**
 * The two numbers serve as both the nominal size and the view box size, so a piece drawn without a
 * size has a scale of 1.
 */
const pieces: [string, ComponentType<ArtworkProps>, number, number][] = [
  ['Crest', Crest, 80, 96],
  ['Wordmark', Wordmark, 220, 31],
  ['MainLogo', MainLogo, 210, 144],
  ['DiriIcon', DiriIcon, 50, 50],
];

/**
 * The query throws unless exactly one Svg is rendered, so this suits tests that draw a single
 * piece.
 */
function svgProps() {
  return screen.UNSAFE_getByType(Svg).props;
}

describe.each(pieces)('%s', (_name, Piece, width, height) => {
  it('takes its nominal size and view box when given no size', () => {
    render(<Piece />);
    expect(svgProps()).toMatchObject({
      width,
      height,
      viewBox: `0 0 ${width} ${height}`,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  // Width and height are settled separately: in the last row the width 70 comes from the prop and
  // the height 9 from the style. A percentage passes through as a string.
  it.each<[string, ArtworkProps, number | string, number | string]>([
    ['a given width and height', { width: 30, height: 40 }, 30, 40],
    ['a given width, and the nominal height', { width: 33 }, 33, height],
    ["the style's size", { style: { width: 12, height: '50%' } }, 12, '50%'],
    ['a given width over the style', { width: 70, style: { width: 12, height: 9 } }, 70, 9],
  ])('takes %s', (_case, props, expectedWidth, expectedHeight) => {
    render(<Piece {...props} />);
    expect(svgProps()).toMatchObject({ width: expectedWidth, height: expectedHeight });
  });

  it('is hidden from screen readers unless named, and then an image with that name', () => {
    const { rerender } = render(<Piece />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(svgProps()['aria-hidden']).toBe(true);

    rerender(<Piece label="Velmora Diri" />);
    expect(screen.getByRole('img', { name: 'Velmora Diri' })).toBeTruthy();
    // Naming the piece has to remove the attribute altogether, not set it to false.
    expect(svgProps()['aria-hidden']).toBeUndefined();
  });
});

/** Where the native view draws the view box inside its box (SVG's preserveAspectRatio rule). */
function drawnRect() {
  const { width, height, vbWidth, vbHeight, align, meetOrSlice } = screen.root.props;
  // Zero is taken as "meet": the smaller scale wins and the whole view box stays visible.
  // Otherwise the larger one fills the box.
  const fit = meetOrSlice === 0 ? Math.min : Math.max;
  const scale = fit(width / vbWidth, height / vbHeight);
  const drawnWidth = vbWidth * scale;
  const drawnHeight = vbHeight * scale;
  // Any other alignment gives NaN, which equals none of the expected offsets, so the test fails.
  const centred = align === 'xMidYMid';
  return {
    x: centred ? (width - drawnWidth) / 2 : NaN,
    y: centred ? (height - drawnHeight) / 2 : NaN,
    width: drawnWidth,
    height: drawnHeight,
  };
}

describe('scaling into a box of another shape', () => {
  it('draws the crest asked for at 144 × 120 at 100 × 120, centred', () => {
    render(<Crest width={144} height={120} />);
    expect(svgProps()).toMatchObject({
      width: 144,
      height: 120,
      viewBox: '0 0 80 96',
      preserveAspectRatio: 'xMidYMid meet',
    });
    // The scales are 144 / 80 = 1.8 and 120 / 96 = 1.25. The smaller gives 100 by 120, and the
    // spare 44 units of width are split into 22 on either side.
    expect(drawnRect()).toEqual({ x: 22, y: 0, width: 100, height: 120 });
  });

  it('draws the main logo at 210 × 144 filling its box exactly', () => {
    render(<MainLogo width={210} height={144} />);
    expect(drawnRect()).toEqual({ x: 0, y: 0, width: 210, height: 144 });
  });
});

describe('masks', () => {
  // Pairs each mask with the elements that refer to it. The inner query returns an empty list when
  // there are none, so an unused mask shows up as zero users.
  function maskedElements() {
    const masks = screen.UNSAFE_getAllByType(Mask);
    return masks.map((mask) => ({
      mask,
      users: screen.UNSAFE_queryAllByProps({ mask: `url(#${mask.props.id})` }),
    }));
  }

  it.each([
    ['Wordmark', Wordmark],
    ['MainLogo', MainLogo],
  ])('%s refers to the one mask it defines, by its id', (_name, Piece) => {
    render(<Piece />);
    const found = maskedElements();
    expect(found).toHaveLength(1);
    expect(found[0].mask.props.id).toEqual(expect.any(String));
    // A lower bound, because the search goes by props alone and a component that passes its mask
    // prop on can be found more than once.
    expect(found[0].users.length).toBeGreaterThan(0);
  });

  it('gives every drawn logo its own mask id, so two on one page do not clash', () => {
    render(
      <>
        <Wordmark />
        <Wordmark />
        <MainLogo />
        <MainLogo />
      </>,
    );
    const found = maskedElements();
    const ids = found.map(({ mask }) => mask.props.id);
    // Each logo is drawn twice, so an id that was unique per component but not per instance would
    // give two here.
    expect(new Set(ids).size).toBe(4);
    for (const { users } of found) expect(users.length).toBeGreaterThan(0);
  });

  it('clips part of the wordmark with a mask covering the whole view box', () => {
    render(<Wordmark />);
    // Nothing outside a mask's box is drawn, so a smaller box would cut off part of the letter
    // that uses it.
    expect(screen.UNSAFE_getByType(Mask).props).toMatchObject({
      maskUnits: 'userSpaceOnUse',
      x: 0,
      y: 0,
      width: 220,
      height: 31,
    });
  });

  it('clips the main logo part that sits in the moved group', () => {
    render(<MainLogo />);
    const id = screen.UNSAFE_getByType(Mask).props.id;
    const group = screen.UNSAFE_getByProps({ transform: 'translate(57.188 0.13)' });
    expect(group.type).toBe(G);
    // Searching from the group down shows that the masked part is inside it and so shares its
    // offset.
    expect(group.findAllByProps({ mask: `url(#${id})` }).length).toBeGreaterThan(0);
  });
});
