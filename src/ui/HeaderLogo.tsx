import { StyleSheet, View } from 'react-native';

import { Wordmark } from '../assets/brand';

/** The wordmark on a white strip, for screen headers. */
export function HeaderLogo() {
  return (
    <View style={styles.box} testID="header-logo">
      <Wordmark width={250} height={100} style={styles.wordmark} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', backgroundColor: '#fff' },
  wordmark: { marginLeft: 20 },
});
