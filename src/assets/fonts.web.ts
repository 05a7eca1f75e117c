import type * as Native from './fonts';

export { fonts } from './fontFamilies';

const READY: [boolean, Error | null] = [true, null];

/**
 * The web page declares the brand typeface itself (public/index.html: preloaded WOFF2
 * subsets drawn with `font-display: swap`), so nothing waits for it: text shows at once in
 * a fallback face and takes the brand face when it arrives.
 */
export function useBrandFonts(): [boolean, Error | null] {
  return READY;
}

// Both twins re-export the same `fonts`.
({ useBrandFonts }) satisfies Omit<typeof Native, 'fonts'>;
