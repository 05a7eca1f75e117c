import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ImageSourcePropType, StyleSheet, View } from 'react-native';

import { ImageBackgroundView } from '../../ui/ImageBackgroundView';

const SPLASH: ImageSourcePropType = require('../../assets/splashbg.jpg');

/**
 * The splash picture filling the screen, with light status-bar content over it; the screen's
 * main landmark.
 */
export function SplashBackground({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {/* Pinned to the screen's edges, so the picture covers any width (a tablet's too). */}
      <ImageBackgroundView source={SPLASH} contentFit="cover" style={styles.fill}>
        <StatusBar style="light" />
        {children}
      </ImageBackgroundView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
