import type { AirDiriButtonProps } from './types';

// expo-video has no route button for browsers.
export function AirDiriButton(_props: AirDiriButtonProps) {
  return null;
}
