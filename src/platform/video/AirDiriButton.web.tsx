import type { AirDiriButtonProps } from './types';
import type * as Native from './AirDiriButton';

// expo-video has no route button for browsers.
export function AirDiriButton(_props: AirDiriButtonProps) {
  return null;
}

({ AirDiriButton }) satisfies typeof Native;
