import type { Category, Event, EventsStore } from '../../stores/EventsStore';

export type CategorySource =
  | { kind: 'outstanding' }
  | { kind: 'newest' }
  /** `category` is absent when the store holds no category of that id. */
  | { kind: 'category'; category: Category | undefined };

export function sourceFor(store: EventsStore, categoryId: string): CategorySource {
  if (categoryId === 'outstanding') return { kind: 'outstanding' };
  if (categoryId === 'newest') return { kind: 'newest' };
  return {
    kind: 'category',
    category: store.getCategories.find((category) => String(category.id) === categoryId),
  };
}

/** The store's list for the source; undefined when the store holds none. */
export function listOf(store: EventsStore, source: CategorySource): readonly Event[] | undefined {
  switch (source.kind) {
    case 'outstanding':
      return store.getOutstandingEvents;
    case 'newest':
      return store.getNewestEvents;
    case 'category':
      return source.category ? store.getLibraryEvents.get(String(source.category.id)) : undefined;
  }
}

/** The request for the next page, or null when the source has no more to load now. */
export function nextPageRequest(
  store: EventsStore,
  source: CategorySource,
): (() => Promise<void>) | null {
  switch (source.kind) {
    case 'outstanding': {
      const next = store.getOutstandingNextPage;
      if (store.getOutstandingEvents.length < 3 || next >= store.getOutstandingTotal) return null;
      return () => store.fetchOutstandingEvents(next);
    }
    case 'newest': {
      const next = store.getNewestNextPage;
      if (store.getNewestEvents.length < 3 || next >= store.getNewestTotal) return null;
      return () => store.fetchNewestEvents(next);
    }
    case 'category': {
      const { category } = source;
      const list = listOf(store, source);
      // No test for the last page: a full category asks again on every notice.
      if (!category || !list || list.length < 5) return null;
      const next = store.getNextPage(category);
      return () => store.fetchLibraryEvents(category, next);
    }
  }
}

/** Page 1 of the source, which replaces its list in the store; null when there is no source. */
export function firstPageRequest(
  store: EventsStore,
  source: CategorySource,
): (() => Promise<void>) | null {
  switch (source.kind) {
    case 'outstanding':
      return () => store.fetchOutstandingEvents(1);
    case 'newest':
      return () => store.fetchNewestEvents(1);
    case 'category': {
      const { category } = source;
      return category ? () => store.fetchLibraryEvents(category, 1) : null;
    }
  }
}
