/*
 * Two centred bold lines, translated at each drawing, that tell of an inactive account; no
 * condition is held here, so whoever renders it decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { noticeNavy } from '../../ui/colors';

export function InactiveNotice() {
  return (
    <View style={styles.notice} testID="profile-inactive-notice">
      <Text style={styles.line}>{t('label_inactive_1')}</Text>
      <Text style={styles.line}>{t('label_inactive_2')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 24, paddingHorizontal: 20 },
  line: { textAlign: 'center', fontWeight: 'bold', fontSize: 24, color: noticeNavy },
});
