import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a screen shows while its code is fetched: its own ground and a spinner. */
export function screenLoading(ground: string, tint: string) {
  return function ScreenLoading() {
    return (
      <View style={[styles.screen, { backgroundColor: ground }]} testID="screen-loading">
        <ActivityIndicator size="large" color={tint} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
