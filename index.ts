import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createPlatformServices } from './src/platform';
import { Root } from './src/shell/Root';
import { createRootStore } from './src/stores/RootStore';

// Made once, before the first screen, and kept for the whole run.
const rootStore = createRootStore(createPlatformServices());

function App() {
  return createElement(Root, { rootStore });
}

AppRegistry.registerComponent('RNVelmoraDiri', () => App);
registerRootComponent(App);
