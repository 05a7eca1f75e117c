import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { t } from '../i18n';
import type { VideoTextTrack } from '../platform/video/types';
import { black60, brandBlue, white } from '../ui/colors';
import { useLatestCallback } from '../lib/useLatest';

export interface SubtitlesMenuProps {
  /**
   * The ids serve as React keys and as the value matched against `selected`, so they must be
   * unique: two tracks sharing an id would both be drawn as checked. An empty array leaves just
   * the off option.
   */
  tracks: readonly VideoTextTrack[];
  /** The id of the track shown, or null for off. */
  selected: string | null;
  /**
   * Gets null for the off option, otherwise the id of the track. A choice does not call
   * `onDismiss`, so whether the list closes afterwards is up to the owner.
   */
  onChoose(id: string | null): void;
  /** The back key closes it (a press beside it goes to the player, which closes it too). */
  onDismiss(): void;
}

/** The short list under the subtitles control: off, then each track by the stream's name. */
export function SubtitlesMenu({ tracks, selected, onChoose, onDismiss }: SubtitlesMenuProps) {
  // Android's back key closes the open list first, not the player under it: the latest
  // listener is asked first, and the navigator's was added long before.
  const dismiss = useLatestCallback(onDismiss);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [dismiss]);

  // No backdrop: a press beside the list reaches the player, which closes it, and every
  // control (back above all) stays usable while it is open.
  return (
    <View
      role="radiogroup"
      aria-label={t('subtitles')}
      style={styles.menu}
      testID="player-subtitles-menu"
    >
      <Option
        label={t('subtitles_off')}
        checked={selected === null}
        onPress={() => onChoose(null)}
      />
      {tracks.map((track) => (
        <Option
          key={track.id}
          label={track.name}
          checked={selected === track.id}
          onPress={() => onChoose(track.id)}
        />
      ))}
    </View>
  );
}

/**
 * One radio row. The outer ring changes colour and the inner dot exists only when `checked`, while
 * `aria-checked` carries the same state to screen readers.
 */
function Option({ label, checked, onPress }: { label: string; checked: boolean; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      aria-label={label}
      testID="player-subtitles-option"
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Svg width={18} height={18} viewBox="0 0 18 18">
        <Circle
          cx={9}
          cy={9}
          r={8}
          stroke={checked ? brandBlue : white}
          strokeWidth={2}
          fill="none"
        />
        {checked ? <Circle cx={9} cy={9} r={4} fill={brandBlue} /> : null}
      </Svg>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` on the label lets a long track name give way inside the 260 maximum, where
 * `numberOfLines` cuts it to one line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  // Under the top bar's right-hand controls.
  menu: {
    position: 'absolute',
    top: 64,
    right: 12,
    minWidth: 160,
    maxWidth: 260,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: black60,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.3 },
  label: { color: white, fontSize: 14, marginLeft: 10, flexShrink: 1 },
});
