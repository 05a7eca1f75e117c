import { makeAutoObservable, runInAction } from 'mobx';

import { t } from '../i18n';
import type { ApiClient } from './api';
import { LatestOnly } from './latestOnly';
import type { PersistableStore } from './persisted';
import type { RootStore } from './RootStore';
import { requestCountries } from './service/leagues';
import { trackedRequest } from './trackedRequest';

export interface Country {
  iso: string;
  name: string;
  time_zone: number | string;
  [field: string]: unknown;
}

/** The row standing for every league, named in the language in force now. */
export function allLeaguesRow(): Country {
  return { iso: '', name: t('all_leagues'), time_zone: '' };
}

export class LeagueStore implements PersistableStore {
  leagues: Country[] = [];
  preferredLeague: Country | null = null;
  isLoading = true;
  leaguesDataSource: Country[] = [];

  readonly persistedFields = ['preferredLeague'] as const;

  // Only the latest fetch may write its list, so a slow earlier reply cannot replace it.
  private readonly fetches = new LatestOnly();

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable<this, 'fetches'>(this, {
      rootStore: false,
      api: false,
      persistedFields: false,
      fetches: false,
    });
  }

  get getPreferredLeague(): Country | null {
    return this.preferredLeague;
  }

  get getLeaguesDataSource(): Country[] {
    return this.leaguesDataSource;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  setPreferredLeague(league: Country | null): void {
    // A copy, so the preference does not share a record with the shown list.
    this.preferredLeague = league === null ? null : { ...league };
  }

  /** A fetch that a later one replaced ends quietly: its reply or failure matters to no one. */
  async fetchLeagues(): Promise<void> {
    const { isLatest } = this.fetches.begin();
    this.leagues = [];
    try {
      await trackedRequest(
        this,
        async () => {
          const list = [allLeaguesRow(), ...(await requestCountries(this.api))];
          if (!isLatest()) return;
          runInAction(() => {
            this.leaguesDataSource = list;
            this.leagues = list;
          });
        },
        { isLatest },
      );
    } catch (failure) {
      if (isLatest()) throw failure;
    }
  }
}
