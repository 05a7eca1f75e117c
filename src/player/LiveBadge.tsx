import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { liveRed, white } from '../ui/colors';
import { useControlScale } from './controlScale';

/** Where the timer stands for a recorded video: a live stream has no time left to show. */
export function LiveBadge() {
  const scale = useControlScale();
  // The timer's place, spacing and text size, grown with the controls.
  const slot = { width: SLOT_WIDTH * scale, padding: SPACING * scale };
  return (
    <View style={[styles.slot, slot]}>
      <Text style={[styles.badge, { fontSize: TEXT_SIZE * scale }]} testID="player-live-badge">
        {t('player_live')}
      </Text>
    </View>
  );
}

const SLOT_WIDTH = 80;
const SPACING = 16;
const TEXT_SIZE = 11;

const styles = StyleSheet.create({
  // Without a title it still keeps to the right.
  slot: { marginLeft: 'auto', alignItems: 'flex-end' },
  badge: {
    color: white,
    backgroundColor: liveRed,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
});
