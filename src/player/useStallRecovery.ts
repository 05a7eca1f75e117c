import { reaction } from 'mobx';
import { useEffect, useState, type RefObject } from 'react';

import type { VideoViewHandle, VideoViewProps } from '../platform/video/types';
import type { RootStore } from '../stores/RootStore';
import type { PlaybackClock } from './PlaybackClock';
import { useLatestCallback } from './useLatest';

export interface StallRecovery {
  /** The stream failed while the device was offline: the loader shows until it is back. */
  waiting: boolean;
  /** The video view's error report, in place of the host's handler. */
  onError: NonNullable<VideoViewProps['onError']>;
}

/**
 * A stream that stops for want of a connection is taken up again when the connection returns,
 * from where it stopped, instead of closing the player. Errors while online go to the host's
 * handler as before.
 */
export function useStallRecovery(
  rootStore: Pick<RootStore, 'connectionStore'>,
  clock: PlaybackClock,
  video: RefObject<VideoViewHandle | null>,
  onError: VideoViewProps['onError'],
): StallRecovery {
  const { connectionStore } = rootStore;
  const [waiting, setWaiting] = useState(false);

  useEffect(
    () =>
      reaction(
        () => connectionStore.returns,
        () => {
          setWaiting(false);
          video.current?.retry(clock.currentTime);
        },
      ),
    [connectionStore, clock, video],
  );

  const report = useLatestCallback((error: { message: string }) => {
    if (connectionStore.isOffline) setWaiting(true);
    else onError?.(error);
  });

  return { waiting, onError: report };
}
