/*
 * Draws the wordmark in a fixed 100 by 20 box at the top right of its parent, letting presses
 * through to whatever lies beneath.
 */
import { StyleSheet, View } from 'react-native';

import { Wordmark } from '../assets/brand';
import { hiddenFromScreenReaders } from '../ui/a11y';

export function PlayerWatermark() {
  return (
    <View
      style={styles.box}
      testID="player-watermark"
      // Brand decoration over the picture; nothing to say.
      {...hiddenFromScreenReaders}
    >
      <Wordmark width={100} height={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 10, right: 0, width: 100, height: 20, pointerEvents: 'none' },
});
