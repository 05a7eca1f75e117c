import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../i18n';
import { white } from '../ui/colors';
import { CONTROL_HIT_SLOP } from './PlayerControl';

// A caption box with two lines of text, drawn on a 24-unit grid.
const CAPTIONS =
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zM4 12h4v2H4v-2z' +
  'm10 6H4v-2h10v2zm6 0h-4v-2h4v2zm0-4H10v-2h10v2z';

export interface SubtitlesControlProps {
  /** The list is open. */
  open: boolean;
  onPress(): void;
}

/** The top bar's subtitles control, shown only for a stream that has subtitle tracks. */
export function SubtitlesControl({ open, onPress }: SubtitlesControlProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={CONTROL_HIT_SLOP}
      role="button"
      aria-label={t('subtitles')}
      aria-expanded={open}
      testID="player-subtitles"
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={CAPTIONS} fill={white} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { padding: 16 },
  pressed: { opacity: 0.3 },
});
