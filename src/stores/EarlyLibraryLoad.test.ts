/*
 * Checks both ends of a load that starts before its screen exists. The first test feeds an
 * EarlyLibraryLoad some reports, adopts a recording screen and compares what that screen hears.
 * The second goes through the events store, where a begun load waits in a holder that can be
 * looked at or taken.
 */
import { rootStoreFor } from '../test/testServer';
import { EarlyLibraryLoad, type LoadReport } from './EarlyLibraryLoad';
import type { EventsStore } from './EventsStore';

type Report = (load: EarlyLibraryLoad) => void;
const spinning: Report = (load) => load.setRefreshing(true);
const answered: Report = (load) => load.setRefreshing(false);
const failed: Report = (load) => load.showError();

function screenReport() {
  const seen: string[] = [];
  const report: LoadReport = {
    // Both callbacks write to one array, so the comparison covers the order of the reports as well
    // as their content: the spinner state has to come before the banner.
    setRefreshing: (refreshing) => seen.push(refreshing ? 'spinner' : 'no spinner'),
    showError: () => seen.push('banner'),
  };
  return { report, seen };
}

describe('a Library load begun before its screen', () => {
  it.each<[string, Report[], string[]]>([
    ['nothing yet', [], ['no spinner']],
    ['still waiting', [spinning], ['spinner']],
    ['answered', [spinning, answered], ['no spinner']],
    ['failed twice', [spinning, failed, answered, failed], ['no spinner', 'banner']],
  ])(
    'hands the screen what it reported while %s, one banner for every failure',
    (_, before, given) => {
      const load = new EarlyLibraryLoad();
      before.forEach((report) => report(load));
      const { report, seen } = screenReport();

      load.adopt(report);
      expect(seen).toEqual(given);

      // From then on every report goes straight to the screen.
      seen.length = 0;
      [spinning, failed, answered].forEach((r) => r(load));
      expect(seen).toEqual(['spinner', 'banner', 'no spinner']);
    },
  );

  it('is handed out once, and a newer one replaces one never taken', () => {
    // Nothing answers on this address: the loads only need to begin.
    const { rootStore } = rootStoreFor({ baseUrl: 'http://127.0.0.1:9/api/v2.5' });
    const store: EventsStore = rootStore.eventsStore;
    expect(store.libraryLoad.take()).toBeUndefined();

    store.beginLibraryLoad();
    const first = store.libraryLoad.peek();
    store.beginLibraryLoad();
    const second = store.libraryLoad.peek();
    // The two loads are compared by identity, because two freshly begun loads could look alike
    // field by field. The peeks leave the second one in place for the take below.
    expect(second).not.toBe(first);
    expect(second?.refreshing).toBe(true);

    expect(store.libraryLoad.take()).toBe(second);
    expect(store.libraryLoad.take()).toBeUndefined();
    expect(store.libraryLoad.peek()).toBeUndefined();
  });
});
