import { AppRegistry, Dimensions } from 'react-native';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { t } from './src/i18n';
import { installChunkLoader } from './src/lib/chunkLoads';
import { createPlatformServices } from './src/platform';
import { focusLoad } from './src/screens/catalogue/libraryLoads';
import { railPageSize } from './src/screens/catalogue/railPageSize';
import { prefetchAppTabs } from './src/shell/lazyAppTabs';
import { Root } from './src/shell/Root';
import { registerShellWorker } from './src/shell/shellWorker';
import { beginStart } from './src/shell/startup';
import { createRootStore } from './src/stores/RootStore';
import { settings } from './src/config/settings';
import { brandBlue } from './src/ui/colors';

// Before any screen asks for code of its own: a chunk that failed can then be fetched again.
installChunkLoader();

// Made once, before the first screen, and kept for the whole run. The platform is told what
// it draws with here, so that it reaches into no store or view of its own.
const platform = createPlatformServices({
  serviceOrigin: new URL(settings.hostname).origin,
  tint: brandBlue,
  text: t,
});
// Read once, like the other sizes taken at start: paging keeps one page size for the run.
const rootStore = createRootStore(platform, undefined, {
  pageSize: railPageSize(Dimensions.get('window').width),
  // Wrapped, so the load's module runs when the main tabs are chosen, not at start.
  libraryLoad: (store, report) => focusLoad(store, report),
  allLeaguesName: () => t('all_leagues'),
});
// The stored session is read and confirmed from here on, not once the fonts and the first
// screen are ready; the main tabs' code is asked for beside the service's answer, and the
// Library's first load leaves with that answer.
void beginStart(rootStore, prefetchAppTabs);
registerShellWorker();

function App() {
  return createElement(Root, { rootStore });
}

AppRegistry.registerComponent('RNVelmoraDiri', () => App);
registerRootComponent(App);
