import { Observer } from 'mobx-react-lite';
import { Component, createRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppStateStatus } from '../platform/appState/types';
import { CAST_CONNECTED, type CastService } from '../platform/cast/types';
import { VideoView } from '../platform/video';
import type {
  VideoSource,
  VideoViewComponent,
  VideoViewHandle,
  VideoViewProps,
} from '../platform/video/types';
import { useStores } from '../shell/StoreContext';
import { isRecord, type ServiceRecord } from '../stores/records';
import type { RootStore } from '../stores/RootStore';
import { ServiceConfig } from '../stores/settings';
import { BottomBar } from './BottomBar';
import { createDragResponder } from './dragResponder';
import { ErrorOverlay } from './ErrorOverlay';
import { PlayerLoader } from './PlayerLoader';
import { PlayerWatermark } from './PlayerWatermark';
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  hasKnownDuration,
  seekerPositionPatch,
  seekReleaseEndsPlayback,
} from './SeekBar';
import { calculateTime } from './time';
import { TopBar } from './TopBar';
import {
  calculateVolumeFromVolumePosition,
  volumePositionPatch,
  volumeWidth,
} from './VolumeSlider';

export type ResizeMode = 'contain' | 'cover';

/** The one navigation move the player makes. */
export interface PlayerNavigation {
  goBack(): void;
}

export interface OverlayPlayerProps {
  source: VideoSource;
  /** Shown in the bottom bar when not empty; read once, when the player is built. */
  title?: string;
  /** Milliseconds the controls stay after the last interaction (15000). */
  controlTimeout?: number;
  /** The host's pause request: taken when it changes, and again at each new `pauseRequest`. */
  paused?: boolean;
  /**
   * Raised by the host to ask for `paused` once more, whatever the player did since: the video
   * screen asks for a pause each time it leaves.
   */
  pauseRequest?: number;
  volume?: number;
  muted?: boolean;
  rate?: number;
  resizeMode?: ResizeMode;
  repeat?: boolean;
  /** Controls visible when the player opens (yes). */
  showOnStart?: boolean;
  /** Fullscreen switches between "contain" and "cover" (yes). */
  toggleResizeModeOnFullscreen?: boolean;
  /** The video view's own controls; the platform view never draws any, so only off is meant. */
  controls?: boolean;
  ignoreSilentSwitch?: VideoViewProps['ignoreSilentSwitch'];
  diriInBackground?: boolean;
  diriWhenInactive?: boolean;
  onError?: VideoViewProps['onError'];
  navigation?: PlayerNavigation;
  style?: StyleProp<ViewStyle>;
  /** The video view to play with; tests hand in a fake. */
  VideoComponent?: VideoViewComponent;
}

export interface PlayerState {
  paused: boolean;
  resizeMode: ResizeMode;
  isFullscreen: boolean;
  volume: number;
  muted: boolean;
  rate: number;
  showControls: boolean;
  showTimeRemaining: boolean;
  lastScreenPress: number;
  loading: boolean;
  currentTime: number;
  duration: number;
  /** The refusing session-check reply; the error overlay shows while it is set. */
  error: ServiceRecord | null;
  duplicateSession: boolean;
  appState: AppStateStatus;
  seeking: boolean;
  seekerPosition: number;
  seekerOffset: number;
  seekerFillWidth: number;
  volumePosition: number;
  volumeOffset: number;
  volumeFillWidth: number;
  volumeTrackWidth: number;
}

const DEFAULT_CONTROL_TIMEOUT = 15000;
const DOUBLE_TAP_MS = 300;
const SEEK_STEP_S = 10;
const LOADER_TURN_MS = 1500;
const BOTTOM_BAR_DROP = -100;
const DUPLICATE_SESSION = '00400';

interface CoreProps {
  settings: OverlayPlayerProps;
  rootStore: RootStore;
  live: boolean;
}

/** Runs a cast call when a receiver is connected; a failing cast call changes nothing. */
function whenCastConnected(cast: CastService, action: (cast: CastService) => unknown): void {
  Promise.resolve()
    .then(() => cast.getCastState())
    .then((state) => (state === CAST_CONNECTED ? action(cast) : undefined))
    .catch(() => undefined);
}

