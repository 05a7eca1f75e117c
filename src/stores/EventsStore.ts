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

/** One list's page number, read and moved by the page requests of that list. */
interface PageSlot {
  get(): number | undefined;
  set(page: number): void;
}

/**
 * The page a list returns to when a page fails: the last one that arrived. Taken from the
 * list when no page of it is on its way, so a page set while idle counts as arrived.
 */
interface PageTrack {
  inFlight: number;
  arrived: number | undefined;
}

const feedTrack = (feed: FeedName) => `feed ${feed}`;
const categoryTrack = (key: string) => `category ${key}`;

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
  /** Moves on with every search or clear; category replies asked before it are dropped. */
  private libraryGeneration = 0;
  private readonly tracks = new Map<string, PageTrack>();

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable<this, 'libraryGeneration' | 'tracks'>(this, {
      rootStore: false,
      api: false,
      itemsperpage: false,
      libraryGeneration: false,
      tracks: false,
    });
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
    const key = keyOf(category);
    if (!this.pagination.has(key)) return;
    this.categorySlot(key).set(page);
    this.settle(categoryTrack(key), page);
  }

  setPagination(category: Category, page: number, pages: number, total: number): void {
    const key = keyOf(category);
    this.pagination.set(key, { page, pages, total });
    this.settle(categoryTrack(key), page);
  }

  setOutstandingPage(page: number): void {
    this.outstandingPage = page;
    this.settle(feedTrack('outstanding'), page);
  }

  setNewestPage(page: number): void {
    this.newestPage = page;
    this.settle(feedTrack('newest'), page);
  }

  setLibrarySearchText(text: string): void {
    this.librarySearchText = text;
  }

  /** Every search and every clear starts here, so replies of an earlier one go unstored. */
  setSearching(searching: boolean): void {
    this.isSearching = searching;
    this.libraryGeneration += 1;
  }

  resetPagination(): void {
    this.setOutstandingPage(1);
    this.setNewestPage(1);
    this.outstandingPages = 0;
    this.newestPages = 0;
    this.outstandingTotal = 0;
    this.newestTotal = 0;
    for (const category of this.categories) this.setPagination(category, 1, 0, 0);
  }

  private feedSlot(feed: FeedName): PageSlot {
    if (feed === 'outstanding') {
      return {
        get: () => this.outstandingPage,
        set: (page) => {
          this.outstandingPage = page;
        },
      };
    }
    return {
      get: () => this.newestPage,
      set: (page) => {
        this.newestPage = page;
      },
    };
  }

  private categorySlot(key: string): PageSlot {
    return {
      get: () => this.pagination.get(key)?.page,
      set: (page) => {
        const record = this.pagination.get(key);
        if (record) record.page = page;
      },
    };
  }

  /** A page number set from outside a request is where a later failure returns to. */
  private settle(track: string, page: number): void {
    const held = this.tracks.get(track);
    if (held) held.arrived = page;
  }

  /**
   * Moves the list to the asked page before its request; `failed` puts back the last page
   * that arrived, so the next notice asks for the failed page again.
   */
  private askPage(track: string, slot: PageSlot, page: number) {
    const held = this.tracks.get(track) ?? { inFlight: 0, arrived: undefined };
    this.tracks.set(track, held);
    if (held.inFlight === 0) held.arrived = slot.get();
    held.inFlight += 1;
    slot.set(page);
    return {
      arrived: () => {
        held.inFlight -= 1;
        held.arrived = slot.get();
      },
      failed: () => {
        held.inFlight -= 1;
        if (held.arrived !== undefined) slot.set(held.arrived);
      },
    };
  }

  private stopLoading(): void {
    this.isLoading = false;
  }

  /** Runs one GET; the reply is read and stored in one action so no half-stored state shows. */
  private async request<T>(
    path: string,
    read: (data: unknown) => T,
    store: (value: T) => void,
    failed: () => void = () => undefined,
  ) {
    let value: T;
    try {
      value = read((await this.api.get(path)).data);
    } catch (error) {
      runInAction(() => {
        failed();
        this.stopLoading();
      });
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
    const asked = this.askPage(feedTrack(feed), this.feedSlot(feed), page);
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
        asked.arrived();
      },
      asked.failed,
    );
  }

  async fetchLibraryEvents(category: Category, page: number): Promise<void> {
    if (!hasUsableId(category)) {
      throw handleError(new Error('No category was given to fetch the events of.'));
    }
    const last = this.isSearching ? segment(this.librarySearchText) : segment(this.itemsperpage);
    const path = `/event/archive/${segment(category.id)}/${segment(page)}/${last}`;
    const key = keyOf(category);
    const generation = this.libraryGeneration;
    this.isLoading = true;
    const asked = this.askPage(categoryTrack(key), this.categorySlot(key), page);
    // A category without a paging record starts its list over, whatever page was asked.
    const replaces = this.getPage(category) <= 1;
    await this.request(
      path,
      (data) => readArchivePage(data, 'the category request'),
      (reply) => {
        // Asked for a search or clear that a later one has replaced.
        if (generation !== this.libraryGeneration) {
          asked.failed();
          return;
        }
        const held = this.libraryEvents.get(key) ?? [];
        this.libraryEvents.set(key, replaces ? reply.events : [...held, ...reply.events]);
        const previous = this.pagination.get(key);
        this.setPagination(
          category,
          reply.page ?? previous?.page ?? page,
          reply.pages ?? previous?.pages ?? 0,
          reply.total ?? previous?.total ?? 0,
        );
        asked.arrived();
      },
      asked.failed,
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
