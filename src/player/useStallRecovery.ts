import { reaction } from 'mobx';
import { useEffect, useState, type RefObject } from 'react';

import type { VideoViewHandle, VideoViewProps } from '../platform/video/types';
import type { ConnectionStore } from '../stores/ConnectionStore';
import type { PlaybackClock } from './PlaybackClock';
import { useLatestCallback } from '../lib/useLatest';

export interface StallRecovery {
  /** The stream waits for the connection: the loader and its notice show until it is back. */
  waiting: boolean;
  /** The video view's error report, in place of the host's handler. */
  onError: NonNullable<VideoViewProps['onError']>;
}

/**
 * A stream that stops for want of a connection is taken up again when the connection returns
 * instead of closing the player: a recorded video from where it stopped, a live one from its
 * live edge. A live stream holds only seconds ahead, so it waits from the moment the
 * connection goes; a recorded one plays on what it holds until it fails. Errors while online
 * go to the host's handler as before.
 */
export function useStallRecovery(
  connectionStore: ConnectionStore,
  clock: PlaybackClock,
  video: RefObject<VideoViewHandle | null>,
  onError: VideoViewProps['onError'],
  live: boolean,
): StallRecovery {
  const [stopped, setStopped] = useState(false);
  const takeUp = useLatestCallback(() => {
    setStopped(false);
    // Where a live stream stopped is behind it by now.
    video.current?.retry(live ? null : clock.currentTime);
  });

  useEffect(() => reaction(() => connectionStore.returns, takeUp), [connectionStore, takeUp]);

  const report = useLatestCallback((error: { message: string }) => {
    if (connectionStore.isOffline) setStopped(true);
    else onError?.(error);
  });

  const waiting = connectionStore.isOffline && (stopped || live);
  return { waiting, onError: report };
}
