/**
 * How a browser plays the service's HLS streams: handed to the `<video>` element as they are
 * (`native`), fed to it through Media Source by an HLS player library (`mse`), or not at all.
 */
export type StreamPath = 'native' | 'mse' | 'none';

/** What a browser offers for playing HLS, read from its media element and window. */
export interface MediaFacilities {
  /** The media element's `canPlayType`. */
  canPlayType(type: string): string;
  /** `MediaSource` (or Safari's `ManagedMediaSource`), when there is one. */
  mediaSource?: { isTypeSupported(type: string): boolean } | null;
}

export const HLS_TYPE = 'application/vnd.apple.mpegurl';
// The codecs of the service's streams, as the HLS player library itself asks for them.
export const MSE_STREAM_TYPE = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

/** Native HLS first; Media Source where it has the streams' codecs; else nothing. */
export function chooseStreamPath({ canPlayType, mediaSource }: MediaFacilities): StreamPath {
  if (canPlayType(HLS_TYPE) !== '') return 'native';
  if (mediaSource?.isTypeSupported(MSE_STREAM_TYPE)) return 'mse';
  return 'none';
}

/** A stream fed to a `<video>` element through Media Source. */
export interface MseStream {
  /**
   * Takes up a stream that failed, from `seconds` (a live one, or null, from its live edge);
   * one that has not failed is left to go on.
   */
  retry(seconds: number | null): void;
  /** Stops every request and hands the element back empty. */
  destroy(): void;
}
