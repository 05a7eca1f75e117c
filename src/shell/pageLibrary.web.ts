import type { takeOverPageLibrary as Native } from './pageLibrary';
import { PAGE_LIBRARY_ID, PAGE_LIBRARY_STYLES } from './pageLibraryId';

// The stand-in's pictures come a few frames after it is drawn; the copy over it waits for them
// so long at most.
const PICTURES_WAIT_MS = 1000;

function removeCopy(): void {
  for (const id of [PAGE_LIBRARY_ID, ...PAGE_LIBRARY_STYLES]) document.getElementById(id)?.remove();
}

/** Every picture box of the stand-in holds its picture, loaded (or failed: nothing to wait for). */
function picturesIn(standIn: Element): boolean {
  return Array.from(standIn.querySelectorAll('[data-expoimage]')).every(
    (box) => box.querySelector('img')?.complete === true,
  );
}

/**
 * Takes over the last visit's Library the page drew before the app ran, once the app's own is
 * drawn in the same place: the page's copy goes when the app's pictures are in too, so none
 * blinks. Given no stand-in, or by the returned function (the stand-in going), it goes at once.
 */
export function takeOverPageLibrary(standIn: unknown): () => void {
  if (typeof document === 'undefined' || !document.getElementById(PAGE_LIBRARY_ID)) {
    return () => undefined;
  }
  if (!(standIn instanceof Element) || picturesIn(standIn)) {
    removeCopy();
    return () => undefined;
  }
  const done = () => {
    watcher.disconnect();
    standIn.removeEventListener('load', check, true);
    standIn.removeEventListener('error', check, true);
    clearTimeout(timer);
    removeCopy();
  };
  const check = () => {
    if (picturesIn(standIn)) done();
  };
  const watcher = new MutationObserver(check);
  watcher.observe(standIn, { childList: true, subtree: true });
  // Load events do not bubble, but they pass the stand-in on their way down.
  standIn.addEventListener('load', check, true);
  standIn.addEventListener('error', check, true);
  const timer = setTimeout(done, PICTURES_WAIT_MS);
  return done;
}

takeOverPageLibrary satisfies typeof Native;
