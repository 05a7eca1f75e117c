// The web build fetches the main tabs' code when a held session is found: the welcome needs
// none of it. Types only come from the tabs' module.
import type { ComponentProps } from 'react';

import { lazyComponent } from '../lib/lazyComponent';
import { brandBlue, white } from '../ui/colors';
import type * as Tabs from './AppTabs';
import type * as Native from './lazyAppTabs';
import { screenLoading } from './ScreenLoading';

const onBlue = screenLoading({ ground: brandBlue, tint: white, ink: white, caption: brandBlue });

// The tabs, their navigators and the Library with its stores' views: the welcome draws none.
// The gate's blue stands in, so the start looks like one screen until the Library is drawn.
export const AppTabs = lazyComponent<ComponentProps<typeof Tabs.AppTabs>>(
  'AppTabs',
  () => import('./AppTabs').then((m) => m.AppTabs),
  onBlue,
);

// The last visit's Library, drawn by the gate once the tabs' code is in.
export const LibraryStandIn = lazyComponent<ComponentProps<typeof Tabs.LibraryStandIn>>(
  'LibraryStandIn',
  () => import('./AppTabs').then((m) => m.LibraryStandIn),
  onBlue,
);

/** Asked for at once, not when idle: a held session is about to need it. */
export function prefetchAppTabs(): void {
  void AppTabs.preload();
}

// The navigator is typed against the phones' module: this one must offer the same.
({ AppTabs, LibraryStandIn, prefetchAppTabs }) satisfies typeof Native;
