import { Image, type ImageSourcePropType } from 'react-native';

import { useControlScale } from './controlScale';

/** One of the player's pictures at its drawn size, grown with the controls. */
export function PlayerImage({ source, size }: { source: ImageSourcePropType; size: number }) {
  const side = size * useControlScale();
  return <Image source={source} style={{ width: side, height: side }} />;
}
