import { Animated } from 'react-native';

type Config = { toValue: unknown };

/**
 * Makes spring and timing animations jump to their end at once. Real animations keep
 * scheduling frames after a test has ended; the drop-down banner animates on every show.
 * Installed for the whole test file.
 */
export function completeAnimationsAtOnce(): void {
  const jump = (value: Animated.Value | Animated.ValueXY, config: Config) => {
    const animation: Animated.CompositeAnimation = {
      start(callback) {
        (value as Animated.Value).setValue(config.toValue as number);
        callback?.({ finished: true });
      },
      stop() {},
      reset() {},
    };
    return animation;
  };
  jest.spyOn(Animated, 'spring').mockImplementation(jump as typeof Animated.spring);
  jest.spyOn(Animated, 'timing').mockImplementation(jump as typeof Animated.timing);
}
