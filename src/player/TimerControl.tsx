import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../i18n';
import { white } from '../ui/colors';
import { useTimerText, type PlaybackClock } from './PlaybackClock';
import { useControlScale } from './controlScale';
import { PlayerControl } from './PlayerControl';

export interface TimerControlProps {
  clock: PlaybackClock;
  /** Runs first at each press (the controls stay another full delay). */
  onPress(): void;
}

/** Time left with a leading minus, or time played; a press switches between the two. */
export function TimerControl({ clock, onPress }: TimerControlProps) {
  const [showTimeRemaining, setShowTimeRemaining] = useState(true);
  const text = useTimerText(clock, showTimeRemaining);
  const scale = useControlScale();
  const press = () => {
    onPress();
    setShowTimeRemaining((shown) => !shown);
  };
  // A bare "-12:05" says nothing of which time it is.
  const label = showTimeRemaining
    ? t('player_time_left', { time: text.replace(/^-/, '') })
    : t('player_time_played', { time: text });
  return (
    <PlayerControl
      onPress={press}
      label={label}
      style={[styles.timer, { width: TIMER_WIDTH * scale }]}
      testID="player-timer"
    >
      <Text style={[styles.text, { fontSize: TEXT_SIZE * scale }]}>{text}</Text>
    </PlayerControl>
  );
}

const TIMER_WIDTH = 80;
const TEXT_SIZE = 11;

const styles = StyleSheet.create({
  // Without a title it still keeps to the right.
  timer: { marginLeft: 'auto' },
  text: { color: white, textAlign: 'right' },
});
