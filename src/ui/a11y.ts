import { AccessibilityInfo, Platform } from 'react-native';

/** Hides a view and everything in it from screen readers: decoration, or text said otherwise. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * ARIA attributes that only the web build knows and React Native's types leave out (heading
 * levels, descriptions, invalid fields). Spread into a view's props; nothing on phones.
 */
export function webAria(attributes: {
  'aria-level'?: number;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
  'aria-labelledby'?: string;
}): object {
  return Platform.OS === 'web' ? attributes : {};
}

/**
 * Says a message that has just appeared. iOS has no live regions, so VoiceOver is told; on
 * Android and the web the view's alert role and live region make it heard.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

interface KeyEventLike {
  key?: string;
  preventDefault?: () => void;
}

/**
 * Space presses a radio or checkbox on the web, as Enter does; React Native Web presses only
 * buttons with it.
 */
export function spaceActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}
