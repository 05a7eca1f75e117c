import { VideoAirPlayButton } from 'expo-video';
import { Platform } from 'react-native';

import type { AirDiriButtonProps } from './types';

// expo-video's button is a blank placeholder view outside iOS: draw nothing there instead.
export function AirDiriButton({ style, tintColor }: AirDiriButtonProps) {
  if (Platform.OS !== 'ios') return null;
  return <VideoAirPlayButton style={style} tint={tintColor} />;
}
