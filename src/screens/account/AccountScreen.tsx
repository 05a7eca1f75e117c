import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode, Ref } from 'react';
import {
  ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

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

interface Props {
  scrollRef: Ref<ScrollView>;
  /** Drawn outside the scrolling content, so it shows wherever the form is scrolled. */
  banner: ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A scrolling account form over the splash picture; only iOS makes room for the keyboard. */
export function AccountScreen({ scrollRef, banner, contentStyle, children }: Props) {
  return (
    <SplashBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={contentStyle}
          // A tap on a button works while the keyboard is open.
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {banner}
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
