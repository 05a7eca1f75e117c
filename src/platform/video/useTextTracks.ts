import type { SubtitleTrack, VideoPlayer } from 'expo-video';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  cueTextAt,
  fetchText as fetchFromNetwork,
  loadRenditionCues,
  subtitleRenditions,
  type Cue,
  type FetchText,
  type SubtitleRendition,
} from './hlsSubtitles';
import type { VideoTextTrack, VideoViewProps } from './types';

type TextTrackProps = Pick<VideoViewProps, 'selectedTextTrack' | 'onTextTracks' | 'onCue'>;

/**
 * The stream's subtitle tracks and the chosen one. Phones leave them to expo-video, which
 * reads and draws them; in a browser the app reads the playlists itself and reports the
 * cue text for the host to draw.
 */
export function useTextTracks(
  player: VideoPlayer,
  uri: string,
  props: TextTrackProps,
  get: FetchText = fetchFromNetwork,
): void {
  const web = Platform.OS === 'web';
  useNativeTextTracks(!web, player, props);
  useWebTextTracks(web, player, uri, props, get);
}

function nativeId(track: SubtitleTrack, index: number): string {
  // iOS gives no id; language and name tell a stream's tracks apart, the place a tie.
  return track.id ?? `${index}:${track.language}:${track.name ?? track.label}`;
}

// expo-video is driven by assigning to its player, which the hooks lint takes for mutating state.
function chooseSubtitleTrack(player: VideoPlayer, track: SubtitleTrack | null): void {
  player.subtitleTrack = track;
}

function useNativeTextTracks(
  enabled: boolean,
  player: VideoPlayer,
  { selectedTextTrack = null, onTextTracks }: TextTrackProps,
): void {
  const tracks = useRef<{ player: VideoPlayer; list: SubtitleTrack[] } | null>(null);

  const apply = useEffectEvent(() => {
    const list = tracks.current?.player === player ? tracks.current.list : [];
    const index = list.findIndex((track, i) => nativeId(track, i) === selectedTextTrack);
    chooseSubtitleTrack(player, index < 0 ? null : list[index]);
  });

  const report = useEffectEvent((list: SubtitleTrack[]) => {
    tracks.current = { player, list };
    onTextTracks?.(
      list.map((track, i) => ({
        id: nativeId(track, i),
        name: track.name || track.label || track.language,
        language: track.language ?? '',
      })),
    );
    apply();
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const subscriptions = [
      player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) =>
        report(availableSubtitleTracks),
      ),
      player.addListener('sourceLoad', ({ availableSubtitleTracks }) =>
        report(availableSubtitleTracks ?? []),
      ),
    ];
    // A phone player may have loaded before anyone listened.
    if (player.status === 'readyToPlay') report(player.availableSubtitleTracks ?? []);
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [enabled, player]);

  useEffect(() => {
    if (enabled) apply();
  }, [enabled, player, selectedTextTrack]);
}

/** What is known of one source: its renditions once read, and each track's cues once asked. */
interface WebSource {
  uri: string;
  renditions: SubtitleRendition[] | null;
  cues: Map<string, Promise<Cue[]>>;
  abort: AbortController;
}

function useWebTextTracks(
  enabled: boolean,
  player: VideoPlayer,
  uri: string,
  { selectedTextTrack = null, onTextTracks, onCue }: TextTrackProps,
  get: FetchText,
): void {
  const wanted = enabled && onTextTracks !== undefined;
  const [read, setRead] = useState<{ uri: string; renditions: SubtitleRendition[] } | null>(null);
  const source = useRef<WebSource | null>(null);
  const renditions = read?.uri === uri ? read.renditions : [];
  const chosen = renditions.find((r) => r.id === selectedTextTrack) ?? null;

  const reportTracks = useEffectEvent((list: VideoTextTrack[]) => onTextTracks?.(list));
  const reportCue = useEffectEvent((text: string | null) => onCue?.(text));

  useEffect(() => {
    if (!wanted) return undefined;
    const current: WebSource = {
      uri,
      renditions: null,
      cues: new Map(),
      abort: new AbortController(),
    };
    source.current = current;
    get(uri, current.abort.signal)
      .then(
        (master) => subtitleRenditions(master, uri),
        // A playlist the app cannot read offers no subtitles; playing it is the view's matter.
        () => [],
      )
      .then((list) => {
        if (current.abort.signal.aborted) return;
        current.renditions = list;
        setRead({ uri, renditions: list });
        reportTracks(list.map(({ id, name, language }) => ({ id, name, language })));
      });
    return () => {
      current.abort.abort();
      if (source.current === current) source.current = null;
    };
  }, [wanted, uri, get]);

  useEffect(() => {
    const current = source.current;
    if (!wanted || !chosen || !current) return undefined;
    let cues: Cue[] = [];
    let shown: string | null = null;
    const show = (seconds: number) => {
      const text = cueTextAt(cues, seconds);
      if (text === shown) return;
      shown = text;
      reportCue(text);
    };
    let loading = current.cues.get(chosen.id);
    if (!loading) {
      loading = loadRenditionCues(chosen, get, current.abort.signal);
      current.cues.set(chosen.id, loading);
      // A failed track may be asked again when it is chosen again.
      loading.catch(() => current.cues.delete(chosen.id));
    }
    let live = true;
    loading.then(
      (list) => {
        if (!live) return;
        cues = list;
        show(player.currentTime);
      },
      () => undefined,
    );
    const subscription = player.addListener('timeUpdate', ({ currentTime }) => show(currentTime));
    return () => {
      live = false;
      subscription.remove();
      if (shown !== null) reportCue(null);
    };
  }, [wanted, player, chosen, get]);
}
