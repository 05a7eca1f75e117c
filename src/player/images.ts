import type { ImageSourcePropType } from 'react-native';

/** The player's own artwork; `scripts/generate-player-icons.ts` draws it. */
export const playerImages = {
  topVignette: require('./assets/top-vignette.png') as ImageSourcePropType,
  bottomVignette: require('./assets/bottom-vignette.png') as ImageSourcePropType,
  back: require('./assets/back.png') as ImageSourcePropType,
  volume: require('./assets/volume.png') as ImageSourcePropType,
  expand: require('./assets/expand.png') as ImageSourcePropType,
  shrink: require('./assets/shrink.png') as ImageSourcePropType,
  diri: require('./assets/diri.png') as ImageSourcePropType,
  pause: require('./assets/pause.png') as ImageSourcePropType,
  loader: require('./assets/loader-icon.png') as ImageSourcePropType,
  error: require('./assets/error-icon.png') as ImageSourcePropType,
};

/** The 1x sizes of the control pictures, as `scripts/generate-player-icons.ts` draws them. */
export const playerImageSizes = { back: 24, diriPause: 32, fullscreen: 20 } as const;
