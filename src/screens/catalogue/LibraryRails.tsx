import { observer } from 'mobx-react-lite';
import { useMemo, useReducer } from 'react';

import { t } from '../../i18n';
import {
  type Event,
  type EventsStore,
  FEATURED,
  type ListId,
  listIdOf,
  NEWEST,
} from '../../stores/EventsStore';
import { CategoryRails } from './CategoryRails';
import { chooseLiveCard, featuredRailEvents } from './libraryContent';
import type { ListState } from './listStates';
import { LiveCard } from './LiveCard';
import { Rail } from './Rail';

const NO_STATES: ReadonlyMap<ListId, ListState> = new Map();

interface Props {
  eventsStore: EventsStore;
  onPlay: (event: Event) => void;
  onArrow: (categoryId: string, title: string) => void;
  onRefresh: () => void;
  /** Draws the category rails up to this many (the first screen shows a few). */
  categoryRails?: number;
  /** How each list's latest first-page request stands; none: every list is taken as loading. */
  listStates?: ReadonlyMap<ListId, ListState>;
  /** Asks again for a list that failed. */
  onRetry?: (listId: ListId) => void;
  /** The text of the search the category rails show, or empty: they then come first. */
  searchedText?: string;
}

/** The live card and the rails, as the store holds them: the Library's content. */
export const LibraryRails = observer(function LibraryRails({
  eventsStore,
  onPlay,
  onArrow,
  onRefresh,
  categoryRails,
  listStates = NO_STATES,
  onRetry,
  searchedText = '',
}: Props) {
  // The countdown's expiry draws the rails again, which chooses the live card afresh.
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const live = eventsStore.getLiveEvent;
  const outstanding = eventsStore.getOutstandingEvents;
  const newest = eventsStore.getNewestEvents;
  const hasLive = live !== null;
  const featured = useMemo(() => featuredRailEvents(outstanding, hasLive), [outstanding, hasLive]);
  const card = chooseLiveCard(live, outstanding);

  // The first rail's first picture is among the first screen's largest: asked for first.
  const leadingRail =
    outstanding.length > 0
      ? FEATURED
      : newest.length > 0
        ? NEWEST
        : eventsStore.getCategories.map(listIdOf)[0];

  const filtered = searchedText !== '';
  // After a search its results come first, right under the search bar.
  const byCategory = (
    <CategoryRails
      eventsStore={eventsStore}
      listStates={listStates}
      searchedText={searchedText}
      leadingRail={leadingRail}
      limit={categoryRails}
      onRetry={onRetry}
      onArrow={onArrow}
      onPlay={onPlay}
      onRefresh={onRefresh}
    />
  );

  return (
    <>
      {filtered ? byCategory : null}
      {card ? (
        <LiveCard
          form={card.form}
          event={card.event}
          countdownMs={card.countdownMs}
          onPlay={onPlay}
          onCountdownExpire={redraw}
        />
      ) : null}
      {outstanding.length > 0 || listStates.has(FEATURED) ? (
        <Rail
          railId={FEATURED}
          leading={leadingRail === FEATURED}
          title={t('outstanding_label')}
          events={outstanding.length > 0 ? featured : undefined}
          state={listStates.get(FEATURED)}
          onRetry={onRetry}
          onArrow={onArrow}
          onPlay={onPlay}
          onRefresh={onRefresh}
        />
      ) : null}
      {newest.length > 0 || listStates.has(NEWEST) ? (
        <Rail
          railId={NEWEST}
          leading={leadingRail === NEWEST}
          title={t('newest_label')}
          events={newest.length > 0 ? newest : undefined}
          state={listStates.get(NEWEST)}
          onRetry={onRetry}
          onArrow={onArrow}
          onPlay={onPlay}
          onRefresh={onRefresh}
        />
      ) : null}
      {filtered ? null : byCategory}
    </>
  );
});
