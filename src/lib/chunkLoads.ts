// Phones (and Jest) take every module from the one bundle: there are no chunks to load.

/** Puts the web build's chunk loader in place; nothing to do here. */
export function installChunkLoader(): void {}

/** Drops the chunk fetches on their way, so the next asks anew; nothing to drop here. */
export function forgetChunkLoads(): void {}
