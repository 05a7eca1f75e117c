import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import { announce, webAria } from '../../ui/a11y';
import { brandBlue, navy, white } from '../../ui/colors';

interface Props {
  title: string;
  /**
   * Hides the content while a request runs. It stays mounted, so the fields keep what was
   * typed, and it takes no touches.
   */
  hidden?: boolean;
  children: ReactNode;
}

/** The white card of an account form. */
export function FormCard({ title, hidden = false, children }: Props) {
  return (
    <View style={styles.card}>
      <View style={hidden ? styles.hidden : undefined}>
        <Text style={styles.title} role="heading" {...webAria({ 'aria-level': 1 })}>
          {title}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** The text line between two buttons of a card, in the light weight. */
export function CardNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

/** Above the log-in form after a reset it could not follow by itself: the new password works. */
export function PasswordChangedNote() {
  useEffect(() => announce(t('reset_done_login')), []);
  return (
    <Text
      testID="login-password-changed"
      style={styles.changed}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {t('reset_done_login')}
    </Text>
  );
}

export function BusyIndicator() {
  return (
    <ActivityIndicator
      size="large"
      color={brandBlue}
      testID="busy-indicator"
      aria-label={t('a11y_loading')}
    />
  );
}

/**
 * The width an account card keeps on a tablet or a desktop, centred, with the card's own
 * margins inside it; a phone is narrower, and its card spans it as before.
 */
export const FORM_COLUMN_WIDTH = 520;

export const formColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: FORM_COLUMN_WIDTH, alignSelf: 'center' },
}).column;

export const cardStyle = StyleSheet.create({
  card: { marginHorizontal: 20, padding: 20, backgroundColor: white },
}).card;

const styles = StyleSheet.create({
  card: cardStyle,
  hidden: { display: 'none', pointerEvents: 'none' },
  title: {
    color: navy,
    fontFamily: fonts.bold,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 16,
  },
  changed: {
    color: navy,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 12,
  },
  note: {
    color: navy,
    fontFamily: fonts.light,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
  },
});
