import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { hiddenFromScreenReaders } from '../../ui/a11y';
import { ScheduleTime } from './ScheduleTime';

export interface CountdownTextProps {
  /** Milliseconds to count down; zero or negative shows 00:00. */
  initialMilliseconds: number;
  /** Given once, on the tick that finds no time left. */
  onExpire?: () => void;
  allowFontScaling?: boolean;
  /** The largest text scale the digits follow; unbounded when absent. */
  maxFontSizeMultiplier?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * What screen readers are told instead of the ticking digits, from the time left. A coarse
   * value (whole minutes) keeps the label from changing, and being read, every second.
   */
  timerLabel?: (millisecondsRemaining: number) => string;
}

function startingValue(ms: number): number {
  return Number.isFinite(ms) ? ms : 0;
}

/**
 * A text that counts down once a second with its own one-shot timer. Every drawing by its owner
 * restarts the count from `initialMilliseconds`, even with an unchanged value.
 */
export function CountdownText(props: CountdownTextProps) {
  const { allowFontScaling, maxFontSizeMultiplier, style, testID = 'countdown' } = props;
  const [shownMilliseconds, setShownMilliseconds] = useState(() =>
    startingValue(props.initialMilliseconds),
  );
  const millisecondsRemaining = useRef(startingValue(props.initialMilliseconds));
  const timeoutId = useRef<ReturnType<typeof setTimeout> | null>(null);
  const previousMilliseconds = useRef<number | null>(null);
  const onExpire = useRef(props.onExpire);
  const shown = useRef(false);

  // Runs for every drawing by the owner, which always brings a new props object; a re-render
  // caused only by a tick keeps the same props and so never restarts the count (also when a tick
  // and an owner drawing are batched into one render, the new props restart it).
  // A layout effect, so a restarted value is shown without first painting the old one.
  useLayoutEffect(() => {
    onExpire.current = props.onExpire;
    const firstShowing = !shown.current;
    shown.current = true;

    function cancelTimer() {
      if (timeoutId.current !== null) {
        clearTimeout(timeoutId.current);
        timeoutId.current = null;
      }
    }

    function tick() {
      const now = Date.now();
      const previous = previousMilliseconds.current;
      // A clock set back counts as no time passed rather than adding time.
      const elapsed = previous === null ? 0 : Math.max(0, now - previous);
      let delay = 1000 - (elapsed % 1000);
      // A late timer skips to the following whole second instead of ticking again at once.
      if (delay < 500) delay += 1000;
      const remaining = Math.max(0, millisecondsRemaining.current - elapsed);
      const expired = previous !== null && remaining === 0;

      cancelTimer();
      timeoutId.current = expired ? null : setTimeout(tick, delay);
      previousMilliseconds.current = now;
      millisecondsRemaining.current = remaining;
      setShownMilliseconds(remaining);
      if (expired) onExpire.current?.();
    }

    cancelTimer();
    previousMilliseconds.current = null;
    millisecondsRemaining.current = startingValue(props.initialMilliseconds);
    // The first showing always ticks (and so expires a second later when there is no time left);
    // a later value of zero or less only shows 00:00 and stays silent.
    if (firstShowing || millisecondsRemaining.current > 0) {
      tick();
    } else {
      setShownMilliseconds(millisecondsRemaining.current);
    }
    return cancelTimer;
  }, [props]);

  useEffect(
    () => () => {
      // A remount (as in React's strict mode) is a first showing again.
      shown.current = false;
    },
    [],
  );

  const digits = (
    <Text
      testID={testID}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={style}
      {...(props.timerLabel ? hiddenFromScreenReaders : null)}
    >
      {ScheduleTime.countdownText(shownMilliseconds)}
    </Text>
  );
  if (!props.timerLabel) return digits;
  const label = props.timerLabel(shownMilliseconds);
  // A timer is not a live region by default: the label is there when asked for, never announced.
  return (
    <View role="timer" accessible aria-label={label} testID={`${testID}-timer`}>
      {digits}
    </View>
  );
}
