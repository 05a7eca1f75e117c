import type { ListId } from './pagedLists';

/** Hears a list's first-page request (or the categories' request) as it leaves. */
export type TrackList = (listId: ListId, request: Promise<unknown>) => void;

/** What a load tells the screen: the spinner flag, the one error banner, each list's request. */
export interface LoadReport {
  setRefreshing(refreshing: boolean): void;
  showError(): void;
  /** Hears every first-page request of a list, and the request for the categories. */
  trackList?: TrackList;
}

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
