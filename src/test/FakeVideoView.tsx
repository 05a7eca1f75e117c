import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoTextTrack, VideoViewProps } from '../platform/video/types';

type Report =
  | 'onLoadStart'
  | 'onLoad'
  | 'onProgress'
  | 'onEnd'
  | 'onError'
  | 'onTextTracks'
  | 'onCue'
  | 'onPictureSize';

let latest: VideoViewProps | null = null;
let mounted = 0;
// The load of the stream shown has been reported.
let loaded = false;
const seeks: number[] = [];
const retries: (number | null)[] = [];

function handler<K extends Report>(name: K): NonNullable<VideoViewProps[K]> {
  if (mounted === 0 || !latest) throw new Error('no video view is on screen');
  const report = latest[name];
  if (!report) throw new Error(`the video view was given no ${name}`);
  return report as NonNullable<VideoViewProps[K]>;
}

/**
 * The video view for component tests (jest.setup.ts puts it behind `src/platform/video`):
 * keeps the props it was last drawn with and the seeks asked of it, and plays back reports.
 */
export function FakeVideoView({ ref, ...props }: VideoViewProps) {
  useEffect(() => {
    latest = props;
  });

  // A new stream is a new start, as in the real view.
  const key = props.source ? `${props.source.type}|${props.source.uri}` : null;
  useEffect(() => {
    loaded = false;
  }, [key]);

  useEffect(() => {
    mounted += 1;
    seeks.length = 0;
    retries.length = 0;
    return () => {
      mounted -= 1;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds: number) => void seeks.push(seconds),
      retry: (seconds: number | null) => void retries.push(seconds),
    }),
    [],
  );

  return <View testID="video-view" style={props.style} />;
}

export const fakeVideo = {
  /** The props of the view drawn last; it may have gone since. */
  lastProps(): VideoViewProps {
    if (!latest) throw new Error('no video view was drawn');
    return latest;
  },
  isMounted: (): boolean => mounted > 0,
  /**
   * Whether the view plays, by its contract: until the load report, one told to play on load
   * plays whatever `paused` says; after it, it follows `paused`.
   */
  isPlaying(): boolean {
    if (mounted === 0 || !latest?.source) return false;
    return !latest.paused || (latest.playOnLoad === true && !loaded);
  },
  /** Seek targets in seconds, since the view came on screen. */
  seeks: seeks as readonly number[],
  /** Positions the view was asked to take its stream up again from; null: the live edge. */
  retries: retries as readonly (number | null)[],
  loadStart(): void {
    act(() => {
      handler('onLoadStart')();
    });
  },
  load(duration: number): void {
    act(() => {
      loaded = true;
      handler('onLoad')({ duration });
    });
  },
  progress(currentTime: number): void {
    act(() => {
      handler('onProgress')({ currentTime });
    });
  },
  end(): void {
    act(() => {
      handler('onEnd')();
    });
  },
  error(message: string): void {
    act(() => {
      handler('onError')({ message });
    });
  },
  textTracks(tracks: VideoTextTrack[]): void {
    act(() => {
      handler('onTextTracks')(tracks);
    });
  },
  cue(text: string | null): void {
    act(() => {
      handler('onCue')(text);
    });
  },
  pictureSize(width: number, height: number): void {
    act(() => {
      handler('onPictureSize')({ width, height });
    });
  },
  reset(): void {
    latest = null;
    loaded = false;
    seeks.length = 0;
    retries.length = 0;
  },
};
