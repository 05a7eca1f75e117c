import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBrandFonts } from '../assets/fonts';
import type { RootStore } from '../stores/RootStore';
import { brandBlue } from '../ui/colors';
import { ModalAlertHost } from '../ui/modalAlert';
import { GestureRoot } from './GestureRoot';
import { Navigation } from './Navigation';
import { RootStoreProvider } from '../stores/StoreContext';

const PUSH_EVENTS = ['received', 'opened', 'ids'] as const;

/** Hands the one root store to every screen and keeps the push subscriptions of the run. */
export function Root({ rootStore }: { rootStore: RootStore }) {
  useEffect(() => {
    const { push } = rootStore.platform;
    // The app takes no action on these; subscribing lets the push client deliver them.
    const unsubscribe = PUSH_EVENTS.map((event) => push.subscribe(event, () => undefined));
    return () => unsubscribe.forEach((off) => off());
  }, [rootStore]);

  const [fontsLoaded, fontError] = useBrandFonts();
  if (!fontsLoaded && !fontError) {
    // The gate's own blue, so the first frame already looks like the start-up screen.
    return <View style={styles.loading} />;
  }

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RootStoreProvider store={rootStore}>
          <Navigation />
          <ModalAlertHost />
        </RootStoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: brandBlue },
});
