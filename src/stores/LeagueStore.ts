import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiClient } from './api';
import { LatestOnly } from './latestOnly';
import type { PersistableStore } from './persisted';
import type { RootStore } from './RootStore';
import { requestCountries } from './service/leagues';
import type { Country } from './service/types';
import { trackedRequest } from './trackedRequest';

export type { Country } from './service/types';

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
    /** The all-leagues row's name in the language in force when it is called. */
    private readonly allLeaguesName: () => string,
  ) {
    makeAutoObservable<this, 'fetches' | 'allLeaguesName'>(this, {
      rootStore: false,
      api: false,
      allLeaguesName: false,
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
          const allLeagues: Country = { iso: '', name: this.allLeaguesName(), time_zone: '' };
          const list = [allLeagues, ...(await requestCountries(this.api))];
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
