import { Dimensions } from 'react-native';

/** A phone's rows grow with its width; past a 450-wide window they keep this size. */
export const PROFILE_TEXT_MAX = 18;

export function profileTextSizeFor(windowWidth: number): number {
  return Math.min(0.04 * windowWidth, PROFILE_TEXT_MAX);
}

// Read once, when the app loads this module, so a rotation keeps the size the screen started with.
export const profileTextSize = profileTextSizeFor(Dimensions.get('window').width);
