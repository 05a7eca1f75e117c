/*
 * Draws a video view with its controls on top and keeps the two in step. Reports from the view
 * feed the clock, the loading flag and the paused state; controls, shortcuts and taps change that
 * state, which returns to the view as props, while seeks go through its ref. The load report is
 * the turning point: it reveals the overlay, sets the length, starts playback unless something
 * held it, and arms the hide timer. The back control, the end of the stream and a seek released at
 * the end all leave through `back`.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCurrentState, useLatestCallback } from '../lib/useLatest';
import { VideoView } from '../platform/video';
import type { VideoViewHandle } from '../platform/video/types';
import { useStores } from '../stores/StoreContext';
import { black } from '../ui/colors';
import { BottomBar } from './BottomBar';
import { ConnectionWait } from './ConnectionWait';
import { ControlScaleProvider, controlScaleFor } from './controlScale';
import { CueView } from './CueView';
import { ErrorOverlay } from './ErrorOverlay';
import { startingSettings, type OverlayPlayerProps } from './overlayPlayerProps';
import { PlaybackClock } from './PlaybackClock';
import { PlayerLoader } from './PlayerLoader';
import { PlayerWatermark } from './PlayerWatermark';
import { ResumeChip } from './ResumeChip';
import type { SeekRelease } from './SeekBar';
import { seekReleaseEndsPlayback } from './seekPosition';
import { SubtitlesControl } from './SubtitlesControl';
import { SubtitlesMenu } from './SubtitlesMenu';
import { TopBar } from './TopBar';
import { useAppStatePause } from './useAppStatePause';
import { controlsData, useAutoHideControls } from './useAutoHideControls';
import { useCastSession, whenCastConnected } from './useCastSession';
import { useFullscreen } from './useFullscreen';
import { useHostPause } from './useHostPause';
import { useOverlayReveal } from './useOverlayReveal';
import { usePlayerFocus } from './usePlayerFocus';
import { usePlayerShortcuts } from './usePlayerShortcuts';
import { useResume } from './useResume';
import { useScreenTouch } from './useScreenTouch';
import { useSessionWatch } from './useSessionWatch';
import { useStallRecovery } from './useStallRecovery';
import { useSubtitles } from './useSubtitles';
import { useVolume } from './useVolume';

export type { OverlayPlayerProps } from './overlayPlayerProps';

const SEEK_STEP_S = 10;
/** What the resume chip takes above the bottom bar; shown cues stay above it too. */
const RESUME_CHIP_ROOM = 44;

