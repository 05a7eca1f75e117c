import { Image, StyleSheet, View } from 'react-native';

import { trackGrey, white } from '../ui/colors';
import { CONTROL_HIT_SLOP } from './PlayerControl';
import { playerImages } from './images';
import { useDrag } from './useDrag';
import { useCurrentState } from './useLatest';
import {
  calculateVolumeFromVolumePosition,
  constrainToVolumeMinMax,
  iconOffset,
  volumeDrawing,
  volumeWidth,
} from './volumePosition';

export interface VolumeSliderProps {
  /** A drag started: the controls must stay while it lasts. */
  onDragStart(): void;
  onDragEnd(): void;
  /** Each move of the handle: the volume of its fill (0 at the far left, 1 at the track's end). */
  onVolume(volume: number): void;
}

interface Slider {
  /** Width of the filled part of the track. */
  fill: number;
  /** Origin of the next drag: the fill at the last release. */
  offset: number;
}

// The video screen always opens at volume 1: the fill covers the whole track.
const FULL: Slider = { fill: volumeWidth, offset: volumeWidth };

export function VolumeSlider({ onDragStart, onDragEnd, onVolume }: VolumeSliderProps) {
  const [slider, setSlider, currentSlider] = useCurrentState(FULL);
  const panHandlers = useDrag({
    onStart: onDragStart,
    onMove: (dx) => {
      const now = currentSlider();
      const fill = constrainToVolumeMinMax(now.offset + dx);
      setSlider({ ...now, fill });
      onVolume(calculateVolumeFromVolumePosition(fill));
    },
    onEnd: () => {
      const now = currentSlider();
      setSlider({ ...now, offset: now.fill });
      onDragEnd();
    },
  });
  const { volumePosition, volumeTrackWidth } = volumeDrawing(slider.fill);
  return (
    <View style={styles.container} testID="player-volume">
      <View style={[styles.fill, { width: slider.fill }]} testID="player-volume-fill" />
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
  fill: { height: 1, backgroundColor: white },
  track: { height: 1, marginLeft: iconOffset, backgroundColor: trackGrey },
  // The 16-unit icon plus 16 of spacing each side: centred on the drawn position.
  handle: { position: 'absolute', top: 0, marginLeft: -24, marginTop: -24, padding: 16 },
});
