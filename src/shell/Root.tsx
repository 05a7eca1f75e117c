import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStore } from '../stores/RootStore';
import { AuthLoading } from './AuthLoading';
import type { StartRoute } from './startup';
import { RootStoreProvider } from './StoreContext';

type TopRoute = 'AuthLoading' | StartRoute;

function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.placeholder} testID={`route-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

// The top-level switch: one route at a time, no history between them.
export function Root({ rootStore }: { rootStore: RootStore }) {
  const [route, setRoute] = useState<TopRoute>('AuthLoading');
  return (
    <RootStoreProvider store={rootStore}>
      {route === 'AuthLoading' ? (
        <AuthLoading onDecided={setRoute} />
      ) : (
        <Placeholder name={route} />
      )}
    </RootStoreProvider>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
