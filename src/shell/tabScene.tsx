import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A tab's content, taken out of the page while another tab is shown. The web build leaves an
 * inactive tab drawn behind the active one, where the Tab key and screen readers still reach
 * its controls.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.fill, Platform.OS === 'web' && !focused && styles.away]}>{children}</View>
  );
}

export function tabSceneLayout({ children }: { children: ReactNode }) {
  return <TabScene>{children}</TabScene>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  away: { display: 'none' },
});
