import type HlsPlayer from 'hls.js';
import type { ErrorData, HlsConfig, LevelLoadedData } from 'hls.js';

import type { MseStream } from './streamPath';

type HlsClass = typeof HlsPlayer;

// Fetched once for the page: the library's code is the same for every run.
let library: Promise<HlsClass> | null = null;

// A CommonJS module comes as its exports, or with them as its default.
function exportedClass(module: unknown): HlsClass {
  return (module as { default?: HlsClass }).default ?? (module as HlsClass);
}

/** The HLS player library, fetched the first time a stream needs it. */
export function loadHls(): Promise<HlsClass> {
  if (!library) {
    const loading = import('hls.js/dist/hls.light.min.js').then(exportedClass);
    library = loading;
    // A fetch that failed is tried again by the next stream.
    loading.catch(() => {
      if (library === loading) library = null;
    });
  }
  return library;
}

export interface MseStreamHandlers {
  /** The stream cannot go on by itself: the library gave up, or could not be fetched. */
  onFailure(message: string): void;
}

const CONFIG: Partial<HlsConfig> = {
  // 30 s of what was played stay buffered, not all of it (the library's default), so a long
  // video does not fill the memory.
  backBufferLength: 30,
};

/** Plays `uri` in `video` through the library, which is fetched if it is not in yet. */
export function openMseStream(
  video: HTMLVideoElement,
  uri: string,
  { onFailure }: MseStreamHandlers,
  load: () => Promise<HlsClass> = loadHls,
): MseStream {
  let closed = false;
  let failed = false;
  let live = false;
  let hls: HlsPlayer | null = null;

  const fail = (message: string) => {
    if (closed || failed) return;
    failed = true;
    onFailure(message);
  };

  const start = (Library: HlsClass, position: number) => {
    failed = false;
    const instance = new Library({ ...CONFIG, startPosition: position });
    hls = instance;
    instance.on(Library.Events.LEVEL_LOADED, (_event: string, data: LevelLoadedData) => {
      live = data.details.live;
    });
    instance.on(Library.Events.ERROR, (_event: string, data: ErrorData) => {
      // The library retries and recovers from the others itself.
      if (!data.fatal || hls !== instance) return;
      // Stopped, not destroyed: the picture and position stay until the stream is taken up.
      instance.stopLoad();
      fail(data.error?.message || data.details);
    });
    instance.loadSource(uri);
    instance.attachMedia(video);
  };

  const begin = (position: number) => {
    load().then(
      (Library) => {
        if (!closed) start(Library, position);
      },
      (error: unknown) => fail(error instanceof Error ? error.message : String(error)),
    );
  };

  begin(-1);

  return {
    retry(seconds) {
      if (closed || !failed) return;
      hls?.destroy();
      hls = null;
      begin(live || seconds === null ? -1 : seconds);
    },
    destroy() {
      closed = true;
      hls?.destroy();
      hls = null;
    },
  };
}
