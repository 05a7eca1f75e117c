import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../i18n';
import { trackGrey, white } from '../ui/colors';
import type { PlaybackClock } from './PlaybackClock';
import { stepperProps } from './playerKeys';
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  HANDLE_AT_START,
  hasKnownDuration,
  placeHandle,
  type SeekHandle,
} from './seekPosition';
import { useDrag } from './useDrag';
import { useCurrentState } from '../lib/useLatest';
import { clockText } from './time';

/** What a released drag did: it seeked, or it reached the end and the player is closing. */
export type SeekRelease = 'seeked' | 'closing';

export interface SeekBarProps {
  clock: PlaybackClock;
  /** A live stream: the bar shows no handle and takes no press. */
  live: boolean;
  /** A drag started: the controls must stay while it lasts. */
  onDragStart(): void;
  /** A drag ended at `seconds`. */
  onRelease(seconds: number): SeekRelease;
  /** Ten seconds on or back, from the keyboard or a screen reader. */
  onStep(direction: 1 | -1): void;
}

/** What a screen reader says of the bar: where playback is, and of how long. */
export function positionText(position: number, duration: number): string {
  if (duration <= 0) return clockText(position);
  return t('player_position', { position: clockText(position), duration: clockText(duration) });
}

/**
 * The seek bar: its handle follows the progress reports and is dragged to seek; a press on the
 * track takes the handle there and drags it on from that point. It keeps its own handle and
 * measured width, so a progress report redraws the bar alone.
 */
export function SeekBar({ clock, live, onDragStart, onRelease, onStep }: SeekBarProps) {
  // The laid-out width of the track; 0 until measured.
  const [width, setWidth, currentWidth] = useCurrentState(0);
  const [handle, setHandle, currentHandle] = useCurrentState<SeekHandle>(HANDLE_AT_START);

  useEffect(
    () =>
      clock.subscribe((change) => {
        const now = currentHandle();
        if (change !== 'progress' || now.seeking) return;
        const track = currentWidth();
        const next = placeHandle(
          now,
          calculateSeekerPosition(track, clock.currentTime, clock.duration),
          track,
        );
        if (next.position !== now.position || next.offset !== now.offset) setHandle(next);
      }),
    [clock, currentHandle, setHandle, currentWidth],
  );

  // Without a known length the bar takes no drag at all: no seek, no close, controls untouched.
  const canSeek = () => !live && hasKnownDuration(clock.duration);
  const drag = {
    canStart: canSeek,
    onMove: (dx: number) => {
      if (!canSeek()) return;
      const now = currentHandle();
      setHandle(placeHandle(now, now.offset + dx, currentWidth()));
    },
    onEnd: () => {
      if (!canSeek()) return;
      const { position } = currentHandle();
      const seconds = calculateTimeFromSeekerPosition(position, currentWidth(), clock.duration);
      // A closing player keeps the handle where it was let go.
      if (onRelease(seconds) === 'seeked') setHandle({ ...currentHandle(), seeking: false });
    },
  };
  /** A drag begins from the handle where it stands, or from `trackX` on the track. */
  const begin = (trackX?: number) => {
    if (!canSeek()) return;
    onDragStart();
    const now = currentHandle();
    const from = trackX === undefined ? now : placeHandle(now, trackX, currentWidth());
    setHandle({ ...from, seeking: true });
  };
  const handleDrag = useDrag({ ...drag, onStart: () => begin() });
  // The bar's own view spans its side margins too: a press beside the track's right end
  // counts as one at the end, as a drag past it does.
  const trackDrag = useDrag({ ...drag, onStart: (x) => begin(x - SIDE_MARGIN) });
  // The spoken value follows playback by whole seconds; during a drag, the handle alone.
  const readSecond = () => (currentHandle().seeking ? -1 : Math.floor(clock.currentTime));
  useSyncExternalStore(clock.subscribe, readSecond, readSecond);
  const readDuration = () => clock.duration;
  const duration = useSyncExternalStore(clock.subscribe, readDuration, readDuration);
  const known = hasKnownDuration(duration);
  const spokenDuration = known ? Math.floor(duration) : 0;
  const at = handle.seeking
    ? calculateTimeFromSeekerPosition(handle.position, width, duration)
    : clock.currentTime;
  const spokenAt = Math.max(0, Math.min(Math.floor(at), known ? spokenDuration : Infinity));
  const step = (direction: 1 | -1) => {
    if (canSeek()) onStep(direction);
  };

  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.bar} testID="player-seekbar" {...trackDrag}>
      <View style={styles.container}>
        <View style={styles.track} onLayout={measure} testID="player-seek-track" />
        <View style={[styles.fill, { width: handle.position }]} testID="player-seek-fill" />
        {live ? null : (
          <View
            style={[styles.handle, { left: handle.position }]}
            testID="player-seek-handle"
            role="slider"
            aria-label={t('player_seek')}
            aria-valuemin={0}
            aria-valuemax={known ? spokenDuration : spokenAt}
            aria-valuenow={spokenAt}
            aria-valuetext={positionText(spokenAt, spokenDuration)}
            aria-disabled={!known}
            {...stepperProps(step, known)}
            {...handleDrag}
          >
            <View style={styles.circle} />
          </View>
        )}
      </View>
    </View>
  );
}

const TRACK_TOP = 14;
const SIDE_MARGIN = 20;

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', paddingHorizontal: SIDE_MARGIN },
  // Presses on the track and its fill go to the bar; only the handle takes its own.
  container: { alignSelf: 'stretch', height: 24, pointerEvents: 'box-none' },
  track: { marginTop: TRACK_TOP, height: 1, backgroundColor: trackGrey, pointerEvents: 'none' },
  fill: {
    position: 'absolute',
    top: TRACK_TOP,
    left: 0,
    height: 1,
    backgroundColor: white,
    pointerEvents: 'none',
  },
  handle: { position: 'absolute', top: 0, marginLeft: -7, width: 28, height: 28 },
  // Its centre sits on the track's line.
  circle: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: white,
  },
});
