import { Animated, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { ControlPlaceholder, PlayerControl } from './PlayerControl';
import { SeekBar, type SeekBarProps } from './SeekBar';
import { playerImages } from './images';

export interface BottomBarProps {
  opacity: Animated.Value;
  marginBottom: Animated.Value;
  seekBar: SeekBarProps;
  /** Live events offer no seeking by ten seconds. */
  live: boolean;
  paused: boolean;
  title: string;
  timerText: string;
  onSeekBack(): void;
  onDiriPause(): void;
  onSeekForward(): void;
  onTimer(): void;
}

export function BottomBar(props: BottomBarProps) {
  const { opacity, marginBottom, live, paused, title, timerText } = props;
  return (
    <Animated.View style={[styles.bar, { opacity, marginBottom }]} testID="player-bottom-bar">
      <ImageBackground
        source={playerImages.bottomVignette}
        resizeMode="stretch"
        style={styles.vignette}
      >
        <SeekBar {...props.seekBar} />
        <View style={styles.transport} testID="player-transport">
          {live ? (
            <ControlPlaceholder testID="player-seek-back-placeholder" />
          ) : (
            <PlayerControl onPress={props.onSeekBack} testID="player-seek-back">
              <MaterialIcons name="replay-10" size={32} color="#fff" style={styles.glyph} />
            </PlayerControl>
          )}
          <PlayerControl
            onPress={props.onDiriPause}
            style={styles.diriPause}
            testID="player-play-pause"
          >
            <Image source={paused ? playerImages.diri : playerImages.pause} />
          </PlayerControl>
          {live ? (
            <ControlPlaceholder testID="player-seek-forward-placeholder" />
          ) : (
            <PlayerControl onPress={props.onSeekForward} testID="player-seek-forward">
              <MaterialIcons name="forward-10" size={32} color="#fff" style={styles.glyph} />
            </PlayerControl>
          )}
        </View>
        <View style={styles.info}>
          {title !== '' ? (
            <View style={styles.title}>
              <Text style={styles.titleText} numberOfLines={1} testID="player-title">
                {title}
              </Text>
            </View>
          ) : null}
          <PlayerControl onPress={props.onTimer} style={styles.timer} testID="player-timer">
            <Text style={styles.timerText}>{timerText}</Text>
          </PlayerControl>
        </View>
      </ImageBackground>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 2, justifyContent: 'flex-end', alignItems: 'stretch' },
  vignette: { alignSelf: 'stretch' },
  transport: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 40,
  },
  glyph: { width: 80, textAlign: 'center' },
  diriPause: { width: 80, alignItems: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
  },
  title: { flex: 0.6, alignItems: 'center', padding: 0 },
  titleText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  // Without a title it still keeps to the right.
  timer: { width: 80, marginLeft: 'auto' },
  timerText: { color: '#fff', fontSize: 11, textAlign: 'right' },
});
