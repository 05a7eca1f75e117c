/*
 * Exercises the loads behind the library's rails against hand-made stores, without a server or a
 * screen. The first group records the order of requests, with two deferred promises separating the
 * moment the categories are stored from the moment their request completes. The second group makes
 * one named request fail at a time and checks whether the copy for the next start is saved.
 */
import type { Category, EventsStore } from '../../stores/EventsStore';
import { deferred } from '../../test/deferred';
import type { LoadReport } from '../../stores/EarlyLibraryLoad';
import { focusLoad, loadRails, refreshLoad } from './libraryLoads';

const HELD: Category = { id: 1, description: 'held' };
const ROCK: Category = { id: 7, description: 'rock' };
const JAZZ: Category = { id: 8, description: 'jazz' };

/**
 * The part of the store the rails' load uses. The category request stores its answer when the
 * test lets it (`stored`) and completes only when the test lets it (`completed`).
 */
function fakeStore() {
  const stored = deferred();
  const completed = deferred();
  const asked: string[] = [];
  const store = {
    getCategories: [HELD],
    fetchOutstandingEvents: async () => undefined,
    fetchNewestEvents: async () => undefined,
    keptCopyReplaced: () => undefined,
    fetchCategories(onStored?: () => void) {
      asked.push('categories');
      return stored.promise.then(() => {
        // Swapped before the callback runs, because the load reads getCategories inside that
        // callback. Pages asked for 7 and 8 instead of the held 1 depend on this order.
        store.getCategories = [ROCK, JAZZ];
        onStored?.();
        return completed.promise;
      });
    },
    fetchLibraryEvents: async (category: Category, page: number) => {
      asked.push(`page ${page} of ${category.id}`);
    },
  };
  return { store: store as unknown as EventsStore, asked, stored, completed };
}

const report = (): LoadReport => ({ setRefreshing: jest.fn(), showError: jest.fn() });
/**
 * Lets promise callbacks that are already due run, so a test can look at the requests while a
 * deferred is still pending.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe("the rails' load", () => {
  it('asks every first page as soon as the categories are stored, not once their request completes', async () => {
    const { store, asked, stored, completed } = fakeStore();
    const load = loadRails(store, report());
    expect(asked).toEqual(['categories']);

    stored.resolve();
    await turn();
    expect(asked).toEqual(['categories', 'page 1 of 7', 'page 1 of 8']);

    // Completion must not ask the pages a second time: the load reuses the promises begun in the
    // callback.
    completed.resolve();
    await load;
    expect(asked).toEqual(['categories', 'page 1 of 7', 'page 1 of 8']);
  });

  it('after a failed category request asks the pages of the categories it already holds', async () => {
    const { store, asked, stored } = fakeStore();
    const shown = report();
    const load = loadRails(store, shown);

    // Rejecting here means the stored callback never ran, so the load falls back to getCategories,
    // still holding id 1.
    stored.reject(new Error('offline'));
    await load;
    expect(asked).toEqual(['categories', 'page 1 of 1']);
    expect(shown.showError).toHaveBeenCalledTimes(1);
  });
});

describe('the copy kept for the next start', () => {
  const failing = async () => {
    throw new Error('offline');
  };
  const fine = async () => undefined;
  /** A store whose requests succeed but for the one named. */
  function storeFailing(which: string | null, searching = false) {
    const save = jest.fn(async () => undefined);
    // With null no name matches, so every request succeeds.
    const fetch = (name: string) => (which === name ? failing : fine);
    const store = {
      getCategories: [ROCK],
      isSearching: searching,
      rootStore: { libraryCopy: { save } },
      // Called when the live, featured or newest request settles, in failure too, so the fake
      // needs it.
      keptCopyReplaced: () => undefined,
      fetchLiveEvents: fetch('live'),
      fetchOutstandingEvents: fetch('featured'),
      fetchNewestEvents: fetch('newest'),
      fetchCategories: async (onStored?: () => void) => {
        // Throws before the callback, as a request that stored nothing would.
        if (which === 'categories') throw new Error('offline');
        onStored?.();
      },
      fetchLibraryEvents: fetch('category page'),
    };
    return { store: store as unknown as EventsStore, save };
  }

  it.each([
    ['kept when every request succeeds', null, false, true],
    ['not kept when the live event fails', 'live', false, false],
    ['not kept when the featured list fails', 'featured', false, false],
    ['not kept when the newest list fails', 'newest', false, false],
    ['not kept when the categories fail', 'categories', false, false],
    // A rail that keeps its earlier page is no failure the screen shows.
    ["kept when a category's first page fails", 'category page', false, true],
    ['not kept while the rails show a search result', null, true, false],
  ])('%s', async (_, which, searching, kept) => {
    // A new store for each load keeps the save counts apart. The refresh asks the featured list
    // twice, so its failure is reported twice, yet the outcome is the same.
    for (const load of [focusLoad, refreshLoad]) {
      const { store, save } = storeFailing(which, searching);
      await load(store, report());
      expect(save).toHaveBeenCalledTimes(kept ? 1 : 0);
    }
  });
});
