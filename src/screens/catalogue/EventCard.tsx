import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DiriIcon } from '../../assets/brand';
import { fonts } from '../../assets/fonts';
import type { Event } from '../../stores/EventsStore';
import { black, black35, black60, thumbnailBlack, white } from '../../ui/colors';
import { useDescription } from '../../ui/useDescription';
import { ImageBackgroundView } from '../../ui/ImageBackgroundView';
import { WordGap } from '../../ui/WordGap';
import { t } from '../../i18n';
import { eventCardDescription, eventCardLabel } from './cardLabels';
import { eventPictureSource } from './eventPicture';
import { ScheduleTime } from './ScheduleTime';
import { useIsWaiting } from './waitingCard';

export interface EventCardProps {
  event: Event;
  onPress: (event: Event) => void;
  /** Omitted: the card takes the width it is given. */
  width?: number;
  thumbnailHeight: number;
  /** The picture's fetch priority; `high` for the one the first screen leads with. */
  priority?: 'high';
}

/** A video's thumbnail with the play mark and duration, its name below; memoised by its props. */
export const EventCard = observer(function EventCard({
  event,
  onPress,
  width,
  thumbnailHeight,
  priority,
}: EventCardProps) {
  const duration = ScheduleTime.durationText(event.duration);
  const waiting = useIsWaiting(event);
  const description = useDescription(eventCardDescription(event));
  return (
    <>
      {/* Beside the card, not in it: text inside a button counts as what it shows. */}
      {description.element}
      <Pressable
        testID={`event-card-${String(event.id)}`}
        role="button"
        // Named as it shows ("Derby Day, 1:23:00"); its length in words is the description.
        aria-label={eventCardLabel(event)}
        {...description.props}
        aria-busy={waiting}
        onPress={() => onPress(event)}
        style={({ pressed }) => [
          width === undefined ? styles.fill : { width },
          pressed && styles.pressed,
        ]}
      >
        <ImageBackgroundView
          source={eventPictureSource(event)}
          priority={priority}
          style={[
            styles.thumbnail,
            { height: thumbnailHeight },
            width === undefined ? null : { width },
          ]}
        >
          <View style={styles.tint} />
          <View style={styles.centre} pointerEvents="none">
            {waiting ? (
              <ActivityIndicator
                testID={`event-card-waiting-${String(event.id)}`}
                size="large"
                color={white}
                aria-label={t('a11y_loading')}
              />
            ) : (
              <View style={styles.iconShadow}>
                <DiriIcon width={30} height={30} />
              </View>
            )}
          </View>
        </ImageBackgroundView>
        <Text style={styles.name} numberOfLines={2}>
          {event.name ?? ''}
        </Text>
        <WordGap />
        {/* Drawn on the picture, but after the name in the card's text, as its name says it. */}
        {duration !== '' ? (
          <View style={[styles.durationBox, { height: thumbnailHeight }]} pointerEvents="none">
            {/* On the picture, whose height is fixed: it grows only so far. */}
            <Text style={styles.duration} maxFontSizeMultiplier={1.5}>
              {duration}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
  thumbnail: { overflow: 'hidden', backgroundColor: thumbnailBlack },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: black35 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  iconShadow: { borderRadius: 15, boxShadow: `0px 2px 6px ${black60}` },
  durationBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  duration: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    color: white,
    fontFamily: fonts.bold,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  name: { marginTop: 6, color: black, fontFamily: fonts.bold, fontSize: 14 },
});
