import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The one state the app acts on; any other text means no receiver is in use. */
export const CAST_CONNECTED = 'Connected';

export interface CastMedia {
  title: string;
  mediaUrl: string;
  imageUrl: string;
  posterUrl: string;
  studio: string;
  /** Seconds; not sent for a live stream, which has no fixed length. */
  duration: number;
  /** A live transmission rather than a recorded video. */
  live: boolean;
  /** Seconds into the stream to begin at (where the viewer left it); from the start if absent. */
  startTime?: number;
}

export interface CastButtonProps {
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
}

/** The Google Cast sender, or its stand-in where there is none. */
export interface CastService {
  /** Fails when the sender cannot be asked; that is not a state. */
  getCastState(): Promise<string>;
  onSessionStarted(handler: () => void): () => void;
  onSessionEnded(handler: () => void): () => void;
  loadMedia(media: CastMedia): Promise<void>;
  play(): Promise<void>;
  endSession(stopCasting: boolean): Promise<void>;
  showExpandedControls(): void;
  readonly CastButton: ComponentType<CastButtonProps>;
}
