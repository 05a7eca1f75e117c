/** Phones start from their installed bundle: no worker is needed for a start offline. */
export function registerShellWorker(): void {}
