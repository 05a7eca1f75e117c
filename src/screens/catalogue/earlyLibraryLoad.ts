import type { EventsStore } from '../../stores/EventsStore';
import { focusLoad, type LoadReport } from './libraryLoads';

/**
 * The Library's first focus load, begun the moment its route becomes the active one (the main
 * tabs are chosen), before the screen is drawn. The screen takes it over when it first gains
 * focus; until then its reports are kept for it.
 */
export class EarlyLibraryLoad implements LoadReport {
  /** The spinner flag as the load last set it. */
  refreshing = false;
  private failed = false;
  private screen: LoadReport | null = null;
  private readonly lists: [string, Promise<unknown>][] = [];

  setRefreshing(refreshing: boolean): void {
    if (this.screen) this.screen.setRefreshing(refreshing);
    else this.refreshing = refreshing;
  }

  showError(): void {
    if (this.screen) this.screen.showError();
    else this.failed = true;
  }

  trackList(listId: string, request: Promise<unknown>): void {
    if (this.screen) this.screen.trackList?.(listId, request);
    else this.lists.push([listId, request]);
  }

  /** The screen gets every report from now on, and the state the load is in at once. */
  adopt(screen: LoadReport): void {
    this.screen = screen;
    for (const [listId, request] of this.lists.splice(0)) screen.trackList?.(listId, request);
    screen.setRefreshing(this.refreshing);
    // The screen holds one banner: one showing stands for every failure before.
    if (this.failed) screen.showError();
  }
}

const waiting = new WeakMap<EventsStore, EarlyLibraryLoad>();

/** Begins the focus load for the Library screen about to be shown; a newer one replaces it. */
export function beginLibraryLoad(store: EventsStore): void {
  const load = new EarlyLibraryLoad();
  waiting.set(store, load);
  void focusLoad(store, load);
}

/** The load begun for the screen, without taking it. */
export function peekLibraryLoad(store: EventsStore): EarlyLibraryLoad | undefined {
  return waiting.get(store);
}

/** Hands the begun load to the screen that first gains focus; to no one after. */
export function takeLibraryLoad(store: EventsStore): EarlyLibraryLoad | undefined {
  const load = waiting.get(store);
  waiting.delete(store);
  return load;
}
