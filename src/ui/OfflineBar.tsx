import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../assets/fonts';
import { t } from '../i18n';
import { useStores } from '../stores/StoreContext';
import { announce } from './a11y';
import { offlineGrey, white } from './colors';

export const OFFLINE_BAR_TEST_ID = 'offline-bar';

/**
 * A slim bar under a screen's header while the device is offline; it goes when the connection
 * returns. Screen readers hear it when it appears: a polite live region (Android, web) or an
 * announcement (iOS, which has no live regions).
 */
export const OfflineBar = observer(function OfflineBar() {
  const { rootStore } = useStores();
  const offline = rootStore.connectionStore.isOffline;

  useEffect(() => {
    if (offline) announce(t('no_connection'));
  }, [offline]);

  if (!offline) return null;
  return (
    <View
      style={styles.bar}
      testID={OFFLINE_BAR_TEST_ID}
      accessibilityLiveRegion="polite"
      role={Platform.OS === 'web' ? 'status' : 'alert'}
    >
      <Text style={styles.text}>{t('no_connection')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: offlineGrey,
    alignItems: 'center',
  },
  text: { color: white, fontSize: 13, fontFamily: fonts.bold },
});
