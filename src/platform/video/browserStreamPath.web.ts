import { chooseStreamPath, type StreamPath } from './streamPath';
import type * as Native from './browserStreamPath';

interface MediaSourceWindow {
  MediaSource?: { isTypeSupported(type: string): boolean };
  ManagedMediaSource?: { isTypeSupported(type: string): boolean };
}

// What the browser can play stays the same for the page's life, whatever run asks.
let known: StreamPath | null = null;

/** This browser's way to play the streams, read once. */
export function browserStreamPath(): StreamPath {
  if (known === null) {
    const video = document.createElement('video');
    const scope = window as unknown as MediaSourceWindow;
    known = chooseStreamPath({
      canPlayType: (type) => video.canPlayType(type),
      mediaSource: scope.MediaSource ?? scope.ManagedMediaSource ?? null,
    });
  }
  return known;
}

({ browserStreamPath }) satisfies typeof Native;
