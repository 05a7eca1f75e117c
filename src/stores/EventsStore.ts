import { makeAutoObservable, runInAction } from 'mobx';

import { ApiClient, segment, setAuthHeader } from './api';
import { handleError, ReplyError } from './ErrorNormaliser';
import { isRecord, replyRecord, ServiceRecord } from './records';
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

/** One archive page as the store keeps it; a count the service left out is absent. */
interface ArchivePage {
  events: Event[];
  page?: number;
  pages?: number;
  total?: number;
}

/** The entries of a reply list that are records; anything else cannot be shown. */
function recordsIn<T>(list: unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readList(body: ServiceRecord, field: string, what: string): unknown[] {
  const list = body[field];
  if (!Array.isArray(list))
    throw new ReplyError(`The service's reply to ${what} held no ${field}.`);
  return list;
}

function readArchivePage(data: unknown, what: string): ArchivePage {
  const body = replyRecord(data, what);
  return {
    events: recordsIn<Event>(readList(body, 'events', what)),
    page: optionalNumber(body.page),
    pages: optionalNumber(body.pages),
    total: optionalNumber(body.total),
  };
}

function hasUsableId(category: unknown): category is Category {
  if (!isRecord(category)) return false;
  const { id } = category;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

const keyOf = (category: Category): string => String(category.id);

type FeedName = 'outstanding' | 'newest';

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

  get getLiveEvent(): Event | null {
    return this.liveEvent;
  }

  get getCategories(): Category[] {
    return this.categories;
  }

  get getOutstandingEvents(): Event[] {
    return this.outstandingEvents;
  }

  get getNewestEvents(): Event[] {
    return this.newestEvents;
  }

  get getLibraryEvents(): Map<string, Event[]> {
    return this.libraryEvents;
  }

  get getSession(): SessionStatus | null {
    return this.session;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get getOutstandingPage(): number {
    return this.outstandingPage;
  }

  get getNewestPage(): number {
    return this.newestPage;
  }

  get getOutstandingTotal(): number {
    return this.outstandingTotal;
  }

  get getNewestTotal(): number {
    return this.newestTotal;
  }

  get getOutstandingNextPage(): number {
    return this.outstandingPage + 1;
  }

  get getNewestNextPage(): number {
    return this.newestPage + 1;
  }

  getPage(category: Category): number {
    return this.pagination.get(keyOf(category))?.page ?? 1;
  }

  getNextPage(category: Category): number {
    return this.getPage(category) + 1;
  }

  setPage(category: Category, page: number): void {
    const record = this.pagination.get(keyOf(category));
    if (record) record.page = page;
  }

  setPagination(category: Category, page: number, pages: number, total: number): void {
    this.pagination.set(keyOf(category), { page, pages, total });
  }

  setOutstandingPage(page: number): void {
    this.outstandingPage = page;
  }

  setNewestPage(page: number): void {
    this.newestPage = page;
  }

  setLibrarySearchText(text: string): void {
    this.librarySearchText = text;
  }

  setSearching(searching: boolean): void {
    this.isSearching = searching;
  }

  resetPagination(): void {
    this.outstandingPage = 1;
    this.newestPage = 1;
    this.outstandingPages = 0;
    this.newestPages = 0;
    this.outstandingTotal = 0;
    this.newestTotal = 0;
    for (const category of this.categories) this.setPagination(category, 1, 0, 0);
  }

  private stopLoading(): void {
    this.isLoading = false;
  }

  /** Runs one GET; the reply is read and stored in one action so no half-stored state shows. */
  private async request<T>(path: string, read: (data: unknown) => T, store: (value: T) => void) {
    let value: T;
    try {
      value = read((await this.api.get(path)).data);
    } catch (error) {
      runInAction(() => this.stopLoading());
      throw handleError(error);
    }
    runInAction(() => {
      store(value);
      this.stopLoading();
    });
    return value;
  }

  async fetchCategories(): Promise<void> {
    this.isLoading = true;
    await this.request(
      '/categories/velmora',
      (data) => {
        const body = replyRecord(data, 'the categories request');
        return recordsIn<Category>(readList(body, 'categories', 'the categories request'));
      },
      (categories) => {
        this.categories = categories;
        for (const category of categories) this.setPagination(category, 1, 0, 0);
      },
    );
  }

  async fetchLiveEvents(): Promise<void> {
    this.isLoading = true;
    await this.request(
      '/event/live/',
      (data) => {
        const { events } = replyRecord(data, 'the live-event request');
        // No live event is an ordinary answer, not a failure.
        return Array.isArray(events) ? (recordsIn<Event>(events)[0] ?? null) : null;
      },
      (event) => {
        this.liveEvent = event;
      },
    );
  }

  fetchOutstandingEvents(page: number): Promise<void> {
    return this.fetchFeed('outstanding', page);
  }

  fetchNewestEvents(page: number): Promise<void> {
    return this.fetchFeed('newest', page);
  }

  private async fetchFeed(feed: FeedName, page: number): Promise<void> {
    const path = `/event/archive/${feed}/${segment(page)}/${segment(this.itemsperpage)}`;
    this.isLoading = true;
    if (feed === 'outstanding') this.outstandingPage = page;
    else this.newestPage = page;
    // Decided by the page this request asked for, not by the field, which another
    // request of the same list may have moved by the time this one completes.
    const replaces = page <= 1;
    await this.request(
      path,
      (data) => readArchivePage(data, `the ${feed} request`),
      (reply) => {
        if (feed === 'outstanding') {
          this.outstandingEvents = replaces
            ? reply.events
            : [...this.outstandingEvents, ...reply.events];
          this.outstandingPage = reply.page ?? this.outstandingPage;
          this.outstandingPages = reply.pages ?? this.outstandingPages;
          this.outstandingTotal = reply.total ?? this.outstandingTotal;
        } else {
          this.newestEvents = replaces ? reply.events : [...this.newestEvents, ...reply.events];
          this.newestPage = reply.page ?? this.newestPage;
          this.newestPages = reply.pages ?? this.newestPages;
          this.newestTotal = reply.total ?? this.newestTotal;
        }
      },
    );
  }

  async fetchLibraryEvents(category: Category, page: number): Promise<void> {
    if (!hasUsableId(category)) {
      throw handleError(new Error('No category was given to fetch the events of.'));
    }
    const last = this.isSearching ? segment(this.librarySearchText) : segment(this.itemsperpage);
    const path = `/event/archive/${segment(category.id)}/${segment(page)}/${last}`;
    const key = keyOf(category);
    this.isLoading = true;
    this.setPage(category, page);
    // A category without a paging record starts its list over, whatever page was asked.
    const replaces = this.getPage(category) <= 1;
    await this.request(
      path,
      (data) => readArchivePage(data, 'the category request'),
      (reply) => {
        const held = this.libraryEvents.get(key) ?? [];
        this.libraryEvents.set(key, replaces ? reply.events : [...held, ...reply.events]);
        const previous = this.pagination.get(key);
        this.setPagination(
          category,
          reply.page ?? previous?.page ?? page,
          reply.pages ?? previous?.pages ?? 0,
          reply.total ?? previous?.total ?? 0,
        );
      },
    );
  }

  async fetchActiveSession(token: string): Promise<SessionStatus> {
    this.isLoading = true;
    setAuthHeader(this.api, token);
    return this.request(
      '/session',
      (data) => replyRecord(data, 'the session request') as SessionStatus,
      (session) => {
        this.session = session;
      },
    );
  }
}
