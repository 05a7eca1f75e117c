import type { PlatformServices } from '../platform/types';
import { ApiClient, createApiClient } from './api';
import { AuthStore } from './AuthStore';
import { CastHandOffState } from './CastHandOffState';
import { ConnectionStore } from './ConnectionStore';
import { EventsStore, type LibraryLoad } from './EventsStore';
import { LeagueStore } from './LeagueStore';
import { LibraryCopy } from './LibraryCopy';
import { PersistedBindings } from './persisted';
import { PlayerStore } from './PlayerStore';
import { ResumeStore } from './ResumeStore';
import { AppInfo } from './settings';
import { Startup } from './Startup';
import { buildUserAgent } from './userAgent';

export interface RootStoreOptions {
  /** The catalogue's page size; the screens choose it for the window the app starts in. */
  readonly pageSize?: number;
  /** The Library screen's focus load, begun early when the main tabs are chosen. */
  readonly libraryLoad?: LibraryLoad;
  /** The league list's first row, named in the viewer's language when the list loads. */
  readonly allLeaguesName: () => string;
}

export class RootStore {
  readonly authStore: AuthStore;
  readonly eventsStore: EventsStore;
  readonly leagueStore: LeagueStore;
  readonly playerStore: PlayerStore;
  /** Where the viewer left each recorded video, kept on the device. */
  readonly resumeStore: ResumeStore;
  /** The Library's last successful load, drawn at the next start until fresh data comes. */
  readonly libraryCopy: LibraryCopy;
  /** Whether the device is online; the screens show it and reload when it comes back. */
  readonly connectionStore: ConnectionStore;
  /** The start-up decision of this run, which the gate takes over. */
  readonly startup = new Startup();
  /** The cast hand-off of this run: the screens that answer a session start, one at a time. */
  readonly castHandOff = new CastHandOffState();
  /** The stores' values kept on the device and written back on change this run. */
  readonly persistence = new PersistedBindings();

  constructor(
    readonly api: ApiClient,
    readonly platform: PlatformServices,
    options: RootStoreOptions,
  ) {
    this.authStore = new AuthStore(this, api);
    this.eventsStore = new EventsStore(this, api, options.pageSize, options.libraryLoad);
    this.leagueStore = new LeagueStore(this, api, options.allLeaguesName);
    this.playerStore = new PlayerStore(this, api);
    this.resumeStore = new ResumeStore(platform.storage);
    this.libraryCopy = new LibraryCopy(platform.storage);
    this.connectionStore = new ConnectionStore(platform.network);
  }
}

/** Start-up order: the User-Agent text, the client, its header, then the root store. */
export function createRootStore(
  platform: PlatformServices,
  clientOverrides: Parameters<typeof createApiClient>[1] | undefined,
  options: RootStoreOptions,
): RootStore {
  const userAgent = platform.device.canSetUserAgent
    ? buildUserAgent(AppInfo.appName, platform.device)
    : null;
  const api = createApiClient(userAgent, clientOverrides);
  return new RootStore(api, platform, options);
}