// A class, because the player's timers, handles and drag recognisers live exactly as long as
// the instance and its handlers must always see the latest state.
class OverlayPlayerCore extends Component<CoreProps, PlayerState> {
  readonly controlTimeoutDelay: number;
  readonly title: string;
  readonly volumeWidth = volumeWidth;
  /** Width of the laid-out seek track; 0 until measured. */
  seekerWidth = 0;
  mounted = false;
  _timeoutControls: ReturnType<typeof setTimeout> | null = null;
  _intervalApi: ReturnType<typeof setInterval> | null = null;

  readonly videoRef = createRef<VideoViewHandle>();
  readonly seekResponder: PanResponderInstance;
  readonly volumeResponder: PanResponderInstance;

  readonly topOpacity: Animated.Value;
  readonly bottomOpacity: Animated.Value;
  readonly bottomMargin = new Animated.Value(0);
  readonly loaderAngle = new Animated.Value(0);
  private controlAnimation: Animated.CompositeAnimation | null = null;
  private loaderAnimation: Animated.CompositeAnimation | null = null;
  private unsubscribes: (() => void)[] = [];

  constructor(props: CoreProps) {
    super(props);
    const { settings, rootStore } = props;
    const resizeMode = settings.resizeMode ?? 'contain';
    const showControls = settings.showOnStart ?? true;
    this.controlTimeoutDelay = settings.controlTimeout ?? DEFAULT_CONTROL_TIMEOUT;
    this.title = settings.title ?? '';
    this.topOpacity = new Animated.Value(showControls ? 1 : 0);
    this.bottomOpacity = new Animated.Value(showControls ? 1 : 0);
    this.state = {
      paused: settings.paused ?? false,
      resizeMode,
      isFullscreen: resizeMode === 'cover',
      volume: settings.volume ?? 1,
      muted: settings.muted ?? false,
      rate: settings.rate ?? 1,
      showControls,
      showTimeRemaining: true,
      lastScreenPress: 0,
      loading: false,
      currentTime: 0,
      duration: 0,
      error: null,
      duplicateSession: false,
      appState: rootStore.platform.appState.current(),
      seeking: false,
      seekerPosition: 0,
      seekerOffset: 0,
      seekerFillWidth: 0,
      volumePosition: 0,
      volumeOffset: 0,
      volumeFillWidth: 0,
      volumeTrackWidth: 0,
    };
    this.seekResponder = createDragResponder({
      canStart: this.canSeek,
      onStart: this.onSeekStart,
      onMove: this.onSeekMove,
      onEnd: this.onSeekRelease,
    });
    this.volumeResponder = createDragResponder({
      onStart: this.onVolumeStart,
      onMove: this.onVolumeMove,
      onEnd: this.onVolumeRelease,
    });
  }

  /** An update from the latest state that sets only some fields. */
  private update(updater: (s: Readonly<PlayerState>) => Partial<PlayerState>): void {
    // React merges a partial state; its typing cannot follow a result whose fields vary.
    this.setState(updater as (s: Readonly<PlayerState>) => PlayerState);
  }

  private get cast(): CastService {
    return this.props.rootStore.platform.cast;
  }

  componentDidMount(): void {
    const { platform } = this.props.rootStore;
    // Subscribed here rather than at construction: React may build instances it never mounts.
    this.unsubscribes.push(platform.cast.onSessionStarted(this._onCastSessionStarted));
    if (Platform.OS === 'android') {
      this.unsubscribes.push(platform.appState.subscribe(this._handleAppStateChange));
    }
    this.setVolumePosition(this.volumeWidth);
    this.setState({ volumeOffset: this.volumeWidth });
    this.mounted = true;
    this.startPolling();
  }

  componentDidUpdate(previous: CoreProps): void {
    const { paused, pauseRequest } = this.props.settings;
    const requested = paused ?? false;
    const asked =
      (previous.settings.paused ?? false) !== requested ||
      previous.settings.pauseRequest !== pauseRequest;
    if (asked && requested !== this.state.paused) this.setState({ paused: requested });
  }

