import { Animated, StyleSheet, Text } from 'react-native';

import { black60, white } from '../ui/colors';

/** Room between the cue and whatever is under it: the picture's edge or the bottom bar. */
const CUE_MARGIN = 16;

export interface CueViewProps {
  text: string | null;
  /** 0 with the controls hidden, 1 with them shown (the bars' fade). */
  lift: Animated.Value;
  /** Height of the bottom bar's controls, which the cue stays above while they show. */
  barHeight: number;
}

/** The subtitle text the player draws itself, low over the picture. */
export function CueView({ text, lift, barHeight }: CueViewProps) {
  if (text === null) return null;
  const bottom = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [CUE_MARGIN, barHeight + CUE_MARGIN],
  });
  return (
    <Animated.View style={[styles.place, { bottom }]} testID="player-cue">
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
    // Presses go through to the picture.
    pointerEvents: 'none',
  },
  text: {
    color: white,
    backgroundColor: black60,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
