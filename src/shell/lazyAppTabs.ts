// Phones run one bundle: the main tabs and the gate's Library stand-in are in it.
export { AppTabs, LibraryStandIn } from './AppTabs';

/** On the web, starts fetching the main tabs' code (a session is held); here it is in. */
export function prefetchAppTabs(): void {}
