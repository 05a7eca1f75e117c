/** Room for the transparent stack header drawn over the top of a form. */
export const HEADER_ROOM = 56;
