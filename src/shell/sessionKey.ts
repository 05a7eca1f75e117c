/** The storage key the session is kept under; the web page's own script reads it too. */
export const SESSION_KEY = 'authorization';
