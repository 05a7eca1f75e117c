// Bundled by esbuild for Node with react-native aliased to react-native-web: the welcome as
// the app draws it, rendered once per language at export time.
import type { ComponentProps, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n, type Language } from '../../src/i18n';
import { Launch } from '../../src/screens/account/Launch';
import { RootStoreProvider } from '../../src/stores/StoreContext';
import type { RootStore } from '../../src/stores/RootStore';

export interface RenderedWelcome {
  html: string;
  css: string;
}

// The welcome reads only whether the viewer is offline; a first paint is taken online.
const store = { connectionStore: { isOffline: false } } as unknown as RootStore;
// A tap on the page's copy is taken by the page's own script; navigation never runs here.
const LAUNCH_PROPS = {
  navigation: { navigate: () => undefined },
  route: { key: 'Launch', name: 'Launch' },
};
const METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Welcome() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootStoreProvider store={store}>
        <Launch {...(LAUNCH_PROPS as unknown as ComponentProps<typeof Launch>)} />
      </RootStoreProvider>
    </SafeAreaProvider>
  );
}

// React Native for Web's own addition to the registry, for rendering outside a browser.
interface WebAppRegistry {
  getApplication(
    name: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

AppRegistry.registerComponent('Welcome', () => Welcome);

export function renderWelcome(language: Language): RenderedWelcome {
  initI18n(language);
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
    'Welcome',
    { initialProps: {} },
  );
  const html = renderToStaticMarkup(element);
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}