/** The video player with its own overlay controls and session watch. */
export const OverlayPlayer = observer(function OverlayPlayer(props: OverlayPlayerProps) {
  const { rootStore } = useStores();
  const { cast, appState, fullscreen: systemFullscreen } = rootStore.platform;
  const { resumeStore, connectionStore } = rootStore;
  // Taken from the first props and kept: a host that later passes another title, rate or delay
  // does not change what is read from `start`.
  const [start] = useState(() => startingSettings(props));
  const [clock] = useState(() => new PlaybackClock());
  const video = useRef<VideoViewHandle>(null);

  // The host's pause is a request, not a binding. The player may play on against `paused`, and the
  // host pauses it again by changing `pauseRequest`.
  const [paused, setPaused] = useHostPause(props.paused ?? false, props.pauseRequest);
  const [loading, setLoading, isLoading] = useCurrentState(false);
  const volume = useVolume(start.sound);
  const root = useRef<View>(null);
  const switchesScaling = props.toggleResizeModeOnFullscreen ?? true;
  const fullscreen = useFullscreen(start.resizeMode, switchesScaling, systemFullscreen, root);
  const pause = () => setPaused(true);
  // A refusal, a cast session or leaving the app before the load report must outlast it: the
  // load would otherwise start playback, and the view plays from its first frames meanwhile.
  const loaded = useRef(false);
  // Nothing here sets this back to false. The user can still play a held video, because the play
  // control changes `paused` and not `held`.
  const [held, setHeld, isHeld] = useCurrentState(false);
  const holdPaused = () => {
    if (!loaded.current) setHeld(true);
    pause();
  };
  // The host may draw the player before it has a link. Until then the source is null, and the
  // session watch, the cast handling and the overlay are told that nothing has started.
  const started = props.source !== null;
  const session = useSessionWatch(
    rootStore,
    () => {
      // Loading is cleared as well, or the loader would keep turning beneath the refusal's
      // message.
      holdPaused();
      setLoading(false);
    },
    started,
  );
  // A refused session leaves back as the way out: the controls show and stay.
  const refused = session.refusal !== null;
  // Passing `refused` keeps the hide timer from taking away the back control while the refusal is
  // shown.
  const controls = useAutoHideControls(start.controlTimeout, start.showOnStart, refused);
  useAppStatePause(appState, holdPaused);
  useCastSession(cast, holdPaused, started);
  // Until the overlay is drawn, its loader stands in.
  const [overlayShown, showOverlay] = useOverlayReveal(started);

  // The clock moves first, so the timer and the seek bar show the target without waiting for the
  // view's next progress report. The view's ref may be empty, in which case only the clock moves.
  const seekTo = (seconds: number) => {
    clock.seek(seconds);
    video.current?.seek(seconds);
  };
  const resume = useResume(resumeStore, rootStore.playerStore.getEvent, clock, paused, seekTo);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [controlScale, setControlScale] = useState(1);
  const subtitles = useSubtitles(rootStore.platform.storage);

  // Pausing comes first, so the sound stops even if the screen takes a while to leave. The cast
  // call is not waited for: a slow or failing sender does not delay `goBack`. Without a
  // `navigation` prop the video is still paused and the watch stopped.
  const back = useLatestCallback(() => {
    pause();
    whenCastConnected(cast, (connected) => connected.endSession(true));
    session.stop();
    props.navigation?.goBack();
  });

  /** A control press keeps the controls up for another full delay, then acts. */
  const press = (action: () => void) => () => {
    // The reset must come before the action, so that the action has the last word. Opening the
    // subtitles list calls `controls.cancel()`; with the order turned round, the reset would arm
    // the timer again and the controls would fade behind the open list.
    controls.reset();
    action();
  };

  const onScreenTouch = useScreenTouch({
    menuOpen: subtitles.menuOpen,
    closeMenu: press(subtitles.closeMenu),
    toggleFullscreen: fullscreen.toggle,
    toggleControls: controls.toggle,
  });

  // The sum is not limited to the video's length: at 95 s of 100 a step forward asks the view for
  // 105, while the timer shows the end.
  const seekBy = (direction: 1 | -1) => seekTo(clock.currentTime + direction * SEEK_STEP_S);
  const togglePause = () => setPaused((was) => !was);
  // Without an event (a cast session ended) the video counts as on demand.
  const live = rootStore.playerStore.getEvent?.type === 'live';
  // Stands between the view and the host: the view's errors go to `recovery.onError`, which is
  // given the host's `onError`. While it waits, the connection notice takes the loader's place.
  const recovery = useStallRecovery(connectionStore, clock, video, props.onError, live);

  // Shortcuts depend on the overlay being shown. The returned `keyed` wraps the steps made on the
  // volume and seek sliders, so these too go through the shortcuts' handling.
  const keyed = usePlayerShortcuts(overlayShown, controls, subtitles.menuOpen, {
    playPause: togglePause,
    // Live events have no seeking by ten seconds.
    seekBack: () => {
      if (!live) seekBy(-1);
    },
    seekForward: () => {
      if (!live) seekBy(1);
    },
    volumeUp: () => volume.step(1),
    volumeDown: () => volume.step(-1),
    mute: volume.toggleMute,
    fullscreen: fullscreen.toggle,
  });
  const controlsView = useRef<View>(null);
  usePlayerFocus(root, controlsView, overlayShown, controls.shown);

  const onLoad = useLatestCallback(({ duration }: { duration: number }) => {
    showOverlay();
    // A stream without an end reports an infinite length. Stored as 0, it makes the timer read
    // zero instead of an impossible number.
    clock.setDuration(Number.isFinite(duration) ? duration : 0);
    // Reads the length back from the clock, so it must come after `setDuration` and gets 0 for an
    // endless stream.
    resume.onLoad(clock.duration);
    setLoading(false);
    // From here on `holdPaused` only pauses, since there is no first load left to outlast.
    loaded.current = true;
    // If a cast session started before this report, `held` is set and the video stays paused;
    // otherwise playback starts here, whatever the host's first `paused` said.
    if (!isHeld()) setPaused(false);
    // Controls that are already hidden need no timer, as with a player opened with `showOnStart`
    // false.
    if (controls.isShown()) controls.arm();
    whenCastConnected(cast, (connected) => connected.play());
  });

  // The result tells the seek bar whether the player is closing or has moved to the new position.
  const onSeekRelease = (seconds: number): SeekRelease => {
    if (seekReleaseEndsPlayback(seconds, clock.duration, isLoading())) {
      // Let go at the end, the video counts as watched to its end.
      resume.onEnd();
      // Leaves without seeking: the view is never sent to the very end, and the hide timer stays
      // off because the screen is going.
      back();
      return 'closing';
    }
    seekTo(seconds);
    // The start of the drag cancelled the hide timer, so without this the controls would stay up
    // after the release.
    controls.arm();
    return 'seeked';
  };

  // A host may supply its own video component; it gets the same props, ref and callbacks as the
  // default.
  const { VideoComponent = VideoView } = props;
  return (
    <Pressable
      ref={root}
      accessible={false}
      // Not a stop of its own for Tab: it holds focus between the controls (web).
      tabIndex={-1}
      onPress={overlayShown ? onScreenTouch : undefined}
      onLayout={({ nativeEvent: { layout } }) =>
        setControlScale(controlScaleFor(layout.width, layout.height))
      }
      style={[styles.player, props.style]}
      testID="player"
    >
      <VideoComponent
        ref={video}
        source={props.source}
        // The player plays on load; the view need not wait for that to come round.
        playOnLoad={!held}
        repeat={props.repeat ?? false}
        ignoreSilentSwitch={props.ignoreSilentSwitch}
        diriInBackground={props.diriInBackground}
        diriWhenInactive={props.diriWhenInactive}
        resizeMode={fullscreen.resizeMode}
        volume={volume.volume}
        muted={volume.muted}
        paused={paused}
        rate={start.rate}
        onLoadStart={() => setLoading(true)}
        onLoad={onLoad}
        onProgress={({ currentTime }) => clock.report(currentTime)}
        onEnd={() => {
          // The same two steps as a seek released at the end, so both ways of finishing count as
          // watched before the screen closes.
          resume.onEnd();
          back();
        }}
        onError={recovery.onError}
        {...subtitles.videoProps}
        style={styles.video}
      />
      {!overlayShown && loading ? <PlayerLoader /> : null}
      {overlayShown ? (
        <ControlScaleProvider value={controlScale}>
          <CueView
            text={subtitles.cue}
            lift={controls.bottomOpacity}
            barHeight={bottomBarHeight + (resume.resumedAt !== null ? RESUME_CHIP_ROOM : 0)}
            picture={subtitles.picture}
            resizeMode={fullscreen.resizeMode}
          />
          {session.refusal !== null ? (
            <ErrorOverlay duplicateSession={session.refusal.duplicateSession} />
          ) : null}
          <PlayerWatermark />
          <View
            ref={controlsView}
            style={styles.controls}
            testID="player-controls"
            {...controlsData(controls.shown)}
          >
            <TopBar
              opacity={controls.topOpacity}
              isFullscreen={fullscreen.isFullscreen}
              volume={{
                fill: volume.fill,
                volume: volume.volume,
                muted: volume.muted,
                onDragStart: controls.cancel,
                onDragMove: volume.dragMove,
                onDragEnd: () => {
                  volume.dragEnd();
                  // Dragging cancelled the timer so that the controls could not vanish under the
                  // finger; letting go starts a full delay again.
                  controls.arm();
                },
                onStep: (direction) => keyed(() => volume.step(direction)),
              }}
              subtitles={
                subtitles.tracks.length > 0 ? (
                  <SubtitlesControl
                    open={subtitles.menuOpen}
                    // The list stays until it is used or dismissed, and the controls with it.
                    onPress={press(() => subtitles.toggleMenu() && controls.cancel())}
                  />
                ) : null
              }
              onBack={press(back)}
              onToggleFullscreen={press(fullscreen.toggle)}
            />
            {recovery.waiting ? <ConnectionWait /> : loading ? <PlayerLoader /> : null}
            <BottomBar
              opacity={controls.bottomOpacity}
              marginBottom={controls.bottomMargin}
              clock={clock}
              seekBar={{
                onDragStart: controls.cancel,
                onRelease: onSeekRelease,
                onStep: (direction) => keyed(() => seekBy(direction)),
              }}
              transport={{
                live,
                paused,
                onSeekBack: press(() => seekBy(-1)),
                onDiriPause: press(togglePause),
                onSeekForward: press(() => seekBy(1)),
              }}
              title={start.title}
              onTimerPress={controls.reset}
              onContentLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
            />
          </View>
          {resume.resumedAt !== null ? (
            <ResumeChip
              position={resume.resumedAt}
              duration={clock.duration}
              bottom={bottomBarHeight}
              onStartOver={press(resume.startOver)}
            />
          ) : null}
          {subtitles.menuOpen ? (
            <SubtitlesMenu
              tracks={subtitles.tracks}
              selected={subtitles.selected}
              onChoose={(id) => press(() => subtitles.choose(id))()}
              onDismiss={press(subtitles.closeMenu)}
            />
          ) : null}
        </ControlScaleProvider>
      ) : null}
    </Pressable>
  );
});

/**
 * The video and the controls each fill the whole player and so overlap: showing or hiding the
 * controls never resizes the picture. Clipping at the player's edge hides the part of the bottom
 * bar that slides out below.
 */
const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: black, overflow: 'hidden' },
  video: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  controls: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
});
