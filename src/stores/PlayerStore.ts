import { makeAutoObservable } from 'mobx';

import type { ApiClient } from './api';
import type { Event } from './EventsStore';
import type { RootStore } from './RootStore';

export interface StreamLink {
  videoUrl: string;
  [field: string]: unknown;
}

export class PlayerStore {
  event: Event | null = null;
  token: StreamLink | null = null;
  isLoading = true;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable(this, { rootStore: false, api: false });
  }
}
