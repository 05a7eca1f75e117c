import type { Ref } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { webAria } from '../../ui/a11y';
import { black, fieldBorder, fieldError, navy } from '../../ui/colors';

export type FormFieldProps = Omit<
  TextInputProps,
  'style' | 'multiline' | 'autoCapitalize' | 'autoCorrect' | 'onLayout'
> & {
  ref?: Ref<TextInput>;
  label: string;
  /** Turns the border red; no text explains the fault. */
  flagged: boolean;
  /** Reports the field's top within its form. */
  onLayoutY?: (y: number) => void;
};

/** A labelled single-line account-form field. */
export function FormField({ ref, label, flagged, onLayoutY, testID, ...input }: FormFieldProps) {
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
        // The red border's meaning, for screen readers.
        {...webAria({ 'aria-invalid': flagged })}
        {...input}
        multiline={false}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { borderColor: flagged ? fieldError : fieldBorder }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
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
