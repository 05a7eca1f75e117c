/*
 * Draws the search field as a row: a search icon, a text input and, while `showClear` is true, a
 * clear button. It keeps no state of its own: the text comes in through `value` and edits go out
 * through `onChangeText`, so an edit lasts only if the parent passes it back. Submit and clear are
 * callbacks as well.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { black, placeholderGrey, searchFieldGrey } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** True while the rails show a search result. */
  showClear: boolean;
  /**
   * Called on a press of the clear button. The bar empties nothing itself: `value` and `showClear`
   * stay as they are until the parent changes them.
   */
  onClear: () => void;
}

export function SearchBar({ value, onChangeText, onSubmit, showClear, onClear }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <Icon name="search" size={22} color={placeholderGrey} />
      <TextInput
        testID="library-search"
        aria-label={t('a11y_search_label')}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={t('search')}
        placeholderTextColor={placeholderGrey}
        autoCorrect={false}
        returnKeyType="go"
        enterKeyHint="go"
        // The keyboard stays open on submit: the first for phones, the second for the web.
        submitBehavior="submit"
        blurOnSubmit={false}
      />
      {showClear ? (
        <Pressable
          testID="library-search-clear"
          role="button"
          aria-label={t('a11y_search_clear')}
          onPress={onClear}
          hitSlop={8}
        >
          <Icon name="cancel" size={20} color={placeholderGrey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input's `flex: 1` takes the width the icons leave, so the clear button narrows the input
 * when it appears.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 10,
    // Grows with large system text.
    minHeight: 40,
    borderRadius: 8,
    backgroundColor: searchFieldGrey,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 0,
    color: black,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
});
