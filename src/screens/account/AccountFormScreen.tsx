import type { ReactElement, ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainLogo } from '../../assets/brand';
import { t } from '../../i18n';
import { BusyIndicator, FormCard, formColumn } from './FormCard';
import { SplashBackground } from './SplashBackground';
import type { FormSubmit } from './useFormSubmit';

// Room for the transparent stack header drawn over the top of an entry form.
const HEADER_ROOM = 56;
const RECOVERY_LOGO_TOP = 150;

interface Props {
  form: Pick<FormSubmit, 'busy' | 'banner'>;
  scrollRef: Ref<ScrollView>;
  /**
   * `entry` (log-in, sign-up) starts under the header; while busy the indicator shows under
   * the logo and the card stays, empty. `recovery` starts lower; while busy the indicator
   * alone shows, in the lower area.
   */
  kind: 'entry' | 'recovery';
  title: string;
  /** Drawn in place of the form card, e.g. once the form's work is done. */
  instead?: ReactElement | null;
  /** The fields and buttons; they stay mounted while busy, so they keep what was typed. */
  children: ReactNode;
}

/**
 * An account form's screen: over the splash picture, the main logo, then the form's card, all
 * scrolling; only iOS makes room for the keyboard. The banner stays outside the scrolling
 * content, so it shows wherever the form is scrolled.
 */
export function AccountFormScreen({ form, scrollRef, kind, title, instead, children }: Props) {
  const { busy, banner } = form;
  const insets = useSafeAreaInsets();
  const entry = kind === 'entry';
  const card = instead ?? (
    <FormCard title={title} hidden={entry && busy}>
      {children}
    </FormCard>
  );
  return (
    <SplashBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={
            entry ? [styles.entry, { paddingTop: insets.top + HEADER_ROOM }] : styles.recovery
          }
          // A tap on a button works while the keyboard is open.
          keyboardShouldPersistTaps="handled"
        >
          <MainLogo width={210} height={144} style={styles.logo} label={t('brand_name')} />
          {busy ? (
            <View style={entry ? undefined : styles.lower}>
              <BusyIndicator />
            </View>
          ) : null}
          <View style={[formColumn, !entry && busy ? styles.hidden : undefined]}>{card}</View>
        </ScrollView>
      </KeyboardAvoidingView>
      {banner}
    </SplashBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { paddingBottom: 20 },
  recovery: { flexGrow: 1, paddingTop: RECOVERY_LOGO_TOP, paddingBottom: 20 },
  logo: { alignSelf: 'center', marginBottom: 20 },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none', pointerEvents: 'none' },
});
