import {
  Animated,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { white } from '../ui/colors';
import type { PlaybackClock } from './PlaybackClock';
import { SeekBar, type SeekBarProps } from './SeekBar';
import { TimerControl } from './TimerControl';
import { TransportControls, type TransportControlsProps } from './TransportControls';
import { playerImages } from './images';

export interface BottomBarProps {
  opacity: Animated.Value;
  marginBottom: Animated.Value;
  clock: PlaybackClock;
  seekBar: Omit<SeekBarProps, 'clock'>;
  transport: TransportControlsProps;
  title: string;
  /** Runs first at a press of the timer. */
  onTimerPress(): void;
  /** The drawn part of the bar was laid out: what sits above the bar measures from it. */
  onContentLayout?(event: LayoutChangeEvent): void;
}

export function BottomBar({
  opacity,
  marginBottom,
  clock,
  seekBar,
  transport,
  title,
  onTimerPress,
  onContentLayout,
}: BottomBarProps) {
  return (
    <Animated.View style={[styles.bar, { opacity, marginBottom }]} testID="player-bottom-bar">
      {/* Measured around the picture: a browser lays the picture out at its file's size. */}
      <View style={styles.vignette} onLayout={onContentLayout}>
        <ImageBackground
          source={playerImages.bottomVignette}
          resizeMode="stretch"
          // The shade behind the controls is no element of its own; its children stay heard.
          accessible={false}
          importantForAccessibility="no"
        >
          <SeekBar clock={clock} {...seekBar} />
          <TransportControls {...transport} />
          <View style={styles.info}>
            {title !== '' ? (
              <View style={styles.title}>
                <Text style={styles.titleText} numberOfLines={1} testID="player-title">
                  {title}
                </Text>
              </View>
            ) : null}
            <TimerControl clock={clock} onPress={onTimerPress} />
          </View>
        </ImageBackground>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 2, justifyContent: 'flex-end', alignItems: 'stretch' },
  vignette: { alignSelf: 'stretch' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
  },
  title: { flex: 0.6, alignItems: 'center', padding: 0 },
  titleText: { color: white, fontSize: 14, textAlign: 'center' },
});
