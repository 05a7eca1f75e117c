import { useCallback, useEffect, useRef, useState } from 'react';

import type { StorageService } from '../platform/storage/types';
import type { PictureSize, VideoTextTrack, VideoViewProps } from '../platform/video/types';
import {
  readSubtitleLanguage,
  trackForLanguage,
  writeSubtitleLanguage,
} from './subtitlePreference';
import { useCurrentState } from '../lib/useLatest';

export interface Subtitles {
  /** The stream's tracks; none: the player offers no subtitles control. */
  tracks: VideoTextTrack[];
  /** The id of the track shown, or null for off. */
  selected: string | null;
  /** The text to draw over the picture now, or null. */
  cue: string | null;
  /** The picture's size, once the view reports it: the cue is placed on the picture. */
  picture: PictureSize | null;
  menuOpen: boolean;
  /** What the video view is handed. */
  videoProps: Required<
    Pick<VideoViewProps, 'selectedTextTrack' | 'onTextTracks' | 'onCue' | 'onPictureSize'>
  >;
  /** Opens or closes the list; answers whether it is open now. */
  toggleMenu(): boolean;
  closeMenu(): void;
  /** The viewer's choice (null: off), remembered on the device for the next videos. */
  choose(id: string | null): void;
}

/**
 * The subtitles of the playing stream: off unless the viewer turns a track on, and then on
 * for every later video that has a track of that language, this run and the next.
 */
export function useSubtitles(storage: StorageService): Subtitles {
  const [tracks, setTracks] = useState<VideoTextTrack[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [cue, setCue] = useState<string | null>(null);
  const [picture, setPicture] = useState<PictureSize | null>(null);
  const [menuOpen, setMenuOpen, isMenuOpen] = useCurrentState(false);
  const latestTracks = useRef<VideoTextTrack[]>([]);
  // Undefined until the stored choice has been read.
  const language = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    readSubtitleLanguage(storage).then((stored) => {
      // A choice made meanwhile is newer than the stored one.
      if (!mounted || language.current !== undefined) return;
      language.current = stored;
      setSelected(trackForLanguage(latestTracks.current, stored));
    });
    return () => {
      mounted = false;
    };
  }, [storage]);

  const onTextTracks = useCallback(
    (list: VideoTextTrack[]) => {
      latestTracks.current = list;
      setTracks(list);
      setSelected(trackForLanguage(list, language.current ?? null));
      if (list.length === 0) setMenuOpen(false);
    },
    [setMenuOpen],
  );

  const choose = useCallback(
    (id: string | null) => {
      const track = latestTracks.current.find((t) => t.id === id) ?? null;
      language.current = track && track.language !== '' ? track.language : null;
      setSelected(track?.id ?? null);
      setMenuOpen(false);
      void writeSubtitleLanguage(storage, language.current);
    },
    [storage, setMenuOpen],
  );

  const toggleMenu = useCallback(() => {
    const open = !isMenuOpen() && latestTracks.current.length > 0;
    setMenuOpen(open);
    return open;
  }, [isMenuOpen, setMenuOpen]);
  const closeMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);

  return {
    tracks,
    selected,
    // A cue still on its way when the track was turned off is not drawn.
    cue: selected === null ? null : cue,
    picture,
    menuOpen,
    videoProps: {
      selectedTextTrack: selected,
      onTextTracks,
      onCue: setCue,
      onPictureSize: setPicture,
    },
    toggleMenu,
    closeMenu,
    choose,
  };
}
