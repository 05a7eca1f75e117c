import type { ReactElement, ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MainLogo } from '../../assets/brand';
import { AccountScreen } from './AccountScreen';
import { BusyIndicator } from './FormCard';

const LOGO_TOP = 150;

interface Props {
  scrollRef: Ref<ScrollView>;
  banner: ReactElement;
  busy: boolean;
  /** What shows below the logo while no request runs; it stays mounted while one does. */
  children: ReactNode;
}

/** The layout of the two password-recovery screens: the logo, then a form or the busy state. */
export function RecoveryLayout({ scrollRef, banner, busy, children }: Props) {
  return (
    <AccountScreen scrollRef={scrollRef} banner={banner} contentStyle={styles.content}>
      <MainLogo width={210} height={144} style={styles.logo} />
      {busy ? (
        <View style={styles.lower}>
          <BusyIndicator />
        </View>
      ) : null}
      <View style={busy ? styles.hidden : undefined}>{children}</View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: LOGO_TOP, paddingBottom: 20 },
  logo: { alignSelf: 'center', marginBottom: 20 },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none', pointerEvents: 'none' },
});
