import { StyleSheet, View } from 'react-native';

import { Wordmark } from '../assets/brand';
import { t } from '../i18n';
import { webAria } from './a11y';
import { white } from './colors';

/**
 * The wordmark on a white strip, for screen headers. It is the screen's heading, named with
 * the brand: the header has no title text of its own.
 */
export function HeaderLogo() {
  const brand = t('brand_name');
  return (
    <View
      style={styles.box}
      testID="header-logo"
      // One element on phones, so the heading carries the name.
      accessible
      role="heading"
      aria-label={brand}
      {...webAria({ 'aria-level': 1 })}
    >
      <Wordmark width={250} height={100} style={styles.wordmark} label={brand} />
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
