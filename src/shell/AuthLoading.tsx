import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandBlue } from '../ui/colors';
import { useStores } from './StoreContext';
import { decideStartRoute, StartRoute } from './startup';

export function AuthLoading({ onDecided }: { onDecided: (route: StartRoute) => void }) {
  const { rootStore } = useStores();

  useEffect(() => {
    let active = true;
    decideStartRoute(rootStore).then((route) => {
      if (active) onDecided(route);
    });
    return () => {
      active = false;
    };
    // The decision runs once per run, when the gate is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="auth-loading">
      <StatusBar style="light" />
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
