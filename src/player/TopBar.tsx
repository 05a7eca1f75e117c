/*
 * Draws the bar across the top of the player, with the back control on the left and the subtitles,
 * volume and full-screen controls grouped on the right, plus an extra button between them on iOS.
 * It keeps no state: the caller supplies the values and handles the presses. A reduced bar with
 * nothing but the same back control serves screens that have no player.
 */
import type { ReactNode } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { AirDiriButton } from '../platform/video/AirDiriButton';
import { hiddenFromScreenReaders } from '../ui/a11y';
import { white } from '../ui/colors';
import { PlayerControl } from './PlayerControl';
import { VolumeSlider, type VolumeSliderProps } from './VolumeSlider';
import { playerImageSizes, playerImages } from './images';
import { PlayerImage } from './PlayerImage';

export interface TopBarProps {
  /**
   * Owned and animated by the caller. It is applied to the outermost view, so the shade and the
   * controls fade together.
   */
  opacity: Animated.Value;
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
  // The shade comes before the row so that it is painted behind the controls. It is positioned
  // absolutely and takes no room, so the row alone sets the height.
  return (
    <Animated.View style={[styles.bar, { opacity }]} testID="player-top-bar">
      <View style={styles.vignette}>
        <View style={styles.shade} testID="player-top-shade" {...hiddenFromScreenReaders}>
          <Image source={playerImages.topVignette} resizeMode="stretch" style={styles.fill} />
        </View>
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
              <PlayerImage
                source={isFullscreen ? playerImages.shrink : playerImages.expand}
                size={playerImageSizes.fullscreen}
              />
            </PlayerControl>
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Shared by both bars, so that label, image and test id stay the same in each.
 */
function BackControl({ onPress }: { onPress(): void }) {
  return (
    <PlayerControl onPress={onPress} label={t('player_back')} testID="player-back">
      <PlayerImage source={playerImages.back} size={playerImageSizes.back} />
    </PlayerControl>
  );
}

/**
 * The back control alone, where the top bar puts it, for a video screen with no player: phones
 * without a back key and browsers would otherwise have no way out.
 */
export function BackOnlyBar({ onBack }: { onBack(): void }) {
  return (
    <View style={styles.row} testID="player-back-bar">
      <BackControl onPress={onBack} />
    </View>
  );
}

/**
 * How far the shade goes past the row's box, used as a negative `bottom`. It must be set before
 * `styles`, which reads it as the module loads.
 */
const SHADE_REACH = 40;

const styles = StyleSheet.create({
  bar: { flex: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
  vignette: { alignSelf: 'stretch' },
  // Reaches below the row, so the controls stand on its darker part over a bright picture.
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: -SHADE_REACH },
  fill: { width: '100%', height: '100%' },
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
