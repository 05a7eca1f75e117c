/** The element the web page draws the last visit's Library in, before the app runs. */
export const PAGE_LIBRARY_ID = 'library-page';
/**
 * The copy's own style elements: its rules would come after the app's in the page and change
 * their order, so they go with it.
 */
export const PAGE_LIBRARY_STYLES = [`${PAGE_LIBRARY_ID}-sheet`, `${PAGE_LIBRARY_ID}-style`];
