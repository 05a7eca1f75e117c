import { useIsFocused } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { t } from '../../i18n';
import type { LibraryParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import type { EventsStore } from '../../stores/EventsStore';
import { settings } from '../../config/settings';
import { hiddenFromScreenReaders } from '../../ui/a11y';
import { brandBlue, placeholderShape, white } from '../../ui/colors';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { useOnlineOnly } from '../../ui/useOnlineOnly';
import { useReloadOnReconnect } from '../../ui/useReloadOnReconnect';
import { brandHeaderHeight } from '../../ui/headerHeight';
import { HeaderLogo } from '../../ui/HeaderLogo';
import { OfflineBar } from '../../ui/OfflineBar';
import { HeaderCastButton } from './HeaderCastButton';
import { useCastSessionListeners } from './castHandOff';
import { LibraryRails } from './LibraryRails';
import { CardPlaceholders } from './ListPlaceholders';
import { RAIL_CARD_WIDTH, RAIL_THUMBNAIL_HEIGHT } from './railLayout';
import { WaitingCardContext } from './waitingCard';
import { usePlayRequest } from './usePlayRequest';
import { registerPush } from './pushRegistration';
import { SearchBar } from './SearchBar';
import { useLibraryLoads } from './useLibraryLoads';

type Props = StackScreenProps<LibraryParamList, 'Library'>;

/** `topInset`: the safe area's top, which the header's height takes in. */
export function libraryHeaderOptions(topInset: number): StackNavigationOptions {
  return {
    headerStyle: { backgroundColor: white, height: brandHeaderHeight(topInset) },
    // The logo is the screen's heading; an empty title would be an empty one.
    headerTitle: () => null,
    headerLeft: () => <HeaderLogo />,
    headerRight: () => <HeaderCastButton tintColor={brandBlue} />,
  };
}

// Reads the text itself, so typing redraws the bar and not the whole screen.
const LibrarySearch = observer(function LibrarySearch({
  eventsStore,
  filtered,
  onChangeText,
  onSubmit,
  onClear,
}: {
  /**
   * Passed whole, not as its text: reading `librarySearchText` in the parent would subscribe the
   * parent to each keystroke.
   */
  eventsStore: EventsStore;
  filtered: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  return (
    <SearchBar
      value={eventsStore.librarySearchText}
      onChangeText={onChangeText}
      onSubmit={onSubmit}
      showClear={filtered}
      onClear={onClear}
    />
  );
});

export const Library = observer(function LibraryScreen({ navigation }: Props) {
  const { rootStore } = useStores();
  const { eventsStore } = rootStore;
  const { banner, showError } = useErrorBanner('dark-content');
  const playRequest = usePlayRequest(navigation, settings.castFallbackArtBrand, showError);
  // The rails get this wrapped function; handing them `playRequest.play` directly would bypass the
  // wrapper.
  const play = useOnlineOnly(playRequest.play, showError);
  useCastSessionListeners(settings.castFallbackArtBrand, showError);

  // A ref, not state: setting it draws nothing, and it lasts until the screen unmounts, so a new
  // mount registers again.
  const pushRegistered = useRef(false);
  useEffect(() => {
    if (pushRegistered.current) return;
    // Marked before the call, so a rerun of the effect, as when `rootStore` changes, finds it set
    // and returns.
    pushRegistered.current = true;
    registerPush(rootStore);
  }, [rootStore]);

  // `useIsFocused` redraws the screen when focus changes; the reconnect hook below instead asks
  // `navigation.isFocused()` at the moment it needs the answer.
  const loads = useLibraryLoads(eventsStore, useIsFocused(), showError);
  useReloadOnReconnect(() => navigation.isFocused(), loads.reload);

  // Kept stable because `Rail` is memoised: a new function on each draw would redraw the rails.
  // The id may also be a fixed list's, as the newest rail's arrow passes `NEWEST` as `categoryId`.
  const openCategory = useCallback(
    (categoryId: string, title: string) => navigation.navigate('Category', { categoryId, title }),
    [navigation],
  );

  // The search bar stays outside the switch below, so it keeps its focus while placeholders and
  // rails change places. Placeholders need both a refresh under way and no kept copy. Their card
  // row is hidden from screen readers because the spinner already says "Loading".
  return (
    <WaitingCardContext value={playRequest.waiting}>
      <View style={styles.screen} role="main">
        <OfflineBar />
        <LibrarySearch
          eventsStore={eventsStore}
          filtered={loads.filtered}
          onChangeText={loads.changeSearchText}
          onSubmit={loads.submitSearch}
          onClear={loads.clearSearch}
        />
        {/* The last visit's rails stay drawn while the fresh ones come, in their places. */}
        {loads.refreshing && !eventsStore.showsKeptCopy ? (
          <View style={styles.screen}>
            <View style={styles.cardShape}>
              <ActivityIndicator
                testID="catalogue-spinner"
                size="large"
                color={brandBlue}
                aria-label={t('a11y_loading')}
              />
            </View>
            <View style={styles.railShape} {...hiddenFromScreenReaders}>
              <CardPlaceholders
                testID="library-placeholder"
                width={RAIL_CARD_WIDTH}
                thumbnailHeight={RAIL_THUMBNAIL_HEIGHT}
                direction="row"
              />
            </View>
          </View>
        ) : (
          <ScrollView
            style={styles.screen}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            // A browser with classic scrollbars (Firefox; desktop Chromium) would take their
            // gutter from the width the live card and the rails fill.
            showsVerticalScrollIndicator={Platform.OS !== 'web'}
            refreshControl={<RefreshControl refreshing={false} onRefresh={loads.refresh} />}
          >
            <LibraryRails
              eventsStore={eventsStore}
              onPlay={play}
              onArrow={openCategory}
              onRefresh={loads.refresh}
              listStates={loads.listStates}
              onRetry={loads.retryList}
              searchedText={loads.searchedText}
            />
          </ScrollView>
        )}
        {banner}
      </View>
    </WaitingCardContext>
  );
});

/**
 * The placeholder sizes follow the real content: 360 is the live card's minimum height, and 20 and
 * 10 are a rail's top margin and side padding. `overflow` cuts off the card shapes that run past
 * the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  content: { paddingBottom: 24 },
  cardShape: {
    height: 360,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: placeholderShape,
  },
  railShape: { marginTop: 20, paddingHorizontal: 10, overflow: 'hidden' },
});
