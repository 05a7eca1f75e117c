import { useId } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { NumberProp } from 'react-native-svg';

export type ArtworkProps = {
  width?: NumberProp;
  height?: NumberProp;
  style?: StyleProp<ViewStyle>;
  /**
   * Names the piece for screen readers, as an image. Without it the piece is decoration and
   * hidden from them: a screen names the brand once, however many pieces it draws.
   */
  label?: string;
};

function dimension(value: unknown): NumberProp | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * The box a piece is drawn in. Svg lets its own width/height props beat the style's, so a
 * size given only in the style is lifted into the props; the nominal size fills the gaps.
 */
export function artworkBox(
  { width, height, style, label }: ArtworkProps,
  nominalWidth: number,
  nominalHeight: number,
) {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    width: width ?? dimension(flat.width) ?? nominalWidth,
    height: height ?? dimension(flat.height) ?? nominalHeight,
    style,
    ...artworkAccessibility(label),
  };
}

function artworkAccessibility(label: string | undefined) {
  return label === undefined || label === ''
    ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
    : ({ accessible: true, role: 'img', 'aria-label': label } as const);
}

/** An id unique per drawn piece: on the web every logo's defs share one document. */
export function useArtworkId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^\w-]/g, '')}`;
}
