import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

/** One change of a field: its testID and its whole text after the change. */
export type Edit = [field: string, text: string];

/** Replaces the field's whole text at once (a paste, or an edit in the middle). */
export function setText(field: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(field), text);
}

export function applyEdits(edits: readonly Edit[]): void {
  for (const [field, text] of edits) setText(field, text);
}

/** The edits of typing `text` into an empty field one character at a time. */
export function typed(field: string, text: string): Edit[] {
  return keystrokes(text).map((prefix) => [field, prefix]);
}

export function borderOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
}

type WithPrototype<T> = { prototype: T };

/**
 * Records which field each `focus()` call went to, by the field's testID. Call it once at
 * the top of a test file; `clear` between tests.
 */
export function watchFocus() {
  const prototype = (TextInput as unknown as WithPrototype<{ focus(): void }>).prototype;
  const spy = jest.spyOn(prototype, 'focus');
  return {
    targets: () =>
      spy.mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID),
    clear: () => spy.mockClear(),
  };
}

/** Records the offsets the screen's scroll container is asked to scroll to. */
export function watchScroll() {
  const prototype = ScrollView.prototype as { scrollTo: ScrollView['scrollTo'] };
  const spy = jest.spyOn(prototype, 'scrollTo');
  return {
    offsets: () => spy.mock.calls.map(([options]) => options),
    clear: () => spy.mockClear(),
  };
}

/** Every prefix of `text`, as a field reports it while the text is typed. */
export function keystrokes(text: string): string[] {
  return Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
}
