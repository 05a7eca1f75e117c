/*
 * Draws the pressable controls of the account screens: a full-width button and a right-aligned
 * text link. The button's kind selects both its background and its caption colour, so the two swap
 * together and the caption stays readable. Both hand the press straight to the caller and keep no
 * state, so guarding against repeated presses is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '../../assets/fonts';
import { brandBlue, white } from '../../ui/colors';

interface Props {
  title: string;
  onPress: () => void;
  /** `primary`: white caption on brand blue; `secondary`: brand-blue caption on white. */
  kind: 'primary' | 'secondary';
  testID: string;
}

export function AccountButton({ title, onPress, kind, testID }: Props) {
  const primary = kind === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.caption, primary ? styles.primaryCaption : styles.secondaryCaption]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** A brand-blue text that opens another screen. */
export function AccountLink({ title, onPress, testID }: Omit<Props, 'kind'>) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so the pressed opacity is laid over either kind's colours.
 * The minimum height keeps short captions at 44, and taller text stretches the button.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    // Grows with large system text.
    minHeight: 44,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  primary: { backgroundColor: brandBlue },
  secondary: { backgroundColor: white },
  pressed: { opacity: 0.6 },
  caption: { fontFamily: fonts.bold, fontSize: 16 },
  primaryCaption: { color: white },
  secondaryCaption: { color: brandBlue },
  link: { alignSelf: 'flex-end', paddingVertical: 8 },
  linkText: { color: brandBlue, fontFamily: fonts.regular, fontSize: 14 },
});
