// The web build fetches the main tabs' code when a held session is found: the welcome needs
// none of it. Types only come from the tabs' module.
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent, type PlaceholderProps } from '../lib/lazyComponent';
import { LibraryStandIn } from '../screens/catalogue/LibraryStandIn';
import { brandBlue, white } from '../ui/colors';
import type * as Tabs from './AppTabs';
import type * as Native from './lazyAppTabs';
import { screenLoading } from './ScreenLoading';
import { useStores } from '../stores/StoreContext';

const OnBlue = screenLoading({ ground: brandBlue, tint: white, ink: white, caption: brandBlue });

// The last visit's Library is in the first bundle (it runs only when drawn): a returning
// viewer sees it without waiting for the tabs' code.
export { LibraryStandIn };

/**
 * Until the tabs' code is in: the last visit's Library if there is one, else the gate's blue,
 * which also says when the fetch is slow or failed, with its retry.
 */
const TabsWaiting = observer(function TabsWaiting(props: PlaceholderProps) {
  const { eventsStore } = useStores().rootStore;
  // Fresh replies can land before the tabs' code: the stand-in then draws them, rather than
  // giving way to the blue.
  const kept = eventsStore.startedFromKeptCopy && props.problem === null;
  if (!kept) return <OnBlue {...props} />;
  // The switch's first card grows with its content on the web (the stack's page mode); the
  // tabs fill the window, so the stand-in is held to it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <LibraryStandIn />
    </View>
  );
});

// The tabs, their navigators and the Library with its stores' views: the welcome draws none.
export const AppTabs = lazyComponent<ComponentProps<typeof Tabs.AppTabs>>(
  'AppTabs',
  () => import('./AppTabs').then((m) => m.AppTabs),
  TabsWaiting,
);

/** Asked for at once, not when idle: a held session is about to need it. */
export function prefetchAppTabs(): void {
  void AppTabs.preload();
}

// The navigator is typed against the phones' module: this one must offer the same.
({ AppTabs, LibraryStandIn, prefetchAppTabs }) satisfies typeof Native;
