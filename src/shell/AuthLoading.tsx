import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { StartRoute } from '../stores/Startup';
import { useStores } from '../stores/StoreContext';
import { brandBlue, white } from '../ui/colors';
import { LibraryStandIn } from './lazyAppTabs';
import { takeOverPageLibrary } from './pageLibrary';
import { startResetToken } from './startLink';
import { beginStart } from './startup';

interface Props {
  onDecided: (route: StartRoute) => void;
  /** A start from a reset link opens the reset screen once the gate has run. */
  onResetLink: (token: string) => void;
  readStartLink?: () => Promise<string | null>;
}

export const AuthLoading = observer(function AuthLoading({
  onDecided,
  onResetLink,
  readStartLink = startResetToken,
}: Props) {
  const { rootStore } = useStores();

  useEffect(() => {
    let active = true;
    // The start has begun the Library's first load if the main tabs follow.
    void beginStart(rootStore, undefined, readStartLink).then(({ route, resetToken }) => {
      if (!active) return;
      if (resetToken !== null) onResetLink(resetToken);
      else onDecided(route);
    });
    return () => {
      active = false;
    };
    // The decision runs once per run, when the gate is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Whatever screen follows the gate is drawn in the commit that removes it: the page's copy of
  // the last visit's Library goes then at the latest.
  useLayoutEffect(
    () => () => {
      takeOverPageLibrary(null);
    },
    [],
  );

  // A returning viewer sees the last visit's Library while the session is confirmed.
  if (rootStore.eventsStore.startedFromKeptCopy) return <LibraryStandIn />;
  return (
    <View style={styles.screen} testID="auth-loading">
      <StatusBar style="light" />
      <ActivityIndicator size="large" color={white} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
