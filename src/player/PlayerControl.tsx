import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../ui/a11y';
import { useControlScale } from './controlScale';

/** Presses land a little outside the drawn control, which is small on a phone. */
export const CONTROL_HIT_SLOP = { top: 20, bottom: 20, left: 5, right: 5 };

export interface PlayerControlProps {
  onPress: () => void;
  /** What a screen reader says for it: its content is a picture or a bare number. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A touch target of the overlay: spacing around its content, dimmed while pressed. */
export function PlayerControl({ onPress, label, children, style, testID }: PlayerControlProps) {
  const spacing = { padding: CONTROL_SPACING * useControlScale() };
  return (
    <Pressable
      onPress={onPress}
      hitSlop={CONTROL_HIT_SLOP}
      role="button"
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [spacing, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** Holds the place of a control that is not offered, so the others keep theirs. */
export function ControlPlaceholder({ testID }: { testID?: string }) {
  const spacing = { padding: CONTROL_SPACING * useControlScale() };
  return <View style={spacing} testID={testID} {...hiddenFromScreenReaders} />;
}

const CONTROL_SPACING = 16;

const styles = StyleSheet.create({
  pressed: { opacity: 0.3 },
});
