import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoSource, VideoViewComponent, VideoViewProps } from '../platform/video/types';
import type { ResizeMode } from './useFullscreen';

/** The one navigation move the player makes. */
export interface PlayerBackNavigation {
  goBack(): void;
}

export interface OverlayPlayerProps {
  /**
   * None yet: the player draws its video view alone and starts nothing (no session watch, no
   * cast hooks, no overlay, taps ignored) until the stream is handed over.
   */
  source: VideoSource | null;
  /** Shown in the bottom bar when not empty; read once, when the player is built. */
  title?: string;
  /** Milliseconds the controls stay after the last interaction (15000). */
  controlTimeout?: number;
  /** The host's pause request: taken when it changes, and again at each new `pauseRequest`. */
  paused?: boolean;
  /**
   * Raised by the host to ask for `paused` once more, whatever the player did since: the video
   * screen asks for a pause each time it leaves.
   */
  pauseRequest?: number;
  volume?: number;
  muted?: boolean;
  rate?: number;
  resizeMode?: ResizeMode;
  repeat?: boolean;
  /** Controls visible when the player opens (yes). */
  showOnStart?: boolean;
  /** Fullscreen switches between "contain" and "cover" (yes). */
  toggleResizeModeOnFullscreen?: boolean;
  ignoreSilentSwitch?: VideoViewProps['ignoreSilentSwitch'];
  diriInBackground?: boolean;
  diriWhenInactive?: boolean;
  onError?: VideoViewProps['onError'];
  navigation?: PlayerBackNavigation;
  style?: StyleProp<ViewStyle>;
  /** The video view to play with; tests hand in a fake. */
  VideoComponent?: VideoViewComponent;
}

const DEFAULT_CONTROL_TIMEOUT = 15000;

/** The settings taken once, when the player is built. */
export function startingSettings(props: OverlayPlayerProps) {
  return {
    title: props.title ?? '',
    controlTimeout: props.controlTimeout ?? DEFAULT_CONTROL_TIMEOUT,
    showOnStart: props.showOnStart ?? true,
    resizeMode: props.resizeMode ?? 'contain',
    sound: { volume: props.volume ?? 1, muted: props.muted ?? false },
    rate: props.rate ?? 1,
  };
}
