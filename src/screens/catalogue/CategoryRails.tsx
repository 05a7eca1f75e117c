import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import { type Event, type EventsStore, type ListId, listIdOf } from '../../stores/EventsStore';
import { black } from '../../ui/colors';
import { categoryTitle } from './libraryContent';
import { CardPlaceholders, ListFailure } from './ListPlaceholders';
import { CATEGORY_LIST, type ListState } from './listStates';
import { Rail } from './Rail';
import { RAIL_CARD_WIDTH, RAIL_THUMBNAIL_HEIGHT } from './railLayout';

export interface CategoryRailsProps {
  eventsStore: EventsStore;
  listStates: ReadonlyMap<ListId, ListState>;
  /** The text of the search the rails show, or empty when they are not filtered. */
  searchedText: string;
  /** The list id of the screen's first rail, whose first picture is asked for first. */
  leadingRail: ListId | undefined;
  /** Draws the rails up to this many. */
  limit?: number;
  onRetry?: (listId: ListId) => void;
  onArrow: (categoryId: string, title: string) => void;
  onPlay: (event: Event) => void;
  onRefresh: () => void;
}

/** One rail per category, in the store's order; after a search, what matched it. */
export const CategoryRails = observer(function CategoryRails({
  eventsStore,
  listStates,
  searchedText,
  leadingRail,
  limit,
  onRetry,
  onArrow,
  onPlay,
  onRefresh,
}: CategoryRailsProps) {
  const categories = eventsStore.getCategories.slice(0, limit);
  const lists = eventsStore.getLibraryEvents;
  const categoriesState = categories.length === 0 ? listStates.get(CATEGORY_LIST) : undefined;
  if (categoriesState === 'failed') {
    return (
      <View style={styles.block}>
        <ListFailure testID="categories-failed" onRetry={() => onRetry?.(CATEGORY_LIST)} />
      </View>
    );
  }
  if (categoriesState === 'loading') {
    return (
      <View style={styles.block}>
        <CardPlaceholders
          testID="categories-placeholder"
          width={RAIL_CARD_WIDTH}
          thumbnailHeight={RAIL_THUMBNAIL_HEIGHT}
          direction="row"
        />
      </View>
    );
  }
  // Every list answered, and none holds a match.
  const nothingMatched =
    searchedText !== '' &&
    categories.every((category) => lists.get(listIdOf(category))?.length === 0);
  return (
    <View testID="category-rails">
      {nothingMatched ? (
        <Text
          testID="search-no-match"
          style={[styles.block, styles.noMatch]}
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
        >
          {t('search_no_match', { query: searchedText })}
        </Text>
      ) : null}
      {categories.map((category) => {
        const id = listIdOf(category);
        const events = lists.get(id);
        // An empty list (nothing matched) hides the rail; a list not yet here does not.
        if (events && events.length === 0) return null;
        return (
          <Rail
            key={id}
            railId={id}
            leading={leadingRail === id}
            title={categoryTitle(category)}
            events={events}
            state={listStates.get(id)}
            onRetry={onRetry}
            onArrow={onArrow}
            onPlay={onPlay}
            onRefresh={onRefresh}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 20, paddingHorizontal: 10, overflow: 'hidden' },
  noMatch: { color: black, fontFamily: fonts.bold, fontSize: 16 },
});
