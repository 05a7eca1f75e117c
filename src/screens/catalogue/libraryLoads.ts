import { devWarn } from '../../lib/devLog';
import type { LoadReport } from '../../stores/EarlyLibraryLoad';
import { type EventsStore, FEATURED, listIdOf, NEWEST } from '../../stores/EventsStore';
import { CATEGORY_LIST } from './listStates';

function tracked<T extends Promise<unknown>>(report: LoadReport, listId: string, request: T): T {
  report.trackList?.(listId, request);
  return request;
}

function askCategoryPages(store: EventsStore, report: LoadReport): Promise<void>[] {
  return store.getCategories.map((category) =>
    tracked(report, listIdOf(category), store.fetchLibraryEvents(category, 1)),
  );
}

/**
 * The first answer of the live, featured or newest request ends the spinner, and the last
 * visit's copy with it: the rails it drew stay in place until their fresh pages come.
 */
function endsSpinner(
  store: EventsStore,
  request: Promise<unknown>,
  report: LoadReport,
): Promise<void> {
  const ended = () => {
    report.setRefreshing(false);
    store.keptCopyReplaced();
  };
  return request.then(ended, () => {
    ended();
    report.showError();
  });
}

/** Every rail: featured and newest page 1, the categories, then page 1 of every category at once. */
export async function loadRails(store: EventsStore, report: LoadReport): Promise<void> {
  const feeds = [
    endsSpinner(store, tracked(report, FEATURED, store.fetchOutstandingEvents(1)), report),
    endsSpinner(store, tracked(report, NEWEST, store.fetchNewestEvents(1)), report),
  ];
  let asked: Promise<void>[] | undefined;
  const askFirstPages = () => (asked = askCategoryPages(store, report));
  try {
    // Asked as the categories are stored, not after the screen has been drawn with them.
    await tracked(report, CATEGORY_LIST, store.fetchCategories(askFirstPages));
  } catch (error) {
    // Goes on with the categories the store already holds.
    devWarn('library: categories not loaded', error);
    report.setRefreshing(false);
    report.showError();
  }
  // A category whose first page fails keeps what it had, silently.
  const firstPages = await Promise.allSettled(asked ?? askFirstPages());
  for (const page of firstPages) {
    if (page.status === 'rejected')
      devWarn("library: a category's first page not loaded", page.reason);
  }
  report.setRefreshing(false);
  await Promise.all(feeds);
}

/** The whole Library: the live event and every rail. */
export async function loadLibrary(store: EventsStore, report: LoadReport): Promise<void> {
  const live = endsSpinner(store, store.fetchLiveEvents(), report);
  await loadRails(store, report);
  await live;
}

/**
 * Runs a whole load and, when nothing of it failed and the rails show no search result, keeps
 * what the screen now draws for the next start.
 */
async function keptWhenWhole(
  store: EventsStore,
  report: LoadReport,
  load: (report: LoadReport) => Promise<void>,
): Promise<void> {
  let failed = false;
  await load({
    setRefreshing: (refreshing) => report.setRefreshing(refreshing),
    trackList: (listId, request) => report.trackList?.(listId, request),
    showError: () => {
      failed = true;
      report.showError();
    },
  });
  if (failed || store.isSearching) return;
  await store.rootStore.libraryCopy
    .save(store)
    .catch((error: unknown) => devWarn('library: the copy for the next start not kept', error));
}

/** Each time the screen gains focus. */
export function focusLoad(store: EventsStore, report: LoadReport): Promise<void> {
  report.setRefreshing(true);
  return keptWhenWhole(store, report, (whole) => loadLibrary(store, whole));
}

/** Pull-down: the featured page 1 is asked twice, once here and once by the rails' load. */
export function refreshLoad(store: EventsStore, report: LoadReport): Promise<void> {
  return keptWhenWhole(store, report, async (whole) => {
    whole.setRefreshing(true);
    const feeds = [
      endsSpinner(store, store.fetchLiveEvents(), whole),
      endsSpinner(store, tracked(whole, FEATURED, store.fetchOutstandingEvents(1)), whole),
    ];
    await loadRails(store, whole);
    whole.setRefreshing(false);
    await Promise.all(feeds);
  });
}

/**
 * Page 1 of every category, filtered by the store's text when it is not empty. Resolves with
 * whether the rails now show a search result.
 */
export async function searchLoad(store: EventsStore, report: LoadReport): Promise<boolean> {
  const text = store.librarySearchText;
  store.setSearching(text !== '');
  report.setRefreshing(true);
  store.resetPagination();
  const answers = await Promise.allSettled(askCategoryPages(store, report));
  // The user asked for this one, so a failed list is reported; the spinner ends either way.
  if (answers.some((answer) => answer.status === 'rejected')) report.showError();
  report.setRefreshing(false);
  return text !== '';
}
