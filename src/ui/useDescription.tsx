import { type ReactElement, useId } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

export interface Description {
  /** Spread into the described control. */
  props: object;
  /** Drawn inside the control: the web's described-by text, never seen. Nothing on phones. */
  element: ReactElement | null;
}

/**
 * A control's description, said after its name: the platform hint on phones, on the web an
 * unseen text the control is described by. Empty: no description.
 */
export function useDescription(text: string): Description {
  const id = `description-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (text === '') return { props: {}, element: null };
  if (Platform.OS !== 'web') return { props: { accessibilityHint: text }, element: null };
  return {
    props: { 'aria-describedby': id },
    element: (
      <Text nativeID={id} style={styles.unseen}>
        {text}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({
  unseen: { display: 'none' },
});
