import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useCurrentState } from '../lib/useLatest';

const BOTTOM_BAR_DROP = -100;

export interface AutoHideControls {
  shown: boolean;
  topOpacity: Animated.Value;
  bottomOpacity: Animated.Value;
  bottomMargin: Animated.Value;
  /** Starts the hide timer, replacing one already running. */
  arm(): void;
  cancel(): void;
  /** Shown controls get a fresh timer; hidden ones a timer too, as every control press does. */
  reset(): void;
  /** Reads whether they are shown now, before the next drawing. */
  isShown(): boolean;
  /** Shows hidden controls (with a fresh timer) or hides shown ones (and stops the timer). */
  toggle(): void;
  /** Shows them if hidden, and gives them a fresh timer either way: a key press, not a tap. */
  show(): void;
}

/**
 * The overlay controls' visibility: a one-shot hide timer and the fade of both bars with the
 * slide of the bottom one. Hiding only fades them: they stay in the layout and take presses.
 * While `pinned` (a refused session: back is the way out) they show and nothing hides them.
 */
export function useAutoHideControls(
  delay: number,
  showOnStart: boolean,
  pinned = false,
): AutoHideControls {
  const [shown, setShown, isShown] = useCurrentState(showOnStart);
  const isPinned = useRef(pinned);
  const [values] = useState(() => ({
    topOpacity: new Animated.Value(showOnStart ? 1 : 0),
    bottomOpacity: new Animated.Value(showOnStart ? 1 : 0),
    bottomMargin: new Animated.Value(0),
  }));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const animate = useCallback(
    (toShown: boolean) => {
      animation.current?.stop();
      const to = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, useNativeDriver: false });
      animation.current = Animated.parallel([
        to(values.topOpacity, toShown ? 1 : 0),
        to(values.bottomOpacity, toShown ? 1 : 0),
        to(values.bottomMargin, toShown ? 0 : BOTTOM_BAR_DROP),
      ]);
      animation.current.start();
    },
    [values],
  );

  const cancel = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const arm = useCallback(() => {
    // Never leave an earlier timer running: it would hide the controls too soon.
    cancel();
    if (isPinned.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
      animate(false);
    }, delay);
  }, [animate, cancel, delay, setShown]);

  const toggle = useCallback(() => {
    if (isPinned.current) return;
    const next = !isShown();
    setShown(next);
    animate(next);
    if (next) arm();
    else cancel();
  }, [animate, arm, cancel, isShown, setShown]);

  const show = useCallback(() => {
    if (!isShown()) {
      setShown(true);
      animate(true);
    }
    arm();
  }, [animate, arm, isShown, setShown]);

  useEffect(() => {
    isPinned.current = pinned;
    if (!pinned) return;
    cancel();
    if (!isShown()) {
      setShown(true);
      animate(true);
    }
  }, [pinned, animate, cancel, isShown, setShown]);

  useEffect(
    () => () => {
      cancel();
      animation.current?.stop();
    },
    [cancel],
  );

  return { shown, ...values, arm, cancel, reset: arm, isShown, toggle, show };
}

/**
 * Shown or hidden, for browser tests and assistive tools: the bars only fade, so nothing else
 * in the page tells. The web build writes it as `data-controls`.
 */
export function controlsData(shown: boolean): object {
  return { dataSet: { controls: shown ? 'shown' : 'hidden' } };
}
