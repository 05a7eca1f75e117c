import { StyleSheet, View } from 'react-native';

import { Wordmark } from '../assets/brand';
import { white } from './colors';

/** The wordmark on a white strip, for screen headers. */
export function HeaderLogo() {
  return (
    <View style={styles.box} testID="header-logo">
      <Wordmark width={250} height={100} style={styles.wordmark} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The wordmark is laid out taller than a header bar: the strip takes the bar's height, not
  // the wordmark's, and clips it.
  box: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: white,
    overflow: 'hidden',
  },
  wordmark: { marginLeft: 20 },
});
