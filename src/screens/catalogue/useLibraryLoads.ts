import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { t } from '../../i18n';
import type { LoadReport } from '../../stores/EarlyLibraryLoad';
import type { EventsStore, ListId } from '../../stores/EventsStore';
import { LatestOnly } from '../../stores/latestOnly';
import { focusLoad, loadRails, refreshLoad, searchLoad } from './libraryLoads';
import { CATEGORY_LIST, type ListState } from './listStates';
import { useListStates } from './useListStates';

export interface LibraryLoads {
  /** A load is running: the spinner takes the place of everything under the search bar. */
  refreshing: boolean;
  /** The category rails show a non-empty search's result: the clear button shows. */
  filtered: boolean;
  /** The text of that search; empty while the rails are not filtered. */
  searchedText: string;
  refresh(): void;
  /** What gaining focus loads, again: the connection has come back. */
  reload(): void;
  submitSearch(): void;
  /** Stores the text; an emptied text brings back the unfiltered rails. */
  changeSearchText(text: string): void;
  clearSearch(): void;
  /** How each list's latest first-page request stands, and the category list's. */
  listStates: ReadonlyMap<ListId, ListState>;
  /** Asks again for what failed: a list's first page, or the categories and their lists. */
  retryList(listId: ListId): void;
}

/**
 * What the Library screen loads and when: on gaining focus, on a pull-down and on a search.
 * Failed loads show `error_fetch_events` in the screen's banner.
 */
export function useLibraryLoads(
  store: EventsStore,
  isFocused: boolean,
  showError: (message: string) => void,
): LibraryLoads {
  // A load begun before the screen was drawn shows its spinner from the first drawing.
  const [refreshing, setRefreshing] = useState(() => store.libraryLoad.peek()?.refreshing ?? false);
  const [searchedText, setSearchedText] = useState('');
  const filtered = searchedText !== '';
  const [searches] = useState(() => new LatestOnly());
  const { states: listStates, trackList } = useListStates();
  const report = useMemo<LoadReport>(
    () => ({ setRefreshing, showError: () => showError(t('error_fetch_events')), trackList }),
    [showError, trackList],
  );

  // The flag starts false, so the first showing loads too.
  const wasFocused = useRef(false);
  useEffect(() => {
    if (isFocused && !wasFocused.current) {
      const early = store.libraryLoad.take();
      if (early) early.adopt(report);
      else void focusLoad(store, report);
    }
    wasFocused.current = isFocused;
  }, [isFocused, store, report]);

  const refresh = useCallback(() => {
    void refreshLoad(store, report);
  }, [store, report]);

  const reload = useCallback(() => {
    void focusLoad(store, report);
  }, [store, report]);

  // Resolves true when no later search started meanwhile: only the latest decides the flag.
  const searchEvents = useCallback(async () => {
    const { isLatest } = searches.begin();
    const text = store.librarySearchText;
    const searched = await searchLoad(store, report);
    const latest = isLatest();
    if (latest) setSearchedText(searched ? text : '');
    return latest;
  }, [searches, store, report]);

  const setSearchText = useCallback(
    async (text: string) => {
      store.setLibrarySearchText(text);
      if (text !== '') return;
      Keyboard.dismiss();
      // The search turns the flag off again, so the unfiltered first pages come back.
      store.setSearching(true);
      if (!(await searchEvents())) return;
      setSearchedText('');
      store.setSearching(false);
    },
    [store, searchEvents],
  );

  const submitSearch = useCallback(() => {
    void searchEvents();
  }, [searchEvents]);

  const changeSearchText = useCallback(
    (text: string) => {
      void setSearchText(text);
    },
    [setSearchText],
  );

  const clearSearch = useCallback(() => {
    Keyboard.dismiss();
    void setSearchText('');
  }, [setSearchText]);

  const retryList = useCallback(
    (listId: ListId) => {
      // The cards stay: no spinner over the whole screen for one list.
      const quiet: LoadReport = { ...report, setRefreshing: () => undefined };
      if (listId === CATEGORY_LIST) {
        void loadRails(store, quiet);
        return;
      }
      const request = store.fetchListPage(listId, 1);
      trackList(listId, request);
      request.catch(() => report.showError());
    },
    [store, report, trackList],
  );

  return {
    refreshing,
    filtered,
    searchedText,
    refresh,
    reload,
    submitSearch,
    changeSearchText,
    clearSearch,
    listStates,
    retryList,
  };
}
