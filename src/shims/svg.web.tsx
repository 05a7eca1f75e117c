// The web build's `react-native-svg` (see metro.config.js): the elements the app draws,
// each the browser's own SVG element made the way the library's web layer makes it (through
// react-native-web, so styles, test ids and accessibility props are read alike). The
// library's transform parsers, touch handling and XML loaders stay out of the bundle.
import type { ReactNode } from 'react';
// @ts-expect-error react-native-web's own export, not in React Native's types
import { unstable_createElement as createElement } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

function svgElement(tag: string) {
  function SvgElement({ style, ...props }: Props) {
    return createElement(tag, { ...props, style: style ?? {} });
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const Circle = svgElement('circle');
export const Defs = svgElement('defs');
export const G = svgElement('g');
export const Mask = svgElement('mask');
export const Path = svgElement('path');
export const Rect = svgElement('rect');
const Svg = svgElement('svg');
export { Svg };
export default Svg;
