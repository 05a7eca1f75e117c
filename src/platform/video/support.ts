import { browserStreamPath } from './browserStreamPath';

/** Whether this device can play the service's streams at all. */
export interface VideoSupportService {
  canPlayStreams(): boolean;
}

export function createVideoSupport(): VideoSupportService {
  return { canPlayStreams: () => browserStreamPath() !== 'none' };
}
