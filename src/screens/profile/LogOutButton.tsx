import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import { brandBlue, white } from '../../ui/colors';

export function LogOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="profile-logout"
    >
      <Text style={styles.caption}>{t('logout').toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 278,
    // Grows with large system text.
    minHeight: 44,
    paddingVertical: 4,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  pressed: { opacity: 0.6 },
  // The bold family carries the weight; a bold weight on top would be synthesised again.
  caption: { color: brandBlue, fontSize: 20, fontFamily: fonts.bold },
});
