// The exported web build fetches a lazy module's chunk through a loader the bundler keeps as
// a global. Expo's keeps each chunk's first load for good, even one still hanging, or one
// whose answer was no code at all (an HTML page at that address, say, which the browser also
// reports as an uncaught "Unexpected token"): asking again would never fetch again. This
// loader shares only a load still on its way, and takes such an answer as a failure.

// Expo sets its chunk loader when its package runs; inline requires would otherwise run it at
// the app's registration, after ours was put in place, and Expo's would win.
import 'expo';
import type * as Native from './chunkLoads';

type ChunkLoader = (path: string) => Promise<void>;

interface Globals {
  __METRO_GLOBAL_PREFIX__?: string;
  [loader: string]: unknown;
}

// The page's, not a run's: the bundler's loader they stand in for is one global per page.
const loads = new Map<string, Promise<void>>();
/** How many times each chunk was asked for: a later ask is a fresh address. */
const asked = new Map<string, number>();

function loaderKey(): string {
  return `${(globalThis as Globals).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
}

/** The chunk's address; from the second ask on, one no earlier request of the page used. */
function addressOf(path: string): string {
  const url = new URL(path, document.baseURI);
  const tries = asked.get(path) ?? 0;
  asked.set(path, tries + 1);
  if (tries > 0) url.searchParams.set('try', String(tries));
  return url.href;
}

function inject(path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = addressOf(path);
    let notCode = false;
    // Only an answer that is not the chunk's code fails while the script is read.
    const onPageError = (event: ErrorEvent) => {
      if (event.filename !== script.src) return;
      event.preventDefault();
      notCode = true;
    };
    const done = () => {
      window.removeEventListener('error', onPageError, true);
      script.remove();
    };
    window.addEventListener('error', onPageError, true);
    script.onload = () => {
      done();
      if (notCode) reject(new Error(`The answer for ${path} held no code.`));
      else resolve();
    };
    script.onerror = () => {
      done();
      reject(new Error(`Loading ${path} failed.`));
    };
    document.head.appendChild(script);
  });
}

const loadChunk: ChunkLoader = (path) => {
  const held = loads.get(path);
  if (held) return held;
  const load = inject(path).finally(() => {
    if (loads.get(path) === load) loads.delete(path);
  });
  loads.set(path, load);
  return load;
};

/** Puts this loader in place of the bundler's, in the exported build only (not the dev server). */
export function installChunkLoader(): void {
  if (__DEV__ || typeof document === 'undefined') return;
  const globals = globalThis as Globals;
  if (typeof globals[loaderKey()] !== 'function') return;
  globals[loaderKey()] = loadChunk;
}

/** Drops the chunk fetches on their way, so the next ask for each fetches anew. */
export function forgetChunkLoads(): void {
  loads.clear();
}

({ installChunkLoader, forgetChunkLoads }) satisfies typeof Native;
