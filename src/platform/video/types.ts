import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSource {
  uri: string;
  /** "m3u8" for an HLS playlist. */
  type?: string;
}

/** A subtitle track the stream offers. */
export interface VideoTextTrack {
  /** Unique among the stream's tracks. */
  id: string;
  /** The name the stream gives it. */
  name: string;
  /** Its language code as the stream gives it ("en", "es"); empty when it names none. */
  language: string;
}

/** The picture's own size, in its pixels: its shape is what matters. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface VideoViewHandle {
  seek(seconds: number): void;
  /**
   * Takes up a stream that stopped for want of a connection, once it is back: a failed stream
   * is loaded again and goes on from `seconds`; one that only waited plays on. With null (a
   * live stream) it is loaded again in any case and starts at its live edge. A paused view
   * stays paused.
   */
  retry(seconds: number | null): void;
}

export interface VideoViewProps {
  ref?: Ref<VideoViewHandle>;
  /** None yet: the view is drawn, black, and takes the stream when it is handed one. */
  source: VideoSource | null;
  paused: boolean;
  /**
   * Plays as soon as the stream can play, as `paused` turning false at the load report would:
   * for a host that plays on load, without the round through its own drawing. Turned off
   * before the load report, the view follows `paused` again at once.
   */
  playOnLoad?: boolean;
  volume: number;
  muted: boolean;
  rate: number;
  resizeMode: 'contain' | 'cover';
  repeat: boolean;
  /** Phones: keep playing with the silent switch on ("ignore") or obey it ("obey"). */
  ignoreSilentSwitch?: 'ignore' | 'obey';
  /** Phones: go on playing while the app is in the background. */
  diriInBackground?: boolean;
  /** Phones: go on playing while the app is inactive (a system sheet over it). */
  diriWhenInactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: (info: { duration: number }) => void;
  onProgress?: (info: { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (error: { message: string }) => void;
  /** The subtitle track to show, by id; none or null: no subtitles. */
  selectedTextTrack?: string | null;
  /** The stream's subtitle tracks, each time a source's are known (an empty list: none). */
  onTextTracks?: (tracks: VideoTextTrack[]) => void;
  /**
   * The subtitle text to show now, or null. Only on the web, where the host draws the cues;
   * phones draw the chosen track in the video view itself.
   */
  onCue?: (text: string | null) => void;
  /** The picture's size, once known and at each change (a rendition of another shape). */
  onPictureSize?: (size: PictureSize) => void;
}

export type VideoViewComponent = ComponentType<VideoViewProps>;

/** The iOS button that picks an AirPlay receiver; nothing elsewhere. */
export interface AirDiriButtonProps {
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
}
