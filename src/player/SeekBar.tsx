import {
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

export interface SeekerState {
  seeking: boolean;
  seekerPosition: number;
  seekerOffset: number;
  seekerFillWidth: number;
}

/** p if it lies on the track, else the nearer end. */
export function constrainToSeekerMinMax(p: number, seekerWidth: number): number {
  if (p <= 0) return 0;
  if (p >= seekerWidth) return seekerWidth;
  return p;
}

/** The fields a new handle position sets; the drag origin follows only while no drag runs. */
export function seekerPositionPatch(
  p: number,
  seekerWidth: number,
  { seeking, seekerOffset }: Pick<SeekerState, 'seeking' | 'seekerOffset'>,
): Pick<SeekerState, 'seekerPosition' | 'seekerFillWidth' | 'seekerOffset'> {
  const position = constrainToSeekerMinMax(p, seekerWidth);
  return {
    seekerPosition: position,
    seekerFillWidth: position,
    seekerOffset: seeking ? seekerOffset : position,
  };
}

export function calculateSeekerPosition(
  seekerWidth: number,
  currentTime: number,
  duration: number,
): number {
  return duration > 0 ? (seekerWidth * currentTime) / duration : 0;
}

export function calculateTimeFromSeekerPosition(
  seekerPosition: number,
  seekerWidth: number,
  duration: number,
): number {
  // The ratio first, so the right end gives exactly `duration`.
  return seekerWidth > 0 ? duration * (seekerPosition / seekerWidth) : 0;
}

/**
 * Only a stream of known length can be dragged through: a live one reports 0 (or no number),
 * and there every release would count as one at the end.
 */
export function hasKnownDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

/** A release at or past the end closes the player, unless the stream is still loading. */
export function seekReleaseEndsPlayback(t: number, duration: number, loading: boolean): boolean {
  return t >= duration && !loading;
}

export interface SeekBarProps {
  seekerPosition: number;
  seekerFillWidth: number;
  panHandlers: GestureResponderHandlers;
  onTrackWidth(width: number): void;
}

export function SeekBar({
  seekerPosition,
  seekerFillWidth,
  panHandlers,
  onTrackWidth,
}: SeekBarProps) {
  const measure = (event: LayoutChangeEvent) => onTrackWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.container} testID="player-seekbar">
      <View style={styles.track} onLayout={measure} testID="player-seek-track" />
      <View style={[styles.fill, { width: seekerFillWidth }]} testID="player-seek-fill" />
      <View
        style={[styles.handle, { left: seekerPosition }]}
        testID="player-seek-handle"
        {...panHandlers}
      >
        <View style={styles.circle} />
      </View>
    </View>
  );
}

const TRACK_TOP = 14;

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', height: 24, marginHorizontal: 20 },
  track: { marginTop: TRACK_TOP, height: 1, backgroundColor: '#333' },
  fill: { position: 'absolute', top: TRACK_TOP, left: 0, height: 1, backgroundColor: '#fff' },
  handle: { position: 'absolute', top: 0, marginLeft: -7, width: 28, height: 28 },
  // Its centre sits on the track's line.
  circle: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
});
