import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import { hiddenFromScreenReaders } from '../../ui/a11y';
import { black, brandBlue, placeholderShape, white } from '../../ui/colors';

const SHAPES = [0, 1, 2];

/** Card shapes that stand for a list on its way; one "Loading" for screen readers. */
export function CardPlaceholders({
  testID,
  width,
  thumbnailHeight,
  direction,
}: {
  testID: string;
  /** Omitted: each shape takes the width it is given. */
  width?: number;
  thumbnailHeight: number;
  direction: 'row' | 'column';
}) {
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={t('a11y_loading')}
      style={direction === 'row' ? styles.row : styles.column}
    >
      {SHAPES.map((shape) => (
        <View
          key={shape}
          style={width === undefined ? styles.fill : { width }}
          {...hiddenFromScreenReaders}
        >
          <View style={[styles.thumbnail, { height: thumbnailHeight }]} />
          <View style={styles.name} />
        </View>
      ))}
    </View>
  );
}

/** What a list that failed to load shows in place of its cards: why, and a way to ask again. */
export function ListFailure({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={styles.failureText}>{t('list_failed')}</Text>
      <Pressable
        testID={`${testID}-retry`}
        role="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{t('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  column: { gap: 20 },
  fill: { alignSelf: 'stretch' },
  thumbnail: { backgroundColor: placeholderShape, borderRadius: 2 },
  name: { marginTop: 8, height: 14, width: '60%', backgroundColor: placeholderShape },
  failure: { minHeight: 130, justifyContent: 'center', alignItems: 'flex-start', gap: 10 },
  failureText: { color: black, fontFamily: fonts.regular, fontSize: 14 },
  retry: {
    backgroundColor: brandBlue,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 4,
  },
  retryText: { color: white, fontFamily: fonts.bold, fontSize: 14 },
  pressed: { opacity: 0.7 },
});
