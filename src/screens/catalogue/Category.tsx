/*
 * Shows one category's events as a vertical list of cards, with the category id taken from the
 * route. The load hook is given that id and the shared events store, and the observer wrapper
 * redraws the screen when the store's list for the id changes. Pull-down, retry and reconnect
 * share one refresh, while nearing the end of the list asks for more. Playing, casting and loading
 * report their errors through one banner.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { LibraryParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import type { Event } from '../../stores/EventsStore';
import { settings } from '../../config/settings';
import { t } from '../../i18n';
import { brandBlue, white } from '../../ui/colors';
import { useOnlineOnly } from '../../ui/useOnlineOnly';
import { useReloadOnReconnect } from '../../ui/useReloadOnReconnect';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { OfflineBar } from '../../ui/OfflineBar';
import { useCastSessionListeners } from './castHandOff';
import { useCategoryLoads } from './useCategoryLoads';
import { EventCard } from './EventCard';
import { CardPlaceholders, ListFailure } from './ListPlaceholders';
import { usePlayRequest } from './usePlayRequest';
import { WaitingCardContext } from './waitingCard';

type Props = StackScreenProps<LibraryParamList, 'Category'>;

const TABLET_THUMBNAIL_HEIGHT = 330;
const PHONE_THUMBNAIL_HEIGHT = 230;
/**
 * One shared array, so the list's data keeps its identity between drawings while no events are
 * there; a new empty array each time would look like changed data.
 */
const NO_EVENTS: readonly Event[] = [];
const keyOf = (event: Event) => String(event.id);

export const Category = observer(function CategoryScreen({ navigation, route }: Props) {
  const { rootStore } = useStores();
  const { eventsStore } = rootStore;
  const { categoryId } = route.params;
  // The initialiser runs once, so the height stays fixed for as long as the screen is mounted.
  const [thumbnailHeight] = useState(() =>
    rootStore.platform.device.isTablet() ? TABLET_THUMBNAIL_HEIGHT : PHONE_THUMBNAIL_HEIGHT,
  );
  const { banner, showError } = useErrorBanner('light-content');
  const playRequest = usePlayRequest(navigation, settings.castFallbackArtPlatform, showError);
  const play = useOnlineOnly(playRequest.play, showError);
  useCastSessionListeners(settings.castFallbackArtPlatform, showError);
  const { loadingMore, loadMore, refresh, firstPage, loadMissing } = useCategoryLoads(
    eventsStore,
    categoryId,
    showError,
  );
  useReloadOnReconnect(() => navigation.isFocused(), refresh);

  // Nothing happens on mount: the inner function is the cleanup, so pagination is reset when the
  // screen goes away or the store object changes.
  useEffect(() => () => eventsStore.resetPagination(), [eventsStore]);

  const list = eventsStore.listFor(categoryId);
  const events = list?.events ?? NO_EVENTS;
  // A list whose first page never arrived (it failed, is still on its way, or the page was
  // reloaded on this screen) has nothing to show: the screen asks for it rather than stay blank.
  const [loadAtOpen] = useState(() => loadMissing);
  // The state above holds the function from the first drawing, wrapped in an arrow because
  // useState would otherwise call it. Its identity stays fixed, so later versions of loadMissing
  // do not run this effect again.
  useEffect(() => loadAtOpen(), [loadAtOpen]);
  // An empty array counts as arrived, so a category without events ends up blank, while undefined
  // keeps the placeholders.
  const arrived = list?.events !== undefined;

  const renderItem = useCallback<ListRenderItem<Event>>(
    ({ item }) => (
      <View style={styles.item}>
        <EventCard event={item} onPress={play} thumbnailHeight={thumbnailHeight} />
      </View>
    ),
    [play, thumbnailHeight],
  );

  // The waiting card travels by context, so a change of it reaches the cards without a new
  // renderItem.
  return (
    <WaitingCardContext value={playRequest.waiting}>
      <View style={styles.screen} role="main">
        <OfflineBar />
        <FlatList
          testID="category-list"
          data={events}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={8}
          onEndReachedThreshold={0.3}
          onEndReached={loadMore}
          refreshing={false}
          onRefresh={refresh}
          ListEmptyComponent={
            firstPage === 'failed' ? (
              <View style={styles.item}>
                <ListFailure testID="category-failed" onRetry={refresh} />
              </View>
            ) : !arrived || firstPage === 'loading' ? (
              <View style={styles.item}>
                <CardPlaceholders
                  testID="category-placeholder"
                  thumbnailHeight={thumbnailHeight}
                  direction="column"
                />
              </View>
            ) : null
          }
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator
                testID="category-loading-more"
                style={styles.more}
                size="large"
                color={brandBlue}
                aria-label={t('a11y_loading')}
              />
            ) : null
          }
        />
        {banner}
      </View>
    </WaitingCardContext>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  item: { margin: 10 },
  more: { marginVertical: 16 },
});
