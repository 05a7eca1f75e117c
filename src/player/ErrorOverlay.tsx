import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { playerImages } from './images';

export const ERROR_TEXT_COLOUR = '#f27474';

/** Shown once the service refused the viewing session; the bars stay above it. */
export function ErrorOverlay({ duplicateSession }: { duplicateSession: boolean }) {
  return (
    <View style={styles.overlay} testID="player-error">
      <Image source={playerImages.error} style={styles.icon} />
      <Text style={styles.text}>
        {t(duplicateSession ? 'duplicate_session' : 'unavailable_video')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginBottom: 16 },
  text: { color: ERROR_TEXT_COLOUR, textAlign: 'center' },
});
