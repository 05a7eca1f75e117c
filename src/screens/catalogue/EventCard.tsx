import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DiriIcon } from '../../assets/brand';
import { fonts } from '../../assets/fonts';
import type { Event } from '../../stores/EventsStore';
import { black, black35, black60, thumbnailBlack, white } from '../../ui/colors';
import { ImageBackgroundView } from '../../ui/ImageBackgroundView';
import { t } from '../../i18n';
import { eventCardLabel } from './cardLabels';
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

function pictureOf(event: Event) {
  return typeof event.thumbnail === 'string' && event.thumbnail !== ''
    ? { uri: event.thumbnail }
    : undefined;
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
  return (
    <Pressable
      testID={`event-card-${String(event.id)}`}
      role="button"
      // Its name and length in words: "Derby Day, 1 hour 23 minutes".
      aria-label={eventCardLabel(event)}
      aria-busy={waiting}
      onPress={() => onPress(event)}
      style={({ pressed }) => [
        width === undefined ? styles.fill : { width },
        pressed && styles.pressed,
      ]}
    >
      <ImageBackgroundView
        source={pictureOf(event)}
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
        {/* On the picture, whose height is fixed: it grows only so far. */}
        {duration !== '' ? (
          <Text style={styles.duration} maxFontSizeMultiplier={1.5}>
            {duration}
          </Text>
        ) : null}
      </ImageBackgroundView>
      <Text style={styles.name} numberOfLines={2}>
        {event.name ?? ''}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
  thumbnail: { overflow: 'hidden', backgroundColor: thumbnailBlack },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: black35 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  iconShadow: { borderRadius: 15, boxShadow: `0px 2px 6px ${black60}` },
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
