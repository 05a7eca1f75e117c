import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Icon } from '../../ui/icons';
import { t } from '../../i18n';
import type { ProfileParamList } from '../../shell/routes';
import { useStores } from '../../stores/StoreContext';
import type { Country } from '../../stores/LeagueStore';
import { isServiceError, serviceError } from '../../stores/ServiceError';
import { black20, navy, pageGrey, tickGreen, white } from '../../ui/colors';
import { useReloadOnReconnect } from '../../ui/useReloadOnReconnect';
import { useErrorBanner } from '../../ui/ErrorBanner';
import { OfflineBar } from '../../ui/OfflineBar';
import { spaceActivates } from '../../ui/a11y';

type Props = StackScreenProps<ProfileParamList, 'League'>;

const BOX_SIZE = 26;

/**
 * The banner text. A request that got no reply says only the HTTP client's English ("Network
 * Error"); a refusal or a reply the app could not read says what the service said in the reply,
 * when it said something, and otherwise the table's text, so the viewer reads their language.
 * A failure that is a text is the service's plain answer, shown as it is.
 */
function failureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return failure;
  const { unanswered, serviceMessage } = isServiceError(failure) ? failure : serviceError(failure);
  if (unanswered) return t('error_unreachable');
  return serviceMessage ?? t('error_fetch_leagues');
}

function nameOf(league: Country): string {
  const { name } = league;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

interface RowProps {
  league: Country;
  index: number;
  ticked: boolean;
  onChoose: (league: Country) => void;
}

const LeagueRow = memo(function LeagueRow({ league, index, ticked, onChoose }: RowProps) {
  return (
    // One league is the preferred one: a radio button, which choosing again leaves chosen.
    <Pressable
      role="radio"
      aria-checked={ticked}
      onPress={() => onChoose(league)}
      {...spaceActivates(() => onChoose(league))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`league-row-${index}`}
    >
      <Text style={styles.name} testID={`league-row-${index}-name`}>
        {nameOf(league)}
      </Text>
      {/* The wrapper holds the box's size and the id. */}
      <View style={styles.box} testID={ticked ? 'league-tick' : undefined}>
        <Icon
          name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={BOX_SIZE}
          color={tickGreen}
        />
      </View>
    </Pressable>
  );
});

const keyOf = (_: Country, index: number) => String(index);

export const League = observer(function LeagueScreen({ navigation }: Props) {
  const { rootStore } = useStores();
  const { leagueStore } = rootStore;
  const { banner, showError } = useErrorBanner('light-content');

  const fetchLeagues = useCallback(() => {
    leagueStore.fetchLeagues().catch((failure: unknown) => showError(failureText(failure)));
  }, [leagueStore, showError]);

  // Every showing fetches anew; the flag starts false, so the first showing does too.
  const isFocused = useIsFocused();
  const wasFocused = useRef(false);
  useEffect(() => {
    if (isFocused && !wasFocused.current) fetchLeagues();
    wasFocused.current = isFocused;
  }, [isFocused, fetchLeagues]);
  useReloadOnReconnect(() => navigation.isFocused(), fetchLeagues);

  const choose = useCallback(
    (league: Country) => leagueStore.setPreferredLeague(league),
    [leagueStore],
  );

  // Read here, in the observed drawing. A fetch replaces the list whole, so its reference
  // alone tells the list to redraw; the choice reaches the rows through `renderItem`.
  const leagues = leagueStore.getLeaguesDataSource;
  const preferred = leagueStore.getPreferredLeague;
  // Matched by name only; without a preference the all-leagues row is ticked.
  const tickedName: unknown = preferred ? preferred.name : t('all_leagues');

  const renderItem = useCallback<ListRenderItem<Country>>(
    ({ item, index }) => (
      <LeagueRow league={item} index={index} ticked={item.name === tickedName} onChoose={choose} />
    ),
    [tickedName, choose],
  );

  return (
    <View style={styles.screen} role="main">
      <StatusBar style="light" />
      <OfflineBar />
      <FlatList
        testID="league-list"
        role="radiogroup"
        aria-label={t('title_country')}
        data={leagues}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={tickedName}
        initialNumToRender={8}
        // The pull indicator closes at once; the rows change when the new list arrives.
        refreshing={false}
        onRefresh={fetchLeagues}
      />
      {banner}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pageGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: black20,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, fontSize: 16, color: navy },
  box: { width: BOX_SIZE, height: BOX_SIZE },
});
