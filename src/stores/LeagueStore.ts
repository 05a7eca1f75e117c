import { makeAutoObservable } from 'mobx';

import type { ApiClient } from './api';
import type { PersistableStore } from './persisted';
import type { RootStore } from './RootStore';

export interface Country {
  iso: string;
  name: string;
  time_zone: number | string;
  [field: string]: unknown;
}

export class LeagueStore implements PersistableStore {
  leagues: Country[] = [];
  preferredLeague: Country | null = null;
  isLoading = true;
  leaguesDataSource: Country[] = [];

  readonly persistedFields = ['preferredLeague'] as const;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable(this, { rootStore: false, api: false, persistedFields: false });
  }
}
