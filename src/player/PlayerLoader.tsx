import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from '../ui/a11y';
import { playerImages } from './images';

const TURN_MS = 1500;

/** The loader, turning at an even speed for as long as it is drawn (while the stream loads). */
export function PlayerLoader() {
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
  return (
    <View style={styles.layer} testID="player-loader" {...hiddenFromScreenReaders}>
      <Animated.Image source={playerImages.loader} style={{ transform: [{ rotate }] }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the top bar, so it must let presses through to the controls beneath.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
