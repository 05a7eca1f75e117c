import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type ImageStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../ui/a11y';
import { playerImages } from './images';

const TURN_MS = 1500;

/** The loader, turning at an even speed for as long as it is drawn (while the stream loads). */
export function PlayerLoader() {
  return (
    <View style={styles.layer} testID="player-loader" {...hiddenFromScreenReaders}>
      {Platform.OS === 'web' ? <TurningOnTheWeb /> : <TurningByFrames />}
    </View>
  );
}

// A page turns it by a CSS animation: a turn driven from script would take the main thread
// from the stream's first requests and frames in every frame while it loads.
function TurningOnTheWeb() {
  return <Image source={playerImages.loader} style={styles.turning} />;
}

function TurningByFrames() {
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(angle, {
        toValue: 360,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [angle]);
  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return <Animated.Image source={playerImages.loader} style={{ transform: [{ rotate }] }} />;
}

// The web renderer's keyframe styles, which the phones' style types do not know.
const webTurn = {
  animationDuration: `${TURN_MS}ms`,
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ImageStyle;

const styles = StyleSheet.create({
  // Over the top bar, so it must let presses through to the controls beneath.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  turning: webTurn,
});
