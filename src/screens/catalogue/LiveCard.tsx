import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icons';
import { fonts } from '../../assets/fonts';
import { t } from '../../i18n';
import type { Event } from '../../stores/EventsStore';
import { black40, brandBlue, thumbnailBlack, white } from '../../ui/colors';
import { ImageBackgroundView } from '../../ui/ImageBackgroundView';
import { WordGap } from '../../ui/WordGap';
import { hiddenFromScreenReaders } from '../../ui/a11y';
import { useDescription } from '../../ui/useDescription';
import { countdownLabel, liveCardDescription, liveCardLabel } from './cardLabels';
import { CountdownText } from './CountdownText';
import { eventPictureSource } from './eventPicture';
import { useIsWaiting } from './waitingCard';

export type LiveCardForm = 'live' | 'featured' | 'upcoming';

export interface LiveCardProps {
  form: LiveCardForm;
  event: Event;
  /** The countdown's starting value; read in the upcoming form only. */
  countdownMs: number;
  onPlay: (event: Event) => void;
  /**
   * Passed on to the countdown, so it can fire only in the upcoming form. The card does not change
   * form by itself; the parent has to draw it again with a new one.
   */
  onCountdownExpire: () => void;
}

/** The large card at the top: the live event, its countdown, or the first featured video. */
export const LiveCard = observer(function LiveCard({
  form,
  event,
  countdownMs,
  onPlay,
  onCountdownExpire,
}: LiveCardProps) {
  const waiting = useIsWaiting(event, 'id');
  const description = useDescription(form === 'upcoming' ? '' : liveCardDescription(form));
  const picture = eventPictureSource(event);
  const body = (
    // The first screen's largest picture: asked for ahead of the rails' ones.
    <ImageBackgroundView source={picture} priority="high" style={styles.card}>
      <View style={styles.tint} {...hiddenFromScreenReaders} />
      <View style={styles.bottom}>
        <Text style={styles.name} numberOfLines={3}>
          {event.name ?? ''}
        </Text>
        <WordGap />
        {form === 'upcoming' ? (
          <View>
            {/* The timer's own label says it: "upcoming, starts in 3 minutes". */}
            <Text style={styles.remaining} {...hiddenFromScreenReaders}>
              {t('time_remaining')}
            </Text>
            <CountdownText
              initialMilliseconds={countdownMs}
              onExpire={onCountdownExpire}
              allowFontScaling
              // Eight wide figures: at twice the size they no longer fit a phone's width.
              maxFontSizeMultiplier={1.5}
              style={styles.countdown}
              timerLabel={countdownLabel}
            />
          </View>
        ) : (
          <View style={styles.watch} testID="live-card-watch">
            {waiting ? (
              <ActivityIndicator
                testID="live-card-waiting"
                size={26}
                color={white}
                aria-label={t('a11y_loading')}
              />
            ) : (
              <Icon name="play-circle-outline" size={26} color={white} />
            )}
            <Text style={styles.watchText}>{t('watch_btn')}</Text>
          </View>
        )}
      </View>
    </ImageBackgroundView>
  );

  if (form === 'upcoming') {
    return <View testID="live-card">{body}</View>;
  }
  return (
    <>
      {/* Beside the card, not in it: text inside a button counts as what it shows. */}
      {description.element}
      <Pressable
        testID="live-card"
        role="button"
        aria-label={liveCardLabel(event)}
        {...description.props}
        aria-busy={waiting}
        onPress={() => onPlay(event)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {body}
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  // At least 360 high, taller when large system text needs it; the texts sit at its foot.
  card: {
    minHeight: 360,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    backgroundColor: thumbnailBlack,
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: black40 },
  bottom: { padding: 16 },
  name: { color: white, fontFamily: fonts.bold, fontSize: 26, marginBottom: 12 },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: brandBlue,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 4,
  },
  watchText: { color: white, fontFamily: fonts.bold, fontSize: 15, marginLeft: 8 },
  remaining: { color: white, fontFamily: fonts.bold, fontSize: 14 },
  countdown: {
    color: white,
    fontFamily: fonts.bold,
    fontSize: 40,
    fontVariant: ['tabular-nums'],
  },
});
