import { type Ref, useEffect, useId } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { announce, webAria } from '../../ui/a11y';
import { black, fieldBorder, fieldError, navy } from '../../ui/colors';

export type FormFieldProps = Omit<
  TextInputProps,
  'style' | 'multiline' | 'autoCapitalize' | 'autoCorrect' | 'onLayout'
> & {
  ref?: Ref<TextInput>;
  label: string;
  /** Turns the border red. */
  flagged: boolean;
  /** Said under a flagged field: why it is flagged. */
  reason?: string;
  /** Reports the field's top within its form. */
  onLayoutY?: (y: number) => void;
};

/** A labelled single-line account-form field. */
export function FormField({
  ref,
  label,
  flagged,
  reason,
  onLayoutY,
  testID,
  ...input
}: FormFieldProps) {
  const reasonId = `field-reason-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shownReason = flagged && reason ? reason : null;
  // iOS has no live regions: a reason that appears or changes is said.
  useEffect(() => {
    if (shownReason) announce(shownReason);
  }, [shownReason]);
  const onLayout = onLayoutY
    ? (event: LayoutChangeEvent) => onLayoutY(event.nativeEvent.layout.y)
    : undefined;
  return (
    <View style={styles.field} onLayout={onLayout} testID={testID ? `${testID}-field` : undefined}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        // The red border's meaning, and why, for screen readers.
        {...webAria({
          'aria-invalid': flagged,
          ...(shownReason ? { 'aria-describedby': reasonId } : {}),
        })}
        {...input}
        multiline={false}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { borderColor: flagged ? fieldError : fieldBorder }]}
      />
      {/* Always there, so a reason that appears is heard as the region's change. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {shownReason ? (
          <Text
            nativeID={reasonId}
            testID={testID ? `${testID}-reason` : undefined}
            style={styles.reason}
          >
            {shownReason}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  reason: { marginTop: 4, color: fieldError, fontFamily: fonts.regular, fontSize: 13 },
  label: { color: navy, fontFamily: fonts.regular, fontSize: 14, marginBottom: 4 },
  input: {
    // Grows with large system text.
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 2,
    paddingHorizontal: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: black,
  },
});
