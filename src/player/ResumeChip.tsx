/*
 * Draws the one-line chip that tells the viewer where playback resumed and offers a press to start
 * over. It keeps no state and no timer: whoever renders it decides how long it stays, supplies the
 * position, and acts on the press through `onStartOver`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../assets/fonts';
import { t } from '../i18n';
import { black60, brandBlue, white } from '../ui/colors';
import { formatTime } from './time';

export interface ResumeChipProps {
  /** Where playback resumed, in seconds. */
  position: number;
  duration: number;
  /** Distance from the player's bottom edge: the bottom bar's height. */
  bottom: number;
  onStartOver(): void;
}

/** "Resuming at 12:34 · Start over", just above the bottom bar. */
export function ResumeChip({ position, duration, bottom, onStartOver }: ResumeChipProps) {
  // The row spans the full width only to centre the chip. With `box-none` it takes no touches
  // itself, so a press beside the chip reaches what lies behind, while the action inside stays
  // pressable.
  return (
    <View style={[styles.row, { bottom }]} pointerEvents="box-none" testID="resume-chip-row">
      <View style={styles.chip} testID="resume-chip" accessibilityLiveRegion="polite" role="status">
        <Text style={styles.text} testID="resume-chip-text">
          {t('resume_at', { time: formatTime(position, duration) })}
        </Text>
        <Text style={styles.text}>{' · '}</Text>
        <Pressable
          onPress={onStartOver}
          role="button"
          hitSlop={12}
          testID="resume-start-over"
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={[styles.text, styles.action]}>{t('resume_start_over')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row's margin adds to the `bottom` it is given: for a bar 132 high, the chip's lower edge
 * sits at 140.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', marginBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: black60,
  },
  text: { color: white, fontSize: 13, fontFamily: fonts.regular },
  action: { color: brandBlue, fontFamily: fonts.bold },
  pressed: { opacity: 0.5 },
});
