import type { Event } from './EventsStore';

/**
 * Names a list of the catalogue: "outstanding" (featured), "newest", or a category's `id` as
 * text, which is also the list's segment of the archive path.
 */
export type ListId = string;

export const FEATURED: ListId = 'outstanding';
export const NEWEST: ListId = 'newest';

export function isFeedList(listId: ListId): boolean {
  return listId === FEATURED || listId === NEWEST;
}

/** One paged list: its events in page order, the page it has reached, the service's counts. */
export interface PagedList {
  /** Absent until a category's first page arrives; featured and newest start empty. */
  events: Event[] | undefined;
  page: number;
  pages: number;
  total: number;
}

interface PageTrack {
  inFlight: number;
  arrived: number | undefined;
}

/**
 * The page each list goes back to when a page request fails: the last one that arrived. Taken
 * from the list when no page of it is on its way, so a page set while idle counts as arrived.
 */
export class PageReturns {
  private readonly tracks = new Map<ListId, PageTrack>();

  constructor(
    private readonly pageOf: (listId: ListId) => number | undefined,
    private readonly movePage: (listId: ListId, page: number) => void,
  ) {}

  /**
   * Moves the list to the asked page before its request; `failed` puts back the last page that
   * arrived, so the next notice asks for the failed page again. `follows` tells, when the reply
   * comes, whether it still goes after the list as it stands: page 1 always does, a later page
   * only right after the last page that arrived (a newer page 1 or a reset came meanwhile).
   */
  ask(listId: ListId, page: number): { follows(): boolean; arrived(): void; failed(): void } {
    const held = this.tracks.get(listId) ?? { inFlight: 0, arrived: undefined };
    this.tracks.set(listId, held);
    if (held.inFlight === 0) held.arrived = this.pageOf(listId);
    held.inFlight += 1;
    this.movePage(listId, page);
    return {
      follows: () => page <= 1 || held.arrived === undefined || page === held.arrived + 1,
      arrived: () => {
        held.inFlight -= 1;
        held.arrived = this.pageOf(listId);
      },
      failed: () => {
        held.inFlight -= 1;
        if (held.arrived !== undefined) this.movePage(listId, held.arrived);
      },
    };
  }

  /** A page number set from outside a request is where a later failure returns to. */
  settle(listId: ListId, page: number): void {
    const held = this.tracks.get(listId);
    if (held) held.arrived = page;
  }
}
