import { Image, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { trackGrey, white } from '../ui/colors';
import { CONTROL_HIT_SLOP } from './PlayerControl';
import { playerImages } from './images';
import { stepperProps } from './playerKeys';
import { useDrag } from './useDrag';
import { iconOffset, volumeDrawing, volumeWidth } from './volumePosition';

export interface VolumeSliderProps {
  /** Width of the filled part of the track. */
  fill: number;
  volume: number;
  muted: boolean;
  /** A drag started: the controls must stay while it lasts. */
  onDragStart(): void;
  /** The handle moved `dx` from where the drag started. */
  onDragMove(dx: number): void;
  onDragEnd(): void;
  /** A step up or down from the keyboard or a screen reader. */
  onStep(direction: 1 | -1): void;
}

/** What a screen reader says of the slider: the volume in percent, or that it is muted. */
export function volumeText(volume: number, muted: boolean): string {
  if (muted) return t('player_muted');
  return t('player_volume_percent', { percent: String(Math.round(volume * 100)) });
}

export function VolumeSlider({
  fill,
  volume,
  muted,
  onDragStart,
  onDragMove,
  onDragEnd,
  onStep,
}: VolumeSliderProps) {
  const panHandlers = useDrag({ onStart: onDragStart, onMove: onDragMove, onEnd: onDragEnd });
  const { volumePosition, volumeTrackWidth } = volumeDrawing(fill);
  return (
    <View style={styles.container} testID="player-volume">
      <View
        style={[styles.fill, { width: fill }, muted && styles.mutedFill]}
        testID="player-volume-fill"
      />
      <View style={[styles.track, { width: volumeTrackWidth }]} testID="player-volume-track" />
      <View
        style={[styles.handle, { left: volumePosition }]}
        hitSlop={CONTROL_HIT_SLOP}
        testID="player-volume-handle"
        role="slider"
        aria-label={t('player_volume')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(volume * 100)}
        aria-valuetext={volumeText(volume, muted)}
        {...stepperProps(onStep)}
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
  // Muted by its key, the level is kept but drawn as silent.
  mutedFill: { backgroundColor: trackGrey },
  track: { height: 1, marginLeft: iconOffset, backgroundColor: trackGrey },
  // The 16-unit icon plus 16 of spacing each side: centred on the drawn position.
  handle: { position: 'absolute', top: 0, marginLeft: -24, marginTop: -24, padding: 16 },
});