  componentWillUnmount(): void {
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
    this.unsubscribes = [];
    // The video view goes with the player, so its playback stops without a pause.
    whenCastConnected(this.cast, (cast) => cast.endSession(true));
    this.mounted = false;
    this.stopPolling();
    this.clearControlTimeout();
    this.controlAnimation?.stop();
    this.loaderAnimation?.stop();
  }

  // Hide timer.

  setControlTimeout = (): void => {
    // Never leave an earlier timer running: it would hide the controls too soon.
    this.clearControlTimeout();
    this._timeoutControls = setTimeout(this._hideControls, this.controlTimeoutDelay);
  };

  clearControlTimeout = (): void => {
    if (this._timeoutControls !== null) {
      clearTimeout(this._timeoutControls);
      this._timeoutControls = null;
    }
  };

  resetControlTimeout = (): void => {
    this.clearControlTimeout();
    this.setControlTimeout();
  };

  private _hideControls = (): void => {
    this._timeoutControls = null;
    if (!this.mounted) return;
    this.setState({ showControls: false });
    this.hideControlAnimation();
  };

  // Animations.

  private animateControls(shown: boolean): void {
    this.controlAnimation?.stop();
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, useNativeDriver: false });
    this.controlAnimation = Animated.parallel([
      to(this.topOpacity, shown ? 1 : 0),
      to(this.bottomOpacity, shown ? 1 : 0),
      to(this.bottomMargin, shown ? 0 : BOTTOM_BAR_DROP),
    ]);
    this.controlAnimation.start();
  }

  hideControlAnimation(): void {
    this.animateControls(false);
  }

  showControlAnimation(): void {
    this.animateControls(true);
  }

  loadAnimation = (): void => {
    if (this.loaderAnimation !== null) return;
    const turn = () => {
      this.loaderAnimation = Animated.timing(this.loaderAngle, {
        toValue: 360,
        duration: LOADER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      this.loaderAnimation.start(({ finished }) => {
        this.loaderAngle.setValue(0);
        if (finished && this.mounted && this.state.loading) turn();
        else this.loaderAnimation = null;
      });
    };
    turn();
  };

  // Operations of the controls.

  _toggleDiriPause = (): void => {
    this.setState((s) => ({ paused: !s.paused }));
  };

  _toggleControls = (): void => {
    const showControls = !this.state.showControls;
    this.setState({ showControls });
    if (showControls) {
      this.showControlAnimation();
      this.setControlTimeout();
    } else {
      this.hideControlAnimation();
      this.clearControlTimeout();
    }
  };

  _toggleFullscreen = (): void => {
    const switchScaling = this.props.settings.toggleResizeModeOnFullscreen ?? true;
    this.update((s) => {
      const isFullscreen = !s.isFullscreen;
      return switchScaling
        ? { isFullscreen, resizeMode: isFullscreen ? 'cover' : 'contain' }
        : { isFullscreen };
    });
  };

  _toggleTimer = (): void => {
    this.setState((s) => ({ showTimeRemaining: !s.showTimeRemaining }));
  };

  _toggleSeekBack = (): void => {
    this.seekTo(this.state.currentTime - SEEK_STEP_S);
  };

  _toggleSeekForward = (): void => {
    this.seekTo(this.state.currentTime + SEEK_STEP_S);
  };

  seekTo = (seconds: number): void => {
    this.setState({ currentTime: seconds });
    this.videoRef.current?.seek(seconds);
  };

  _onBack = (): void => {
    if (!this.state.paused) this.setState({ paused: true });
    whenCastConnected(this.cast, (cast) => cast.endSession(true));
    this.stopPolling();
    this.props.settings.navigation?.goBack();
  };

  _onScreenTouch = (): void => {
    const now = Date.now();
    if (now - this.state.lastScreenPress < DOUBLE_TAP_MS) this._toggleFullscreen();
    this._toggleControls();
    this.setState({ lastScreenPress: now });
  };

  /** A control press keeps the controls up for another full delay, then acts. */
  private press = (action: () => void) => () => {
    this.resetControlTimeout();
    action();
  };

  private readonly onBackPress = this.press(() => this._onBack());
  private readonly onFullscreenPress = this.press(() => this._toggleFullscreen());
  private readonly onSeekBackPress = this.press(() => this._toggleSeekBack());
  private readonly onDiriPausePress = this.press(() => this._toggleDiriPause());
  private readonly onSeekForwardPress = this.press(() => this._toggleSeekForward());
  private readonly onTimerPress = this.press(() => this._toggleTimer());

  calculateTime(): string {
    const { currentTime, duration, showTimeRemaining } = this.state;
    return calculateTime(currentTime, duration, showTimeRemaining);
  }

  // Reports of the video view.

  _onLoadStart = (): void => {
    this.setState({ loading: true });
    this.loadAnimation();
  };

  _onLoad = ({ duration }: { duration: number }): void => {
    this.setState({
      duration: Number.isFinite(duration) ? duration : 0,
      loading: false,
      paused: false,
    });
    if (this.state.showControls) this.setControlTimeout();
    whenCastConnected(this.cast, (cast) => cast.play());
  };

  _onProgress = ({ currentTime }: { currentTime: number }): void => {
    this.update((s) =>
      s.seeking
        ? { currentTime }
        : {
            currentTime,
            ...seekerPositionPatch(
              calculateSeekerPosition(this.seekerWidth, currentTime, s.duration),
              this.seekerWidth,
              s,
            ),
          },
    );
  };

  _onEnd = (): void => {
    this._onBack();
  };

  // Seek bar and volume slider.

  setSeekerPosition(p: number): void {
    this.setState((s) => seekerPositionPatch(p, this.seekerWidth, s));
  }

  setVolumePosition(p: number): void {
    this.setState(volumePositionPatch(p));
  }

  private onSeekTrackWidth = (width: number): void => {
    this.seekerWidth = width;
  };

  private canSeek = (): boolean => hasKnownDuration(this.state.duration);

  // Without a known length the bar takes no drag at all: no seek, no close, controls untouched.
  private onSeekStart = (): void => {
    if (!this.canSeek()) return;
    this.clearControlTimeout();
    this.setState({ seeking: true });
  };

  private onSeekMove = (dx: number): void => {
    if (!this.canSeek()) return;
    this.setState((s) => seekerPositionPatch(s.seekerOffset + dx, this.seekerWidth, s));
  };

  private onSeekRelease = (): void => {
    if (!this.canSeek()) return;
    const { seekerPosition, duration, loading } = this.state;
    const t = calculateTimeFromSeekerPosition(seekerPosition, this.seekerWidth, duration);
    if (seekReleaseEndsPlayback(t, duration, loading)) {
      this.setState({ paused: true });
      this._onBack();
      return;
    }
    this.seekTo(t);
    this.setControlTimeout();
    this.setState({ seeking: false });
  };

  private onVolumeStart = (): void => {
    this.clearControlTimeout();
  };

  private onVolumeMove = (dx: number): void => {
    this.setState((s) => {
      const patch = volumePositionPatch(s.volumeOffset + dx);
      const volume = calculateVolumeFromVolumePosition(patch.volumeFillWidth);
      return { ...patch, volume, muted: volume <= 0 };
    });
  };

  private onVolumeRelease = (): void => {
    this.setState((s) => ({ volumeOffset: s.volumeFillWidth }));
    this.setControlTimeout();
  };

  // Application state, cast and session watch.

  _handleAppStateChange = (next: AppStateStatus): void => {
    this.update((s) => {
      const returning =
        (s.appState === 'inactive' || s.appState === 'background') && next === 'active';
      return returning ? { appState: next } : { appState: next, paused: true };
    });
  };

  _onCastSessionStarted = (): void => {
    this.setState({ paused: true });
    try {
      this.cast.showExpandedControls();
    } catch {
      // A failing cast call changes nothing.
    }
  };

  startPolling(): void {
    void this._validateSession();
    this._intervalApi = setInterval(
      () => void this._validateSession(),
      ServiceConfig.poll_interval,
    );
  }

  stopPolling(): void {
    if (this._intervalApi !== null) {
      clearInterval(this._intervalApi);
      this._intervalApi = null;
    }
  }

  _validateSession = async (): Promise<void> => {
    const { authStore, playerStore } = this.props.rootStore;
    const token = authStore.getToken;
    if (!token) return;
    let reply: unknown;
    try {
      reply = await playerStore.validateSession(token);
    } catch {
      this.stopPolling();
      return;
    }
    if (!this.mounted || !isRecord(reply) || reply.status === 'OK' || reply.code === undefined) {
      return;
    }
    this.stopPolling();
    this.setState({
      paused: true,
      error: reply,
      duplicateSession: reply.code === DUPLICATE_SESSION,
      loading: false,
    });
  };

  render() {
    const { settings, live } = this.props;
    const { VideoComponent = VideoView } = settings;
    const s = this.state;
    return (
      <Pressable
        accessible={false}
        onPress={this._onScreenTouch}
        style={[styles.player, settings.style]}
        testID="player"
      >
        <VideoComponent
          ref={this.videoRef}
          source={settings.source}
          repeat={settings.repeat ?? false}
          ignoreSilentSwitch={settings.ignoreSilentSwitch}
          diriInBackground={settings.diriInBackground}
          diriWhenInactive={settings.diriWhenInactive}
          resizeMode={s.resizeMode}
          volume={s.volume}
          muted={s.muted}
          paused={s.paused}
          rate={s.rate}
          onLoadStart={this._onLoadStart}
          onLoad={this._onLoad}
          onProgress={this._onProgress}
          onEnd={this._onEnd}
          onError={settings.onError}
          style={styles.video}
        />
        {s.error !== null ? <ErrorOverlay duplicateSession={s.duplicateSession} /> : null}
        <PlayerWatermark />
        <View style={styles.controls} testID="player-controls" {...controlsData(s.showControls)}>
          <TopBar
            opacity={this.topOpacity}
            isFullscreen={s.isFullscreen}
            volume={{
              volumeFillWidth: s.volumeFillWidth,
              volumePosition: s.volumePosition,
              volumeTrackWidth: s.volumeTrackWidth,
              panHandlers: this.volumeResponder.panHandlers,
            }}
            onBack={this.onBackPress}
            onToggleFullscreen={this.onFullscreenPress}
          />
          {s.loading ? <PlayerLoader angle={this.loaderAngle} /> : null}
          <BottomBar
            opacity={this.bottomOpacity}
            marginBottom={this.bottomMargin}
            seekBar={{
              seekerPosition: s.seekerPosition,
              seekerFillWidth: s.seekerFillWidth,
              panHandlers: this.seekResponder.panHandlers,
              onTrackWidth: this.onSeekTrackWidth,
            }}
            live={live}
            paused={s.paused}
            title={this.title}
            timerText={this.calculateTime()}
            onSeekBack={this.onSeekBackPress}
            onDiriPause={this.onDiriPausePress}
            onSeekForward={this.onSeekForwardPress}
            onTimer={this.onTimerPress}
          />
        </View>
      </Pressable>
    );
  }
}

/**
 * Shown or hidden, for browser tests and assistive tools: the bars only fade, so nothing else
 * in the page tells. The web build writes it as `data-controls`.
 */
function controlsData(shown: boolean): object {
  return { dataSet: { controls: shown ? 'shown' : 'hidden' } };
}

/** The video player with its own overlay controls and session watch. */
export function OverlayPlayer(props: OverlayPlayerProps) {
  const { rootStore } = useStores();
  // Not `observer`: its memo would swallow a host drawing with equal settings, which is a pause
  // request. Only the event's type is watched, and a change of it hands the same settings.
  return (
    <Observer>
      {() => (
        <OverlayPlayerCore
          settings={props}
          rootStore={rootStore}
          // Without an event (a cast session ended) the video counts as on demand.
          live={rootStore.playerStore.getEvent?.type === 'live'}
        />
      )}
    </Observer>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  video: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  controls: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
});
