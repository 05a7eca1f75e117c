import { StyleSheet, Text, View } from 'react-native';

import { Icon, type GlyphName } from '../../ui/icons';
import { black30, brandBlue, navy } from '../../ui/colors';
import { profileTextSize } from './textSize';

const GLYPH_SIZE = 40;

interface Props {
  /** Names the row; its parts are `profile-row-<id>-label`, `-value`, `-divider`. */
  id: string;
  glyph: GlyphName;
  label: string;
  value: string;
  divider?: boolean;
}

export function ProfileRow({ id, glyph, label, value, divider = true }: Props) {
  const testID = `profile-row-${id}`;
  return (
    // One element on phones: the label and its value are read together ("EMAIL, ana@…").
    <View testID={testID} accessible>
      <View style={styles.row}>
        {/* The wrapper carries the glyph's name and centres it in the glyph column. */}
        <View style={styles.glyph} testID={`profile-${id}-icon-${glyph}`}>
          <Icon name={glyph} size={GLYPH_SIZE} color={brandBlue} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.label} testID={`${testID}-label`}>
            {label}
          </Text>
          <Text style={styles.value} testID={`${testID}-value`}>
            {value}
          </Text>
        </View>
      </View>
      {divider ? <View style={styles.divider} testID={`${testID}-divider`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30, paddingVertical: 12 },
  glyph: { width: GLYPH_SIZE, alignItems: 'center', marginRight: 16 },
  texts: { flex: 1 },
  label: { fontSize: profileTextSize, fontWeight: 'bold', color: navy },
  value: { fontSize: profileTextSize, color: navy, marginTop: 2 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 30,
    backgroundColor: black30,
  },
});
