import { observer } from 'mobx-react-lite';
import { useMemo, useReducer } from 'react';

import { t } from '../../i18n';
import { type Event, type EventsStore, FEATURED, listIdOf, NEWEST } from '../../stores/EventsStore';
import { categoryTitle, chooseLiveCard, featuredRailEvents } from './libraryContent';
import { LiveCard } from './LiveCard';
import { Rail } from './Rail';

interface Props {
  eventsStore: EventsStore;
  onPlay: (event: Event) => void;
  onArrow: (categoryId: string, title: string) => void;
  onRefresh: () => void;
  /** Draws the category rails up to this many (the first screen shows a few). */
  categoryRails?: number;
}

/** The live card and the rails, as the store holds them: the Library's content. */
export const LibraryRails = observer(function LibraryRails({
  eventsStore,
  onPlay,
  onArrow,
  onRefresh,
  categoryRails,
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

  return (
    <>
      {card ? (
        <LiveCard
          form={card.form}
          event={card.event}
          countdownMs={card.countdownMs}
          onPlay={onPlay}
          onCountdownExpire={redraw}
        />
      ) : null}
      {outstanding.length > 0 ? (
        <Rail
          railId={FEATURED}
          leading={leadingRail === FEATURED}
          title={t('outstanding_label')}
          events={featured}
          onArrow={onArrow}
          onPlay={onPlay}
          onRefresh={onRefresh}
        />
      ) : null}
      {newest.length > 0 ? (
        <Rail
          railId={NEWEST}
          leading={leadingRail === NEWEST}
          title={t('newest_label')}
          events={newest}
          onArrow={onArrow}
          onPlay={onPlay}
          onRefresh={onRefresh}
        />
      ) : null}
      {eventsStore.getCategories.slice(0, categoryRails).map((category) => {
        const id = listIdOf(category);
        const events = eventsStore.getLibraryEvents.get(id);
        // An empty list (nothing matched) hides the rail; a list not yet here does not.
        if (events && events.length === 0) return null;
        return (
          <Rail
            key={id}
            railId={id}
            leading={leadingRail === id}
            title={categoryTitle(category)}
            events={events}
            onArrow={onArrow}
            onPlay={onPlay}
            onRefresh={onRefresh}
          />
        );
      })}
    </>
  );
});
