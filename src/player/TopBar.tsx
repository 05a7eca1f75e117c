/*
 * Lays out the bar across the top of the player: back at the left, the AirDiri button on iOS, and
 * a group at the right with subtitles, volume and fullscreen. Everything that changes, from the
 * opacity to the volume, arrives through props, and presses leave through callbacks, so the bar
 * holds no state. A reduced bar with the back control alone shares the same row style and the same
 * control.
 */
import type { ReactNode } from 'react';
import { Animated, Image, ImageBackground, Platform, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { AirDiriButton } from '../platform/video/AirDiriButton';
import { white } from '../ui/colors';
import { PlayerControl } from './PlayerControl';
import { VolumeSlider, type VolumeSliderProps } from './VolumeSlider';
import { playerImages } from './images';

export interface TopBarProps {
  /**
   * An `Animated.Value` and not a number, so its owner can fade the bar without rendering it again
   * at each step.
   */
  opacity: Animated.Value;
  /**
   * Chooses both image and label, which name what a press will do: true gives the shrink image and
   * the exit label.
   */
  isFullscreen: boolean;
  volume: VolumeSliderProps;
  /** The subtitles control, for a stream that has subtitles. */
  subtitles?: ReactNode;
  onBack(): void;
  onToggleFullscreen(): void;
}

export function TopBar({
  opacity,
  isFullscreen,
  volume,
  subtitles,
  onBack,
  onToggleFullscreen,
}: TopBarProps) {
  // The row spreads its direct children with `space-between`. Subtitles, volume and fullscreen
  // therefore sit in one nested group; as separate children they would drift apart across the bar.
  // When `subtitles` is not given, nothing is rendered in its place and the group is simply
  // narrower.
  return (
    <Animated.View style={[styles.bar, { opacity }]} testID="player-top-bar">
      <ImageBackground
        source={playerImages.topVignette}
        resizeMode="stretch"
        style={styles.vignette}
        // The shade behind the controls is no element of its own; its children stay heard.
        accessible={false}
        importantForAccessibility="no"
      >
        <View style={styles.row}>
          <BackControl onPress={onBack} />
          {Platform.OS === 'ios' ? (
            <View style={styles.airDiri} testID="player-airdiri">
              <AirDiriButton tintColor={white} />
            </View>
          ) : null}
          <View style={styles.group}>
            {subtitles}
            <VolumeSlider {...volume} />
            <PlayerControl
              onPress={onToggleFullscreen}
              label={t(isFullscreen ? 'player_fullscreen_exit' : 'player_fullscreen_enter')}
              testID="player-fullscreen"
            >
              <Image source={isFullscreen ? playerImages.shrink : playerImages.expand} />
            </PlayerControl>
          </View>
        </View>
      </ImageBackground>
    </Animated.View>
  );
}

/**
 * Shared by both bars, so label, image and test id stay the same wherever the way back is shown.
 */
function BackControl({ onPress }: { onPress(): void }) {
  return (
    <PlayerControl onPress={onPress} label={t('player_back')} testID="player-back">
      <Image source={playerImages.back} />
    </PlayerControl>
  );
}

/**
 * The back control alone, where the top bar puts it, for a video screen with no player: phones
 * without a back key and browsers would otherwise have no way out.
 */
export function BackOnlyBar({ onBack }: { onBack(): void }) {
  // With a single child, `space-between` puts it at the start of the row, the same place it has in
  // the full bar.
  return (
    <View style={styles.row} testID="player-back-bar">
      <BackControl onPress={onBack} />
    </View>
  );
}

/**
 * `marginBottom` overrides `margin` for that side, so the shade reaches 18 below the controls but
 * 12 above them. `alignSelf` takes the AirDiri box out of the row's vertical centring, and its
 * `marginTop` then sets its height in the row.
 */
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
