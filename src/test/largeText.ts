import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as opentype from 'opentype.js';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The largest text size Android offers; iOS's largest non-accessibility size is below it.
export const LARGEST_TEXT_SCALE = 2;

// Android pads each line of a Text or TextInput to the face's Windows ascent and descent
// (`includeFontPadding`, on by default): the tallest line any phone draws with the brand face.
function lineHeightPerSize(): number {
  const file = join(__dirname, '..', 'assets', 'typeface', 'gotham-regular.ttf');
  const bytes = readFileSync(file);
  const font = opentype.parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  );
  const { usWinAscent, usWinDescent } = font.tables.os2 as unknown as {
    usWinAscent: number;
    usWinDescent: number;
  };
  return (usWinAscent + usWinDescent) / font.unitsPerEm;
}
const LINE = lineHeightPerSize();

const isHost = (node: ReactTestInstance, ...types: string[]) =>
  types.includes(node.type as unknown as string);

function textOf(node: ReactTestInstance): string {
  const { children, placeholder, value } = node.props as Record<string, unknown>;
  const parts = Array.isArray(children) ? children : [children];
  const shown = parts
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join('');
  return shown || String(value || placeholder || '');
}

function scaleOf(node: ReactTestInstance, scale: number): number {
  const { allowFontScaling, maxFontSizeMultiplier } = node.props as {
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number | null;
  };
  if (allowFontScaling === false) return 1;
  // Below 1 (0 or unset) the system puts no bound on it.
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1
    ? Math.min(scale, maxFontSizeMultiplier)
    : scale;
}

function inner(style: TextStyle & Record<string, unknown>, side: 'Top' | 'Bottom'): number {
  const get = (...keys: string[]) =>
    keys.map((key) => style[key]).find((value) => typeof value === 'number') as number | undefined;
  return (
    (get(`padding${side}`, 'paddingVertical', 'padding') ?? 0) +
    (get(`border${side}Width`, 'borderWidth') ?? 0)
  );
}

/**
 * Every text drawn under `root` that the largest text size would cut: a text taller than a box
 * of fixed height it sits in, or one that may grow without bound inside a fixed box that hides
 * its overflow. Each as "text: why".
 */
export function textsCutAt(root: ReactTestInstance, scale = LARGEST_TEXT_SCALE): string[] {
  const cut: string[] = [];
  const texts = root.findAll((node) => isHost(node, 'Text', 'TextInput'));
  for (const text of texts) {
    // A nested text is laid out by the outer one.
    if (text.parent && hasHostAncestor(text, 'Text')) continue;
    const style = (StyleSheet.flatten(text.props.style) ?? {}) as TextStyle;
    const factor = scaleOf(text, scale);
    const lines = typeof text.props.numberOfLines === 'number' ? text.props.numberOfLines : 1;
    const size = (style.fontSize ?? 14) * factor;
    const height = lines * Math.max(size * LINE, (style.lineHeight ?? 0) * factor);
    for (let box = text.parent; box; box = box.parent) {
      if (!isHost(box, 'View')) continue;
      const boxStyle = (StyleSheet.flatten(box.props.style) ?? {}) as TextStyle &
        Record<string, unknown>;
      const fixed = typeof boxStyle.height === 'number' ? boxStyle.height : undefined;
      if (fixed === undefined) continue;
      const room = fixed - inner(boxStyle, 'Top') - inner(boxStyle, 'Bottom');
      const name = JSON.stringify(textOf(text));
      if (height > room + 0.5) {
        cut.push(`${name}: ${height.toFixed(1)} high in a box of ${fixed}`);
        break;
      }
      if (boxStyle.overflow === 'hidden' && factor === scale) {
        cut.push(`${name}: grows without bound in a box of ${fixed} that hides its overflow`);
        break;
      }
    }
  }
  return cut;
}

function hasHostAncestor(node: ReactTestInstance, type: string): boolean {
  for (let up = node.parent; up; up = up.parent) if (isHost(up, type)) return true;
  return false;
}
