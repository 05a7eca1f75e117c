import { StyleSheet } from 'react-native';

import { useStores } from '../../stores/StoreContext';

/** The cast sender's own button; the app adds no handling to it. */
export function HeaderCastButton({ tintColor }: { tintColor: string }) {
  const { CastButton } = useStores().rootStore.platform.cast;
  return <CastButton style={styles.button} tintColor={tintColor} />;
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, marginHorizontal: 8 },
});
