import { useIsFocused } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { t } from '../../i18n';
import type { LibraryParamList } from '../../shell/routes';
import { useStores } from '../../shell/StoreContext';
import type { EventsStore } from '../../stores/EventsStore';
import { settings } from '../../stores/settings';
import { brandBlue } from '../../ui/colors';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { HeaderLogo } from '../../ui/HeaderLogo';
import { HeaderCastButton } from './HeaderCastButton';
import { useCastSessionListeners } from './castHandOff';
import { categoryTitle, chooseLiveCard, featuredRailEvents } from './libraryContent';
import { focusLoad, type LoadReport, refreshLoad, searchLoad } from './libraryLoads';
import { LiveCard } from './LiveCard';
import { usePlayRequest } from './playRequest';
import { registerPush } from './pushRegistration';
import { Rail } from './Rail';
import { SearchBar } from './SearchBar';

type Props = StackScreenProps<LibraryParamList, 'Library'>;

export const libraryHeaderOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#fff', height: 80 },
  headerTitle: '',
  headerLeft: () => <HeaderLogo />,
  headerRight: () => <HeaderCastButton tintColor={brandBlue} />,
};

// Reads the text itself, so typing redraws the bar and not the whole screen.
const LibrarySearch = observer(function LibrarySearch({
  eventsStore,
  filtered,
  onChangeText,
  onSubmit,
  onClear,
}: {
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
  const [refreshing, setRefreshing] = useState(false);
  const [filtered, setFiltered] = useState(false);
  // The countdown's expiry draws the screen again, which chooses the live card afresh.
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const { banner, showError } = useErrorBanner('dark-content');
  const report = useMemo<LoadReport>(
    () => ({ setRefreshing, showError: () => showError(t('error_fetch_events')) }),
    [showError],
  );
  const play = usePlayRequest(navigation, settings.castFallbackArtBrand, showError);
  useCastSessionListeners(settings.castFallbackArtBrand, showError);

  const pushRegistered = useRef(false);
  useEffect(() => {
    if (pushRegistered.current) return;
    pushRegistered.current = true;
    registerPush(rootStore);
  }, [rootStore]);

  // The flag starts false, so the first showing loads too.
  const isFocused = useIsFocused();
  const wasFocused = useRef(false);
  useEffect(() => {
    if (isFocused && !wasFocused.current) void focusLoad(eventsStore, report);
    wasFocused.current = isFocused;
  }, [isFocused, eventsStore, report]);

  const onRefresh = useCallback(() => {
    void refreshLoad(eventsStore, report);
  }, [eventsStore, report]);

  const searchSeq = useRef(0);
  // Resolves true when no later search started meanwhile: only the latest decides the flag.
  const searchEvents = useCallback(async () => {
    const mine = ++searchSeq.current;
    const searched = await searchLoad(eventsStore, report);
    const latest = mine === searchSeq.current;
    if (latest) setFiltered(searched);
    return latest;
  }, [eventsStore, report]);

  const setSearchText = useCallback(
    async (text: string) => {
      eventsStore.setLibrarySearchText(text);
      if (text !== '') return;
      Keyboard.dismiss();
      // The search turns the flag off again, so the unfiltered first pages come back.
      eventsStore.setSearching(true);
      if (!(await searchEvents())) return;
      setFiltered(false);
      eventsStore.setSearching(false);
    },
    [eventsStore, searchEvents],
  );

  const clearSearch = useCallback(() => {
    Keyboard.dismiss();
    void setSearchText('');
  }, [setSearchText]);

  const openCategory = useCallback(
    (categoryId: string, title: string) => navigation.navigate('Category', { categoryId, title }),
    [navigation],
  );

  const live = eventsStore.getLiveEvent;
  const outstanding = eventsStore.getOutstandingEvents;
  const newest = eventsStore.getNewestEvents;
  const hasLive = live !== null;
  const featured = useMemo(() => featuredRailEvents(outstanding, hasLive), [outstanding, hasLive]);
  const card = chooseLiveCard(live, outstanding);

  return (
    <View style={styles.screen}>
      <LibrarySearch
        eventsStore={eventsStore}
        filtered={filtered}
        onChangeText={(text) => void setSearchText(text)}
        onSubmit={() => void searchEvents()}
        onClear={clearSearch}
      />
      {refreshing ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="catalogue-spinner" size="large" color={brandBlue} />
        </View>
      ) : (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        >
          {card ? (
            <LiveCard
              form={card.form}
              event={card.event}
              countdownMs={card.countdownMs}
              onPlay={play}
              onCountdownExpire={redraw}
            />
          ) : null}
          {outstanding.length > 0 ? (
            <Rail
              railId="outstanding"
              title={t('outstanding_label')}
              events={featured}
              onArrow={openCategory}
              onPlay={play}
              onRefresh={onRefresh}
            />
          ) : null}
          {newest.length > 0 ? (
            <Rail
              railId="newest"
              title={t('newest_label')}
              events={newest}
              onArrow={openCategory}
              onPlay={play}
              onRefresh={onRefresh}
            />
          ) : null}
          {eventsStore.getCategories.map((category) => {
            const id = String(category.id);
            const events = eventsStore.getLibraryEvents.get(id);
            // An empty list (nothing matched) hides the rail; a list not yet here does not.
            if (events && events.length === 0) return null;
            return (
              <Rail
                key={id}
                railId={id}
                title={categoryTitle(category)}
                events={events}
                onArrow={openCategory}
                onPlay={play}
                onRefresh={onRefresh}
              />
            );
          })}
        </ScrollView>
      )}
      {banner}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
