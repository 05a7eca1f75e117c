/** A rail card's width and its picture's height. */
export const RAIL_CARD_WIDTH = 230;
export const RAIL_THUMBNAIL_HEIGHT = 130;
/** The space between two cards of a rail. */
export const RAIL_GAP = 10;
/**
 * The category rails a returning viewer's first screen draws before the Library takes over:
 * what a phone shows below the live card, featured and newest.
 */
export const FIRST_SCREEN_CATEGORY_RAILS = 2;
