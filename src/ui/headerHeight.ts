import { Platform } from 'react-native';

/**
 * The brand headers' row under the status bar. They were drawn 80 high on phones with a
 * 20-point status bar inside those 80, so the row is 60 and every phone adds its own inset
 * above it; a notch or an edge-to-edge status bar no longer eats into the logo and the cast
 * button.
 */
export const BRAND_HEADER_ROW = 60;

// A browser has no status bar over the page: the header keeps its 80.
const WEB_HEADER_HEIGHT = 80;

/** The whole height of a brand header, the top inset included. */
export function brandHeaderHeight(topInset: number, os: string = Platform.OS): number {
  return os === 'web' ? WEB_HEADER_HEIGHT : BRAND_HEADER_ROW + topInset;
}
