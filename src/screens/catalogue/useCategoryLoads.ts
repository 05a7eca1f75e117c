import { useCallback, useRef, useState } from 'react';

import { t } from '../../i18n';
import { type EventsStore, isFeedList, type ListId } from '../../stores/EventsStore';
import type { ListState } from './listStates';
import { useListStates } from './useListStates';

interface PagingRule {
  /** A list shorter than this is taken as whole: no notice asks for more. */
  fewest: number;
  /** No page at or past the `total` the service reported (not its `pages`) is asked. */
  stopsAtTotal: boolean;
}

const FEED_RULE: PagingRule = { fewest: 3, stopsAtTotal: true };
// No test for the last page: a full category asks again on every notice.
const CATEGORY_RULE: PagingRule = { fewest: 5, stopsAtTotal: false };

/** The page an end-reached notice asks for, or null when the list has no more to load now. */
export function nextPageOf(store: EventsStore, listId: ListId): number | null {
  const list = store.listFor(listId);
  const rule = isFeedList(listId) ? FEED_RULE : CATEGORY_RULE;
  if (!list?.events || list.events.length < rule.fewest) return null;
  const next = list.page + 1;
  return rule.stopsAtTotal && next >= list.total ? null : next;
}

export interface CategoryLoads {
  /** A further page is on its way; the indicator below the last card shows. */
  loadingMore: boolean;
  loadMore(): void;
  /** Page 1 again, which replaces the list; not held back by a page on its way. */
  refresh(): void;
  /** How the latest page-1 request this screen made stands. */
  firstPage: ListState | undefined;
  /**
   * Page 1 of a list the store has nothing of (it never arrived, or the page was reloaded),
   * after the categories when the store knows none; nothing when it has the list.
   */
  loadMissing(): void;
}

/** The paging of the list a Category screen shows; failures go to the screen's banner. */
export function useCategoryLoads(
  store: EventsStore,
  listId: ListId,
  showError: (message: string) => void,
): CategoryLoads {
  const [loadingMore, setLoadingMore] = useState(false);
  const { states, trackList } = useListStates();
  // Notices can come twice before the flag is drawn: the guard must be read at once.
  const loadingMoreNow = useRef(false);

  const loadMore = useCallback(() => {
    if (loadingMoreNow.current) return;
    const page = nextPageOf(store, listId);
    if (page === null) return;
    loadingMoreNow.current = true;
    setLoadingMore(true);
    store
      .fetchListPage(listId, page)
      .catch(() => showError(t('error_fetch_events')))
      .finally(() => {
        loadingMoreNow.current = false;
        setLoadingMore(false);
      });
  }, [store, listId, showError]);

  const refresh = useCallback(() => {
    // An id that names no list the store holds has nothing to refresh.
    if (!store.listFor(listId)) return;
    const request = store.fetchListPage(listId, 1);
    trackList(listId, request);
    request.catch(() => showError(t('error_fetch_events')));
  }, [store, listId, showError, trackList]);

  const loadMissing = useCallback(() => {
    const list = store.listFor(listId);
    const held = isFeedList(listId) ? (list?.events?.length ?? 0) > 0 : list?.events !== undefined;
    if (held) return;
    const categories =
      list === undefined && store.getCategories.length === 0
        ? store.fetchCategories()
        : Promise.resolve();
    const request = categories.then(() => store.fetchListPage(listId, 1));
    trackList(listId, request);
    request.catch(() => showError(t('error_fetch_events')));
  }, [store, listId, showError, trackList]);

  return { loadingMore, loadMore, refresh, firstPage: states.get(listId), loadMissing };
}
