/** A rail card's width and its picture's height. */
export const RAIL_CARD_WIDTH = 230;
export const RAIL_THUMBNAIL_HEIGHT = 130;
/** The space between two cards of a rail. */
export const RAIL_GAP = 10;
