import {
  useVideoPlayer,
  VideoView as ExpoVideoView,
  type VideoPlayer,
  type VideoSource as PlayerSource,
} from 'expo-video';
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { browserStreamPath } from './browserStreamPath';
import { watchPictureSize } from './pictureSize';
import { playIn, reloadIn } from './play';
import { unloaderFor } from './release';
import { seekerFor } from './seeking';
import type { PictureSize, VideoSource, VideoViewProps } from './types';
import { useMseStream } from './useMseStream';
import { useTextTracks } from './useTextTracks';

const PROGRESS_INTERVAL_S = 0.25;

function toPlayerSource(source: VideoSource | null): PlayerSource {
  if (!source) return null;
  const { uri, type } = source;
  return type === 'm3u8' ? { uri, contentType: 'hls' } : { uri };
}

// A live stream may have no length yet; the view reports a number in any case.
function lengthOf(duration: number): number {
  return Number.isNaN(duration) ? 0 : duration;
}

type Setting =
  | 'currentTime'
  | 'loop'
  | 'muted'
  | 'playbackRate'
  | 'staysActiveInBackground'
  | 'timeUpdateEventInterval'
  | 'volume';

// expo-video is driven by assigning to its player, which the hooks lint takes for mutating state.
function assign<K extends Setting>(player: VideoPlayer, key: K, value: VideoPlayer[K]): void {
  player[key] = value;
}

function usePlayerFor(source: VideoSource | null): VideoPlayer {
  const [first] = useState(source);
  // The browser player starts playing whenever its source is replaced, which would override a
  // pause, so on the web every source gets a player of its own; phones replace in place.
  return useVideoPlayer(toPlayerSource(Platform.OS === 'web' ? source : first));
}

/**
 * The video view over expo-video.
 *
 * Settings without an exact expo-video counterpart:
 * - `ignoreSilentSwitch`: on iOS expo-video always uses the playback audio session, so sound
 *   plays with the silent switch on; "obey" has no equivalent.
 * - `diriWhenInactive`: expo-video pauses only when the app goes to the background, never while
 *   it is merely inactive, so "yes" is its behaviour and "no" has no equivalent.
 */
