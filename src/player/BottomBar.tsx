import { Animated, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { hiddenFromScreenReaders } from '../ui/a11y';
import { white } from '../ui/colors';
import { useControlScale } from './controlScale';
import type { PlaybackClock } from './PlaybackClock';
import { LiveBadge } from './LiveBadge';
import { SeekBar, type SeekBarProps } from './SeekBar';
import { TimerControl } from './TimerControl';
import { TransportControls, type TransportControlsProps } from './TransportControls';
import { playerImages } from './images';

export interface BottomBarProps {
  opacity: Animated.Value;
  marginBottom: Animated.Value;
  clock: PlaybackClock;
  seekBar: Omit<SeekBarProps, 'clock' | 'live'>;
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
  const titleSize = { fontSize: TITLE_SIZE * useControlScale() };
  return (
    <Animated.View style={[styles.bar, { opacity, marginBottom }]} testID="player-bottom-bar">
      {/* Measured around the picture: a browser lays the picture out at its file's size. */}
      <View style={styles.vignette} onLayout={onContentLayout}>
        <View style={styles.shade} testID="player-bottom-shade" {...hiddenFromScreenReaders}>
          <Image source={playerImages.bottomVignette} resizeMode="stretch" style={styles.fill} />
        </View>
        <View>
          <SeekBar clock={clock} live={transport.live} {...seekBar} />
          <TransportControls {...transport} />
          <View style={styles.info}>
            {title !== '' ? (
              <View style={styles.title}>
                <Text style={[styles.titleText, titleSize]} numberOfLines={1} testID="player-title">
                  {title}
                </Text>
              </View>
            ) : null}
            {transport.live ? <LiveBadge /> : <TimerControl clock={clock} onPress={onTimerPress} />}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const TITLE_SIZE = 14;
const SHADE_REACH = 40;

const styles = StyleSheet.create({
  bar: { flex: 2, justifyContent: 'flex-end', alignItems: 'stretch' },
  vignette: { alignSelf: 'stretch' },
  // Rises above the seek bar, so the controls stand on its darker part over a bright picture.
  shade: { position: 'absolute', top: -SHADE_REACH, left: 0, right: 0, bottom: 0 },
  fill: { width: '100%', height: '100%' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
  },
  title: { flex: 0.6, alignItems: 'center', padding: 0 },
  titleText: { color: white, textAlign: 'center' },
});
