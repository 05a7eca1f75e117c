// Bundled by esbuild for Node with react-native aliased to react-native-web: the pieces of the
// last visit's Library as the app's own components draw them, rendered once per language at
// export time. Kept values go where the markers show; `slots.ts` marks those places.
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { DefaultTheme, NavigationContext, ThemeProvider } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n, type Language, t } from '../../src/i18n';
import { LibraryStandIn } from '../../src/screens/catalogue/LibraryStandIn';
import { LiveCard } from '../../src/screens/catalogue/LiveCard';
import { Rail } from '../../src/screens/catalogue/Rail';
import { ScheduleTime } from '../../src/screens/catalogue/ScheduleTime';
import { RootStoreProvider } from '../../src/stores/StoreContext';
import type { ApiClient } from '../../src/stores/api';
import { EventsStore } from '../../src/stores/EventsStore';
import type { RootStore } from '../../src/stores/RootStore';
import type { FeedTitles, PartName, SlotName } from './parts';

export interface RenderedLibrary {
  parts: Record<PartName, string>;
  css: string;
  titles: FeedTitles;
}

// Values no real copy draws, so each place is found exactly once in the markup.
const DURATION_S = 98_765;
const COUNTDOWN_MS = 99_999_000;
export const MARKERS: Record<SlotName, string> = {
  name: '\u27e6name\u27e7',
  title: '\u27e6title\u27e7',
  duration: ScheduleTime.durationText(DURATION_S),
  countdown: ScheduleTime.countdownText(COUNTDOWN_MS),
};

// The stand-in's frame is drawn from an empty store: no rails, their place left empty.
const rootStore = {
  eventsStore: new EventsStore({} as RootStore, {} as ApiClient),
} as unknown as RootStore;
const METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
// The header reads the navigation only to go back, which the stand-in never offers.
const NO_NAVIGATION = {} as never;
const nothing = () => undefined;

const specimen = (id: string) => ({
  id,
  name: MARKERS.name,
  duration: DURATION_S,
  // Any address: the image view draws its box, and its picture only in a browser.
  thumbnail: 'picture',
});

// The whole screen, as the app's root lays it out; its header needs the navigation's context.
function Frame() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SafeAreaProviderCompat>
        <ThemeProvider value={DefaultTheme}>
          <NavigationContext.Provider value={NO_NAVIGATION}>
            <RootStoreProvider store={rootStore}>
              <LibraryStandIn />
            </RootStoreProvider>
          </NavigationContext.Provider>
        </ThemeProvider>
      </SafeAreaProviderCompat>
    </SafeAreaProvider>
  );
}

const rail = (events: ReturnType<typeof specimen>[] | undefined) => (
  <Rail
    railId="specimen"
    title={MARKERS.title}
    events={events}
    onArrow={nothing}
    onPlay={nothing}
    onRefresh={nothing}
  />
);

// The pieces put into the frame: their own markup, nothing around it.
const PIECES: Record<Exclude<PartName, 'frame'>, () => ReactElement> = {
  watch: () => (
    <LiveCard
      form="featured"
      event={specimen('live')}
      countdownMs={0}
      onPlay={nothing}
      onCountdownExpire={nothing}
    />
  ),
  upcoming: () => (
    <LiveCard
      form="upcoming"
      event={specimen('live')}
      countdownMs={COUNTDOWN_MS}
      onPlay={nothing}
      onCountdownExpire={nothing}
    />
  ),
  // Two cards: the first with the gap that follows every card but the last.
  rail: () => rail([specimen('first'), specimen('second')]),
  waitingRail: () => rail(undefined),
};

// React Native for Web's own addition to the registry, for rendering outside a browser.
interface WebAppRegistry {
  getApplication(
    name: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}
const registry = AppRegistry as unknown as WebAppRegistry;

AppRegistry.registerComponent('LibraryFrame', () => Frame);

export function renderLibrary(language: Language): RenderedLibrary {
  initI18n(language);
  const frame = registry.getApplication('LibraryFrame', { initialProps: {} });
  const parts = { frame: renderToStaticMarkup(frame.element) } as Record<PartName, string>;
  for (const [name, draw] of Object.entries(PIECES)) {
    parts[name as PartName] = renderToStaticMarkup(
      <RootStoreProvider store={rootStore}>{draw()}</RootStoreProvider>,
    );
  }
  // Taken last: the sheet holds the rules of every render so far.
  const css = renderToStaticMarkup(frame.getStyleElement());
  return { parts, css, titles: { outstanding: t('outstanding_label'), newest: t('newest_label') } };
}
