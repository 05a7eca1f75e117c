import { makeAutoObservable, runInAction } from 'mobx';

import { t } from '../i18n';
import type { ApiClient } from './api';
import { handleError, ReplyError } from './ErrorNormaliser';
import type { PersistableStore } from './persisted';
import { isRecord, replyRecord } from './records';
import type { RootStore } from './RootStore';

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

function readCountries(data: unknown): Country[] {
  const what = 'the country request';
  const { countries } = replyRecord(data, what);
  if (!Array.isArray(countries)) {
    throw new ReplyError(`The service's reply to ${what} held no countries.`);
  }
  // An entry that is not a record has no name to show.
  return countries.filter(isRecord) as Country[];
}

export class LeagueStore implements PersistableStore {
  leagues: Country[] = [];
  preferredLeague: Country | null = null;
  isLoading = true;
  leaguesDataSource: Country[] = [];

  readonly persistedFields = ['preferredLeague'] as const;

  // Only the latest fetch may write its list, so a slow earlier reply cannot replace it.
  private fetchCount = 0;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable<this, 'fetchCount'>(this, {
      rootStore: false,
      api: false,
      persistedFields: false,
      fetchCount: false,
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

  async fetchLeagues(): Promise<void> {
    const mine = ++this.fetchCount;
    this.leagues = [];
    this.isLoading = true;
    let list: Country[];
    try {
      const countries = readCountries((await this.api.get('/country')).data);
      list = [allLeaguesRow(), ...countries];
    } catch (error) {
      runInAction(() => {
        if (mine === this.fetchCount) this.isLoading = false;
      });
      throw handleError(error);
    }
    runInAction(() => {
      if (mine !== this.fetchCount) return;
      this.leaguesDataSource = list;
      this.leagues = list;
      this.isLoading = false;
    });
  }
}
