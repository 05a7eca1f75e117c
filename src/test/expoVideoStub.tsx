import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload?: never) => void;
type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface StubSubtitleTrack {
  id?: string;
  language: string;
  label: string;
  name?: string;
}

/** Stands in for expo-video's player under Jest: keeps what it is told, emits what a test asks. */
export class StubVideoPlayer {
  muted = false;
  volume = 1;
  playbackRate = 1;
  loop = false;
  currentTime = 0;
  duration = 0;
  status: Status = 'idle';
  timeUpdateEventInterval = 0;
  staysActiveInBackground = false;
  audioMixingMode = 'auto';
  allowsExternalPlayback = true;
  playing = false;
  availableSubtitleTracks: StubSubtitleTrack[] = [];
  subtitleTrack: StubSubtitleTrack | null = null;
  /** "play" and "pause" in the order they were called. */
  readonly calls: ('play' | 'pause')[] = [];
  /** Whether the player was muted when last told to play. */
  mutedAtLastPlay: boolean | null = null;
  readonly replacedWith: unknown[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  play(): void {
    this.playing = true;
    this.mutedAtLastPlay = this.muted;
    this.calls.push('play');
  }

  pause(): void {
    this.playing = false;
    this.calls.push('pause');
  }

  replace(source: unknown): void {
    this.replacedWith.push(source);
  }

  async replaceAsync(source: unknown): Promise<void> {
    this.replace(source);
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: object): void {
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(payload as never));
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

export const createdPlayers: StubVideoPlayer[] = [];
let onNextCreate: ((player: StubVideoPlayer) => void) | null = null;

/** Sets up the next player as it is made, before any component has listened to it. */
export function whenNextCreated(setup: (player: StubVideoPlayer) => void): void {
  onNextCreate = setup;
}

export function lastPlayer(): StubVideoPlayer {
  const player = createdPlayers.at(-1);
  if (!player) throw new Error('no video player was created');
  return player;
}

function createPlayer(source: unknown): StubVideoPlayer {
  const player = new StubVideoPlayer(source);
  onNextCreate?.(player);
  onNextCreate = null;
  createdPlayers.push(player);
  return player;
}

// Like the real hook: a new player whenever the source differs.
export function useVideoPlayer(source: unknown): StubVideoPlayer {
  const key = JSON.stringify(source);
  return useMemo(() => createPlayer(JSON.parse(key)), [key]);
}

export function VideoView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID="expo-video-view" />;
}

export function VideoAirPlayButton(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID="expo-airplay-button" />;
}