export function VideoView({
  ref,
  source,
  paused,
  playOnLoad = false,
  volume,
  muted,
  rate,
  resizeMode,
  repeat,
  diriInBackground = false,
  style,
  testID,
  onLoadStart,
  onLoad,
  onProgress,
  onEnd,
  onError,
  selectedTextTrack,
  onTextTracks,
  onCue,
  onPictureSize,
}: VideoViewProps) {
  // A browser without HLS of its own gets the stream through Media Source, not from expo-video.
  const [mse] = useState(() => browserStreamPath() === 'mse');
  const player = usePlayerFor(mse ? null : source);
  const uri = source?.uri ?? '';
  const type = source?.type;
  const key = source ? `${type}|${uri}` : null;
  // A view without a stream has no tracks to read.
  useTextTracks(player, uri, key === null ? {} : { selectedTextTrack, onTextTracks, onCue });
  const loadReported = useRef(false);
  const shownSource = useRef(key);
  const view = useRef<ExpoVideoView>(null);

  const reportLoadStart = useEffectEvent(() => onLoadStart?.());
  const reportLoad = useEffectEvent((duration: number) => {
    // Buffering after a seek brings the player back to "ready"; the length is reported once.
    if (loadReported.current) return;
    loadReported.current = true;
    onLoad?.({ duration: lengthOf(duration) });
  });
  const reportProgress = useEffectEvent((currentTime: number) => onProgress?.({ currentTime }));
  const reportEnd = useEffectEvent(() => onEnd?.());
  const reportError = useEffectEvent((message: string) => onError?.({ message }));
  const reportPictureSize = useEffectEvent((size: PictureSize) => onPictureSize?.(size));
  const applyPaused = useEffectEvent(() => {
    if (paused) player.pause();
    else playIn(player, view.current, reportError);
  });

  // Before the unloading below, so that the stream lets go of the element first.
  const stream = useMseStream(mse && key !== null, view, uri, (message) => onError?.({ message }));

  // What a retry, asked outside any drawing, reads: the stream, pause and handler last drawn.
  const drawn = useRef({ source, paused, onError });
  useEffect(() => {
    drawn.current = { source, paused, onError };
  });

  useImperativeHandle(
    ref,
    () => ({
      seek: seekerFor(
        (seconds) => assign(player, 'currentTime', seconds),
        () => view.current,
      ),
      retry: (seconds: number | null) => {
        const { source: current, paused: held } = drawn.current;
        const goOn = () => {
          if (held) player.pause();
          else playIn(player, view.current, (message) => drawn.current.onError?.({ message }));
        };
        if (mse) {
          stream.current?.retry(seconds);
          goOn();
          return;
        }
        const fromLiveEdge = seconds === null;
        if (!current || (!fromLiveEdge && player.status !== 'error')) {
          // A stream that only waited for data is told to go on.
          goOn();
          return;
        }
        // A failed stream is over for good, and a live one has moved on since it stopped: it
        // is asked for again, from where it stopped or from the live edge.
        reloadIn(player, view.current, toPlayerSource(current)).then(
          () => {
            if (!fromLiveEdge) assign(player, 'currentTime', seconds);
            goOn();
          },
          (e: unknown) =>
            drawn.current.onError?.({ message: e instanceof Error ? e.message : String(e) }),
        );
      },
    }),
    [player, mse, stream],
  );

  // First, so that a new source's load start comes before anything the player reports of it.
  useEffect(() => {
    if (shownSource.current !== key && Platform.OS !== 'web') {
      player.replaceAsync(toPlayerSource(source)).catch((e: unknown) => {
        reportError(e instanceof Error ? e.message : String(e));
      });
    }
    shownSource.current = key;
    loadReported.current = false;
    if (key !== null) reportLoadStart();
    // The source is known by its key; a new record with the same stream is the same source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, key]);

  useEffect(() => {
    // Nothing to report of a view without a stream.
    if (key === null) return undefined;
    assign(player, 'timeUpdateEventInterval', PROGRESS_INTERVAL_S);
    return () => {
      // The browser player is never released and would go on ticking.
      if (Platform.OS === 'web') assign(player, 'timeUpdateEventInterval', 0);
    };
  }, [player, key]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        // On the web `sourceLoad` never comes: the length is known once the player is ready.
        if (status === 'readyToPlay') reportLoad(player.duration);
        else if (status === 'error')
          reportError(error?.message ?? 'The video could not be played.');
      }),
      player.addListener('sourceLoad', ({ duration }) => reportLoad(duration)),
      player.addListener('timeUpdate', ({ currentTime }) => reportProgress(currentTime)),
      player.addListener('playToEnd', () => reportEnd()),
    ];
    // A phone player may have got ready before anyone listened.
    if (player.status === 'readyToPlay') reportLoad(player.duration);
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // Before playing: the browser lets only a muted video start without a gesture.
  useEffect(() => {
    assign(player, 'muted', muted);
  }, [player, muted]);

  useEffect(() => {
    assign(player, 'volume', volume);
  }, [player, volume]);

  useEffect(() => {
    assign(player, 'playbackRate', rate);
  }, [player, rate]);

  useEffect(() => {
    assign(player, 'loop', repeat);
  }, [player, repeat]);

  useEffect(() => {
    if (Platform.OS !== 'web') assign(player, 'staysActiveInBackground', diriInBackground);
  }, [player, diriInBackground]);

  // Until the load report, a view that plays on load plays at once: the player starts with
  // the first frames it can show rather than after the report has gone round the host.
  useEffect(() => {
    if (key === null) return;
    if (paused && !(playOnLoad && !loadReported.current)) player.pause();
    else playIn(player, view.current, reportError);
    // A new source is a new start. Playing on load may be called off before the load report
    // (the host's pause must then hold); after it, the flag means nothing.
  }, [player, paused, key, playOnLoad]);

  useEffect(() => watchPictureSize(player, () => view.current, reportPictureSize), [player, key]);

  // Left behind, a browser's video element would go on loading and stay alive.
  useEffect(() => unloaderFor(view.current), []);

  // expo-video pauses a phone player in the background; back in front it plays again unless
  // a pause was asked for meanwhile.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') applyPaused();
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={style} testID={testID}>
      <ExpoVideoView
        ref={view}
        player={player}
        style={styles.fill}
        contentFit={resizeMode}
        nativeControls={false}
        playsInline
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A replaced element does not stretch between its offsets: it needs a size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
