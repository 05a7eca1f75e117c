import { Image, StyleSheet, View, type GestureResponderHandlers } from 'react-native';

import { CONTROL_HIT_SLOP } from './PlayerControl';
import { playerImages } from './images';

/** Length of the volume track. */
export const volumeWidth = 150;
/** Distance between the end of the fill and the drawn handle. */
export const iconOffset = 7;
/** The largest fill width: a little past the track, giving volumes up to 1.06. */
export const VOLUME_STOP = volumeWidth + 9;

export interface VolumeState {
  volumePosition: number;
  volumeOffset: number;
  volumeFillWidth: number;
  volumeTrackWidth: number;
}

export function constrainToVolumeMinMax(p: number): number {
  if (p <= 0) return 0;
  if (p >= VOLUME_STOP) return VOLUME_STOP;
  return p;
}

/** The drawing fields for a fill of p. */
export function volumePositionPatch(
  p: number,
): Pick<VolumeState, 'volumeFillWidth' | 'volumePosition' | 'volumeTrackWidth'> {
  const fill = constrainToVolumeMinMax(p);
  return {
    volumeFillWidth: fill,
    volumePosition: fill + iconOffset,
    volumeTrackWidth: Math.max(0, volumeWidth - fill),
  };
}

export function calculateVolumeFromVolumePosition(volumeFillWidth: number): number {
  return volumeFillWidth / volumeWidth;
}

export interface VolumeSliderProps {
  volumeFillWidth: number;
  volumePosition: number;
  volumeTrackWidth: number;
  panHandlers: GestureResponderHandlers;
}

export function VolumeSlider({
  volumeFillWidth,
  volumePosition,
  volumeTrackWidth,
  panHandlers,
}: VolumeSliderProps) {
  return (
    <View style={styles.container} testID="player-volume">
      <View style={[styles.fill, { width: volumeFillWidth }]} testID="player-volume-fill" />
      <View style={[styles.track, { width: volumeTrackWidth }]} testID="player-volume-track" />
      <View
        style={[styles.handle, { left: volumePosition }]}
        hitSlop={CONTROL_HIT_SLOP}
        testID="player-volume-handle"
        {...panHandlers}
      >
        <Image source={playerImages.volume} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', width: volumeWidth, height: 1, marginHorizontal: 20 },
  fill: { height: 1, backgroundColor: '#fff' },
  track: { height: 1, marginLeft: iconOffset, backgroundColor: '#333' },
  // The 16-unit icon plus 16 of spacing each side: centred on the drawn position.
  handle: { position: 'absolute', top: 0, marginLeft: -24, marginTop: -24, padding: 16 },
});
