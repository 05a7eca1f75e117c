import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { announce } from '../ui/a11y';
import { black50, black85, overlayErrorRed } from '../ui/colors';
import { playerImages } from './images';

/** Shown once the service refused the viewing session; the bars stay above it. */
export function ErrorOverlay({ duplicateSession }: { duplicateSession: boolean }) {
  const message = t(duplicateSession ? 'duplicate_session' : 'unavailable_video');
  useEffect(() => announce(message), [message]);
  return (
    <View style={styles.overlay} testID="player-error">
      <Image source={playerImages.error} style={styles.icon} />
      {/* The paused frame under the overlay may be bright: the text keeps a dark plate. */}
      <View style={styles.plate}>
        <Text style={styles.text} role="alert" accessibilityLiveRegion="assertive">
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: black50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginBottom: 16 },
  plate: {
    backgroundColor: black85,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 24,
  },
  text: { color: overlayErrorRed, textAlign: 'center' },
});
