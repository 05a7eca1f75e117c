import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../assets/fonts';
import { t } from '../i18n';
import type { PlaceholderProps } from '../lib/lazyComponent';
import { OfflineBar } from '../ui/OfflineBar';

export interface StandInColors {
  ground: string;
  /** The spinner's and the retry button's colour. */
  tint: string;
  /** The text that says what happened. */
  ink: string;
  /** The retry button's caption, on `tint`. */
  caption: string;
}

/**
 * What a screen shows while its code is fetched: its own ground and a spinner, with the
 * offline bar while offline. Once the code is slow or its fetch failed it says so, with a
 * button that asks for it again.
 */
export function screenLoading({ ground, tint, ink, caption }: StandInColors) {
  return function ScreenLoading({ problem, retry }: PlaceholderProps) {
    return (
      <View style={[styles.screen, { backgroundColor: ground }]} testID="screen-loading">
        <OfflineBar />
        <View style={styles.middle}>
          {problem === 'failed' ? null : <ActivityIndicator size="large" color={tint} />}
          {problem ? (
            <View style={styles.problem} accessibilityLiveRegion="polite">
              <Text style={[styles.message, { color: ink }]} testID="screen-loading-message">
                {t(problem === 'slow' ? 'screen_slow' : 'screen_failed')}
              </Text>
              <Pressable
                role="button"
                onPress={retry}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: tint },
                  pressed && styles.pressed,
                ]}
                testID="screen-loading-retry"
              >
                <Text style={[styles.caption, { color: caption }]}>{t('try_again')}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { alignItems: 'center', marginTop: 16 },
  message: { fontFamily: fonts.regular, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { borderRadius: 4, paddingVertical: 12, paddingHorizontal: 24 },
  pressed: { opacity: 0.7 },
  caption: { fontFamily: fonts.bold, fontSize: 15 },
});
