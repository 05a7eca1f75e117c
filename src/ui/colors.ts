// Every colour the app's views draw with. Views name a colour from here; a lint rule keeps
// colour literals out of them.

// The brand.
export const brandBlue = '#00a7db';
export const navy = '#002941';
/** The profile's notice for an inactive account; a shade apart from `navy`. */
export const noticeNavy = '#042851';
/** The League screen's header. */
export const skyBlue = '#74b9ff';
/** The League screen's tick by the chosen league. */
export const tickGreen = '#95d095';

// Plain.
export const white = '#fff';
export const black = '#000';
export const transparent = 'transparent';

// Text.
/** Body text of the web alert. */
export const textDark = '#333';
/** The search field's glass, clear button and placeholder. */
export const placeholderGrey = '#8e8e93';
/** The tab bar's ground, the web alert's cancel button. */
export const tabGrey = '#5c5c5f';

// Form fields.
export const fieldBorder = '#adadad';
/** A field's border and message when its value is refused. */
export const fieldError = '#e0201b';

// Surfaces.
/** The League screen's page behind the list. */
export const pageGrey = '#E9EBEE';
export const searchFieldGrey = '#efeff0';
/** A thumbnail's ground until its picture arrives. */
export const thumbnailBlack = '#1b1b1d';

/** The bar that says the device has no connection. */
export const offlineGrey = '#3a3a3c';

// The player.
/** The unfilled part of the seek bar and the volume slider. */
export const trackGrey = '#333';
/** The player's error text over its dark overlay. */
export const overlayErrorRed = '#f27474';
/** The ground of the LIVE badge; white on it reads at 5.6:1. */
export const liveRed = '#c62828';

// Black at an opacity, for overlays, dividers and shadows (the number is the percentage).
export const black20 = 'rgba(0, 0, 0, 0.2)';
export const black30 = 'rgba(0, 0, 0, 0.3)';
export const black35 = 'rgba(0, 0, 0, 0.35)';
export const black40 = 'rgba(0, 0, 0, 0.4)';
export const black50 = 'rgba(0, 0, 0, 0.5)';
export const black60 = 'rgba(0, 0, 0, 0.6)';
/** Behind the player's error text: dark enough for 4.5:1 over the brightest frame. */
export const black85 = 'rgba(0, 0, 0, 0.85)';

/** `brandBlue` at 8 % opacity: the ground of the profile's league entry. */
export const brandBlueWash = 'rgba(0, 167, 219, 0.08)';

/** A card's shape while its list is on its way. */
export const placeholderShape = '#e4e4e7';
