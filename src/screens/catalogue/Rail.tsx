import { memo, useCallback } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../../ui/icons';
import { fonts } from '../../assets/fonts';
import type { Event } from '../../stores/EventsStore';
import { webAria } from '../../ui/a11y';
import { black, brandBlue } from '../../ui/colors';
import { seeAllLabel } from './cardLabels';
import { useStores } from '../../stores/StoreContext';
import { EventCard } from './EventCard';
import { CardPlaceholders, ListFailure } from './ListPlaceholders';
import type { ListState } from './listStates';
import { RAIL_CARD_WIDTH, RAIL_GAP, RAIL_THUMBNAIL_HEIGHT } from './railLayout';

export interface RailProps {
  /** "outstanding", "newest" or the category's id: the Category screen's source. */
  railId: string;
  title: string;
  /** The first rail of the screen: its first picture is asked for ahead of the others. */
  leading?: boolean;
  /** Absent while the list has not arrived: card shapes, or after a failure a way to retry. */
  events: readonly Event[] | undefined;
  /** How the latest request for the list's first page stands. */
  state?: ListState;
  onRetry?: (railId: string) => void;
  onArrow: (categoryId: string, title: string) => void;
  onPlay: (event: Event) => void;
  onRefresh: () => void;
}

/**
 * Kept outside the component so that each draw without events passes FlatList the same array; a
 * fresh literal would look like new data.
 */
const NO_EVENTS: readonly Event[] = [];
/**
 * FlatList keys are strings, and two events with the same id in one rail would clash.
 */
const keyOf = (event: Event) => String(event.id);

/** A titled sideways list of cards ending in the arrow to the whole list. */
export const Rail = memo(function Rail({
  railId,
  leading = false,
  title,
  events,
  onArrow,
  onPlay,
  onRefresh,
  state,
  onRetry,
}: RailProps) {
  const { eventsStore } = useStores().rootStore;
  const renderItem = useCallback<ListRenderItem<Event>>(
    ({ item, index }) => (
      <EventCard
        event={item}
        priority={leading && index === 0 ? 'high' : undefined}
        onPress={onPlay}
        width={RAIL_CARD_WIDTH}
        thumbnailHeight={RAIL_THUMBNAIL_HEIGHT}
      />
    ),
    [onPlay, leading],
  );

  return (
    <View style={styles.rail} testID={`rail-${railId}`}>
      <Text style={styles.title} role="heading" {...webAria({ 'aria-level': 2 })}>
        {title}
      </Text>
      <FlatList
        horizontal
        style={RAIL_SCROLL}
        data={events ?? NO_EVENTS}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // A page is as many cards as the window's rail shows: all of them at once.
        initialNumToRender={eventsStore.itemsperpage}
        showsHorizontalScrollIndicator={false}
        refreshing={false}
        onRefresh={onRefresh}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          events !== undefined ? null : state === 'failed' ? (
            <ListFailure testID={`rail-failed-${railId}`} onRetry={() => onRetry?.(railId)} />
          ) : (
            <CardPlaceholders
              testID={`rail-placeholder-${railId}`}
              width={RAIL_CARD_WIDTH}
              thumbnailHeight={RAIL_THUMBNAIL_HEIGHT}
              direction="row"
            />
          )
        }
        ListFooterComponent={
          <Pressable
            testID={`rail-arrow-${railId}`}
            role="button"
            aria-label={seeAllLabel(title)}
            onPress={() => onArrow(railId, title)}
            style={styles.arrow}
          >
            <Icon name="arrow-right-circle" size={56} color={brandBlue} />
          </Pressable>
        }
      />
    </View>
  );
});

// A sideways swipe that reaches a rail's end stops there: the browser would otherwise take it
// as its own back or forward gesture and leave the app.
const RAIL_SCROLL =
  Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain' } as unknown as ViewStyle) : undefined;

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  rail: { marginTop: 20 },
  title: {
    marginHorizontal: 10,
    marginBottom: 8,
    color: black,
    fontFamily: fonts.bold,
    fontSize: 16,
  },
  content: { paddingHorizontal: 10 },
  gap: { width: RAIL_GAP },
  arrow: {
    height: RAIL_THUMBNAIL_HEIGHT,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
