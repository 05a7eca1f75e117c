// A .tsx like its web twin, so that the bundler, which tries one extension at a time, finds the
// web file first there.
// Phones run one bundle: the main tabs and the gate's Library stand-in are in it.
export { LibraryStandIn } from '../screens/catalogue/LibraryStandIn';
export { AppTabs } from './AppTabs';

/** On the web, starts fetching the main tabs' code (a session is held); here it is in. */
export function prefetchAppTabs(): void {}
