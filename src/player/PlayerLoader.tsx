import { Animated, StyleSheet, View } from 'react-native';

import { playerImages } from './images';

/** The turning loader; `angle` runs from 0 to 360 degrees. */
export function PlayerLoader({ angle }: { angle: Animated.Value }) {
  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.layer} testID="player-loader">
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
