import { Animated, Image, ImageBackground, Platform, StyleSheet, View } from 'react-native';

import { AirDiriButton } from '../platform/video/AirDiriButton';
import { PlayerControl } from './PlayerControl';
import { VolumeSlider, type VolumeSliderProps } from './VolumeSlider';
import { playerImages } from './images';

export interface TopBarProps {
  opacity: Animated.Value;
  isFullscreen: boolean;
  volume: VolumeSliderProps;
  onBack(): void;
  onToggleFullscreen(): void;
}

export function TopBar({ opacity, isFullscreen, volume, onBack, onToggleFullscreen }: TopBarProps) {
  return (
    <Animated.View style={[styles.bar, { opacity }]} testID="player-top-bar">
      <ImageBackground
        source={playerImages.topVignette}
        resizeMode="stretch"
        style={styles.vignette}
      >
        <View style={styles.row}>
          <PlayerControl onPress={onBack} testID="player-back">
            <Image source={playerImages.back} />
          </PlayerControl>
          {Platform.OS === 'ios' ? (
            <View style={styles.airDiri} testID="player-airdiri">
              <AirDiriButton tintColor="#fff" />
            </View>
          ) : null}
          <View style={styles.group}>
            <VolumeSlider {...volume} />
            <PlayerControl onPress={onToggleFullscreen} testID="player-fullscreen">
              <Image source={isFullscreen ? playerImages.shrink : playerImages.expand} />
            </PlayerControl>
          </View>
        </View>
      </ImageBackground>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
  vignette: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
    marginBottom: 18,
  },
  airDiri: {
    width: 40,
    height: 40,
    marginTop: 10,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
});
