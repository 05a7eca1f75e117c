import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/icons';
import { t } from '../../i18n';
import { brandBlue, brandBlueWash, navy } from '../../ui/colors';
import { profileTextSize } from './textSize';

/** The way to the League screen: a tinted band with a chevron, so it reads as a control. */
export function LeagueEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID="profile-league"
    >
      <Icon name="emoji-events" size={28} color={brandBlue} />
      <Text style={styles.label}>{t('title_country')}</Text>
      <Icon name="chevron-right" size={28} color={brandBlue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 30,
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: brandBlue,
    backgroundColor: brandBlueWash,
  },
  pressed: { opacity: 0.6 },
  label: {
    flex: 1,
    marginLeft: 12,
    fontSize: profileTextSize,
    fontWeight: 'bold',
    // Navy: brand blue on the tinted band is too faint to read.
    color: navy,
  },
});
