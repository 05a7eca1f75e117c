import { makeAutoObservable } from 'mobx';

import type { ApiClient } from './api';
import type { RootStore } from './RootStore';

export interface League {
  name?: string;
  time_zone?: number | string;
  [field: string]: unknown;
}

export interface Category {
  id: number | string;
  description?: string;
  [field: string]: unknown;
}

export interface Event {
  id: number | string;
  name?: string;
  thumbnail?: string;
  duration?: number;
  start_time?: string;
  end_time?: string;
  league?: League;
  free?: number;
  type?: string;
  channel?: string;
  id_stream?: number | string;
  [field: string]: unknown;
}

export interface SessionStatus {
  has_session?: unknown;
  session_ip?: string | number;
  [field: string]: unknown;
}

export interface PagingRecord {
  page: number;
  pages: number;
  total: number;
}

export class EventsStore {
  liveEvent: Event | null = null;
  categories: Category[] = [];
  outstandingEvents: Event[] = [];
  newestEvents: Event[] = [];
  libraryEvents = new Map<string, Event[]>();
  librarySearchText = '';
  pagination = new Map<string, PagingRecord>();
  outstandingPage = 1;
  outstandingPages = 0;
  outstandingTotal = 0;
  newestPage = 1;
  newestPages = 0;
  newestTotal = 0;
  readonly itemsperpage = 5;
  isLoading = false;
  isSearching = false;
  session: SessionStatus | null = null;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable(this, { rootStore: false, api: false, itemsperpage: false });
  }
}
