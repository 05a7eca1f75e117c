import { makeAutoObservable, runInAction } from 'mobx';

import { ApiClient, setAuthHeader } from './api';
import { BegunEarly } from './BegunEarly';
import { EarlyLibraryLoad, type LoadReport } from './EarlyLibraryLoad';
import { LatestOnly } from './latestOnly';
import {
  FEATURED,
  isFeedList,
  type ListId,
  NEWEST,
  type PagedList,
  PageReturns,
} from './pagedLists';
import type { KeptLibrary } from './LibraryCopy';
import { isRecord } from './records';
import type { RootStore } from './RootStore';
import * as catalogue from './service/catalogue';
import type { Category, Event, SessionStatus } from './service/types';
import { serviceError } from './ServiceError';
import { trackedRequest } from './trackedRequest';

export { FEATURED, isFeedList, NEWEST } from './pagedLists';
export type { ListId, PagedList } from './pagedLists';
export type { Category, Event, League, SessionStatus } from './service/types';

function hasUsableId(category: unknown): category is Category {
  if (!isRecord(category)) return false;
  const { id } = category;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

export const listIdOf = (category: Category): ListId => String(category.id);

const NO_EVENTS: Event[] = [];
// A listed category whose paging the store has not set yet: page 1, nothing arrived.
const UNPAGED: Readonly<PagedList> = Object.freeze({
  events: undefined,
  page: 1,
  pages: 0,
  total: 0,
});

export const DEFAULT_PAGE_SIZE = 5;

/** The Library screen's focus load; the entry hands it in, since the load is the screen's. */
export type LibraryLoad = (store: EventsStore, report: LoadReport) => Promise<void>;

const startedList = (): PagedList => ({ events: [], page: 1, pages: 0, total: 0 });

export class EventsStore {
  liveEvent: Event | null = null;
  categories: Category[] = [];
  /** Every list by its id: featured and newest from the start, a category's once it is paged. */
  readonly lists = new Map<ListId, PagedList>([
    [FEATURED, startedList()],
    [NEWEST, startedList()],
  ]);
  librarySearchText = '';
  /** The page size asked of the service: 5, or as many cards as fill a wide window's rail. */
  readonly itemsperpage: number;
  isLoading = false;
  /** The category lists follow `librarySearchText` while this is on. */
  isSearching = false;
  session: SessionStatus | null = null;
  /** What the store holds is the last visit's copy: nothing fresh has come since. */
  showsKeptCopy = false;
  /** This run's Library began with the last visit's copy (fresh replies may have replaced it). */
  startedFromKeptCopy = false;
  private readonly searches = new LatestOnly();
  /** Taken by every category request; a later search or clear outdates its reply. */
  private search = this.searches.begin();
  private readonly returns = new PageReturns(
    (listId) => this.lists.get(listId)?.page,
    (listId, page) => this.movePage(listId, page),
  );

  /** The Library's first load, begun as the main tabs are chosen, until its screen takes it. */
  readonly libraryLoad = new BegunEarly<EarlyLibraryLoad>();

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
    pageSize = DEFAULT_PAGE_SIZE,
    private readonly firstLibraryLoad?: LibraryLoad,
  ) {
    this.itemsperpage = pageSize;
    makeAutoObservable<this, 'searches' | 'search' | 'returns' | 'firstLibraryLoad'>(this, {
      rootStore: false,
      api: false,
      itemsperpage: false,
      searches: false,
      search: false,
      returns: false,
      libraryLoad: false,
      firstLibraryLoad: false,
    });
  }

  /**
   * Begins the Library's focus load for the screen about to be shown; a newer one replaces it.
   * Without a load handed in, the screen loads once it gains focus.
   */
  beginLibraryLoad(): void {
    if (!this.firstLibraryLoad) return;
    void this.firstLibraryLoad(this, this.libraryLoad.begin(new EarlyLibraryLoad()));
  }

  /** Fills the store with the last visit's copy, to be drawn until fresh replies come. */
  showKept(copy: KeptLibrary): void {
    this.liveEvent = copy.liveEvent;
    this.categories = copy.categories;
    for (const [listId, list] of Object.entries(copy.lists)) {
      this.lists.set(listId, {
        events: list.events,
        page: 1,
        pages: list.pages,
        total: list.total,
      });
    }
    this.showsKeptCopy = true;
    this.startedFromKeptCopy = true;
  }

  /** The first fresh answer is in: what is drawn from now on is the store's own. */
  keptCopyReplaced(): void {
    this.showsKeptCopy = false;
  }

  /** Takes the copy away again, as if it had never been shown; fresh data stays. */
  dropKept(): void {
    if (!this.showsKeptCopy) return;
    this.showsKeptCopy = false;
    this.startedFromKeptCopy = false;
    this.liveEvent = null;
    this.categories = [];
    this.lists.clear();
    this.lists.set(FEATURED, startedList());
    this.lists.set(NEWEST, startedList());
  }

  get getLiveEvent(): Event | null {
    return this.liveEvent;
  }

  get getCategories(): Category[] {
    return this.categories;
  }

  get getOutstandingEvents(): Event[] {
    return this.lists.get(FEATURED)?.events ?? NO_EVENTS;
  }

  get getNewestEvents(): Event[] {
    return this.lists.get(NEWEST)?.events ?? NO_EVENTS;
  }

  /** The lists of the categories that have one, by the category's id as text. */
  get getLibraryEvents(): ReadonlyMap<ListId, Event[]> {
    const held = new Map<ListId, Event[]>();
    for (const [listId, { events }] of this.lists) {
      if (events && !isFeedList(listId)) held.set(listId, events);
    }
    return held;
  }

  get getSession(): SessionStatus | null {
    return this.session;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get getOutstandingPage(): number {
    return this.pageOf(FEATURED);
  }

  get getNewestPage(): number {
    return this.pageOf(NEWEST);
  }

  get getOutstandingTotal(): number {
    return this.lists.get(FEATURED)?.total ?? 0;
  }

  get getNewestTotal(): number {
    return this.lists.get(NEWEST)?.total ?? 0;
  }

  get getOutstandingNextPage(): number {
    return this.pageOf(FEATURED) + 1;
  }

  get getNewestNextPage(): number {
    return this.pageOf(NEWEST) + 1;
  }

  getPage(category: Category): number {
    return this.pageOf(listIdOf(category));
  }

  getNextPage(category: Category): number {
    return this.getPage(category) + 1;
  }

  setPage(category: Category, page: number): void {
    this.setListPage(listIdOf(category), page);
  }

  setPagination(category: Category, page: number, pages: number, total: number): void {
    this.setPaging(listIdOf(category), page, pages, total);
  }

  setOutstandingPage(page: number): void {
    this.setListPage(FEATURED, page);
  }

  setNewestPage(page: number): void {
    this.setListPage(NEWEST, page);
  }

  setLibrarySearchText(text: string): void {
    this.librarySearchText = text;
  }

  /** Every search and every clear starts here, so replies of an earlier one go unstored. */
  setSearching(searching: boolean): void {
    this.isSearching = searching;
    this.search = this.searches.begin();
  }

  resetPagination(): void {
    for (const listId of [FEATURED, NEWEST, ...this.categories.map(listIdOf)]) {
      this.setPaging(listId, 1, 0, 0);
    }
  }

  /** The category a list id names, when the store lists one. */
  categoryOf(listId: ListId): Category | undefined {
    return this.categories.find((category) => listIdOf(category) === listId);
  }

  /** The list a list id names: featured, newest or a listed category's; none for other ids. */
  listFor(listId: ListId): Readonly<PagedList> | undefined {
    if (isFeedList(listId)) return this.lists.get(listId);
    return this.categoryOf(listId) ? (this.lists.get(listId) ?? UNPAGED) : undefined;
  }

  /** A page of the list a list id names; an id that names no list fails as a missing category. */
  fetchListPage(listId: ListId, page: number): Promise<void> {
    return isFeedList(listId)
      ? this.fetchPage(listId, page)
      : this.fetchLibraryEvents(this.categoryOf(listId), page);
  }

  private pageOf(listId: ListId): number {
    return this.lists.get(listId)?.page ?? 1;
  }

  private movePage(listId: ListId, page: number): void {
    const list = this.lists.get(listId);
    if (list) list.page = page;
  }

  /** A list without a record has no page to move. */
  private setListPage(listId: ListId, page: number): void {
    if (!this.lists.has(listId)) return;
    this.movePage(listId, page);
    this.returns.settle(listId, page);
  }

  private setPaging(listId: ListId, page: number, pages: number, total: number): void {
    const list = this.lists.get(listId);
    if (list) Object.assign(list, { page, pages, total });
    else this.lists.set(listId, { events: undefined, page, pages, total });
    this.returns.settle(listId, page);
  }

  /**
   * `onStored` runs the moment the categories are stored, before anything drawn from the store
   * is drawn again, so requests that follow from them leave with the reply.
   */
  async fetchCategories(onStored?: () => void): Promise<void> {
    await trackedRequest(this, async () => {
      const categories = await catalogue.requestCategories(this.api);
      runInAction(() => {
        this.categories = categories;
        for (const category of categories) this.setPagination(category, 1, 0, 0);
      });
      onStored?.();
    });
  }

  async fetchLiveEvents(): Promise<void> {
    await trackedRequest(this, async () => {
      const event = await catalogue.requestLiveEvent(this.api);
      runInAction(() => {
        this.liveEvent = event;
      });
    });
  }

  fetchOutstandingEvents(page: number): Promise<void> {
    return this.fetchPage(FEATURED, page);
  }

  fetchNewestEvents(page: number): Promise<void> {
    return this.fetchPage(NEWEST, page);
  }

  /** Follows the search in force: while searching, the pages that match the search text. */
  async fetchLibraryEvents(category: Category | null | undefined, page: number): Promise<void> {
    if (!hasUsableId(category)) {
      throw serviceError(new Error('No category was given to fetch the events of.'));
    }
    const search = this.isSearching ? this.librarySearchText : undefined;
    return this.fetchPage(listIdOf(category), page, search, this.search.isLatest);
  }

  /**
   * Moves the list to the asked page and asks for it. Page 1 starts the list over, as does any
   * page of a list the store holds no record of; a later page is appended. A reply for which
   * `isCurrent` is false, or a later page that no longer follows the list, is not stored.
   */
  private async fetchPage(
    listId: ListId,
    page: number,
    search?: string,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    // Decided by the page asked for: another request of the list may move its page meanwhile.
    const replaces = !this.lists.has(listId) || page <= 1;
    const asked = this.returns.ask(listId, page);
    await trackedRequest(this, async () => {
      let reply: catalogue.ArchivePage;
      try {
        reply = await catalogue.requestArchivePage(
          this.api,
          listId,
          page,
          this.itemsperpage,
          search,
        );
      } catch (error) {
        runInAction(asked.failed);
        throw error;
      }
      runInAction(() => {
        if (!isCurrent() || !asked.follows()) {
          asked.failed();
          return;
        }
        // A count the reply left out keeps its earlier value.
        const held = this.lists.get(listId) ?? { events: undefined, page, pages: 0, total: 0 };
        this.lists.set(listId, {
          events: replaces ? reply.events : [...(held.events ?? []), ...reply.events],
          page: reply.page ?? held.page,
          pages: reply.pages ?? held.pages,
          total: reply.total ?? held.total,
        });
        asked.arrived();
      });
    });
  }

  async fetchActiveSession(token: string): Promise<SessionStatus> {
    setAuthHeader(this.api, token);
    return trackedRequest(this, async () => {
      const session = await catalogue.requestSessionStatus(this.api);
      runInAction(() => {
        this.session = session;
      });
      return session;
    });
  }
}
