import type { VideoViewComponent } from './types';
import { VideoView as ExpoVideoView } from './VideoView';

export { AirDiriButton } from './AirDiriButton';
export type * from './types';

export const VideoView: VideoViewComponent = ExpoVideoView;
