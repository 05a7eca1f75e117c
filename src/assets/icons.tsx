import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphFaces, glyphs, type GlyphName } from './glyphs';

export type { GlyphName, GlyphSet } from './glyphs';

export interface IconProps {
  name: GlyphName;
  /** The font size the glyph had in its icon font. */
  size: number;
  color: string;
  /** Layout of the glyph's box (margins, position, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The box a browser gives one line of the icon font at `size` (each metric rounded to whole
 * pixels, half the line gap above the ascent), and the view box that puts the glyph's
 * baseline where the font put it. The icons keep the size and place the font glyphs had.
 */
export function glyphBox(name: GlyphName, size: number) {
  const glyph = glyphs[name];
  const face = glyphFaces[glyph.set];
  const scale = size / face.em;
  const ascent = Math.round(face.ascender * scale);
  const descent = Math.round(-face.descender * scale);
  const gap = Math.round(face.lineGap * scale);
  const height = ascent + descent + gap;
  const baseline = gap / 2 + ascent;
  return {
    width: glyph.advance * scale,
    height,
    viewBox: `0 ${-baseline / scale} ${glyph.advance} ${height / scale}`,
  };
}

/** One icon glyph, drawn from its outline: nothing to load before it shows. */
export function Icon({ name, size, color, style, testID }: IconProps) {
  const { width, height, viewBox } = glyphBox(name, size);
  return (
    <Svg width={width} height={height} viewBox={viewBox} style={style} testID={testID}>
      <Path d={glyphs[name].d} fill={color} />
    </Svg>
  );
}
