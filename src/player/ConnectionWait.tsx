import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../assets/fonts';
import { t } from '../i18n';
import { announce } from '../ui/a11y';
import { white } from '../ui/colors';
import { PlayerLoader } from './PlayerLoader';

/** The loader with the no-connection notice under it: the stream waits for the connection. */
export function ConnectionWait() {
  const message = t('no_connection');
  useEffect(() => announce(message), [message]);
  return (
    <>
      <PlayerLoader />
      <View style={styles.layer} testID="player-connection-wait">
        <Text
          style={styles.text}
          accessibilityLiveRegion="polite"
          role={Platform.OS === 'web' ? 'status' : 'alert'}
        >
          {message}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Under the loader, which stands at the centre; presses go through to the controls.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 120,
    pointerEvents: 'none',
  },
  text: { color: white, fontSize: 14, fontFamily: fonts.bold, textAlign: 'center' },
});
