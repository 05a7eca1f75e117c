import { useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PictureSize } from '../platform/video/types';
import { black60, white } from '../ui/colors';
import { pictureRect } from './pictureRect';
import type { ResizeMode } from './useFullscreen';

/** Room between the cue and whatever is under it: the picture's edge or the bottom bar. */
const CUE_MARGIN = 16;
/** Room between the cue and the picture's sides. */
const CUE_SIDE = 24;

export interface CueViewProps {
  text: string | null;
  /** 0 with the controls hidden, 1 with them shown (the bars' fade). */
  lift: Animated.Value;
  /** Height of the bottom bar's controls, which the cue stays above while they show. */
  barHeight: number;
  /** The picture's size, once known; the cue sits on the lower part of the picture. */
  picture: PictureSize | null;
  resizeMode: ResizeMode;
}

/**
 * The subtitle text the player draws itself, low over the picture's own rectangle (not the
 * bars beside it), and above the bottom bar where that bar lies over the picture.
 */
export function CueView({ text, lift, barHeight, picture, resizeMode }: CueViewProps) {
  const [area, setArea] = useState<PictureSize>({ width: 0, height: 0 });
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const rect = pictureRect(area, picture, resizeMode);
  const low = area.height - (rect.y + rect.height) + CUE_MARGIN;
  const bottom = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [low, Math.max(low, barHeight + CUE_MARGIN)],
  });
  const sides = {
    left: rect.x + CUE_SIDE,
    right: area.width - (rect.x + rect.width) + CUE_SIDE,
  };
  return (
    <View style={styles.area} onLayout={measure} testID="player-cue-area">
      {text === null ? null : (
        <Animated.View style={[styles.place, sides, { bottom }]} testID="player-cue">
          <Text style={styles.text}>{text}</Text>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The player's whole area, measured; presses go through to the picture.
  area: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  place: {
    position: 'absolute',
    alignItems: 'center',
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
