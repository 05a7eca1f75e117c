import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type * as Native from './GestureRoot';

/**
 * The web build uses no gesture handler (the stack's web views need none, the player's
 * drags are responders), so a plain view stands in and the handler library stays out of
 * the bundle.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}

({ GestureRoot }) satisfies typeof Native;
