import type { takeOverPageLibrary as Native } from './pageLibrary';
import { PAGE_LIBRARY_ID, PAGE_LIBRARY_STYLES } from './pageLibraryId';

/**
 * Removes the last visit's Library the page drew before the app ran, once the app draws its
 * own in the same place (or leaves the start for another screen).
 */
export function takeOverPageLibrary(): void {
  if (typeof document === 'undefined') return;
  for (const id of [PAGE_LIBRARY_ID, ...PAGE_LIBRARY_STYLES]) document.getElementById(id)?.remove();
}

takeOverPageLibrary satisfies typeof Native;
