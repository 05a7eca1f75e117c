/*
 * Checks how the view finds subtitle tracks, shows the chosen one and reports cue text, which
 * works differently on the two platforms. On a phone the player announces its tracks and draws the
 * cues itself, so those tests emit player events. In a browser the view reads the playlists and
 * subtitle files over `fetch`, so those tests serve small files from a table and let the chain of
 * requests run out with `settle` before they look. The fake `fetch` also records abort signals and
 * can hold a reply back, for the cases where a source or the view goes away midway.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  createdPlayers,
  lastPlayer,
  whenNextCreated,
  type StubVideoPlayer,
} from '../../test/expoVideoStub';
import type { VideoViewProps } from './types';
import { VideoView } from './VideoView';

const HLS = { uri: 'https://media.test/a/index.m3u8', type: 'm3u8' };
const OTHER_HLS = { uri: 'https://media.test/b/index.m3u8', type: 'm3u8' };

function draw(overrides: Partial<VideoViewProps> = {}) {
  const p: VideoViewProps = {
    source: HLS,
    paused: true,
    volume: 1,
    muted: false,
    rate: 1,
    resizeMode: 'contain',
    repeat: false,
    onTextTracks: jest.fn(),
    onCue: jest.fn(),
    ...overrides,
  };
  const view = render(<VideoView {...p} />);
  return {
    p,
    player: lastPlayer(),
    redraw: (more: Partial<VideoViewProps>) => view.rerender(<VideoView {...p} {...more} />),
    unmount: view.unmount,
  };
}

function emit(player: StubVideoPlayer, event: string, payload?: object) {
  act(() => player.emit(event, payload));
}

/** The player's position moves on, and it reports so. */
function playTo(player: StubVideoPlayer, currentTime: number) {
  // The field and the event are kept in step, so the view sees the same position whichever it
  // reads.
  player.currentTime = currentTime;
  emit(player, 'timeUpdate', { currentTime });
}

/**
 * `global.fetch` is replaced by plain assignment, which `restoreAllMocks` does not undo, so the
 * original is kept and put back by hand.
 */
const realFetch = global.fetch;
afterEach(() => {
  createdPlayers.length = 0;
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('subtitle tracks on a phone', () => {
  // Label and name differ on purpose: the report must say "English", not "English (device)".
  const ENGLISH = { id: 'track-en', language: 'en', label: 'English (device)', name: 'English' };
  const SPANISH = { id: 'track-es', language: 'es', label: 'Spanish', name: 'Español' };

  it.each<[string, (player: StubVideoPlayer) => void]>([
    [
      'at the source load',
      (player) => emit(player, 'sourceLoad', { availableSubtitleTracks: [ENGLISH, SPANISH] }),
    ],
    [
      'when the list changes',
      (player) =>
        emit(player, 'availableSubtitleTracksChange', {
          availableSubtitleTracks: [ENGLISH, SPANISH],
        }),
    ],
  ])('reports the tracks %s, by the name the stream gives them', (_, announce) => {
    const { p, player } = draw();
    announce(player);
    expect(p.onTextTracks).toHaveBeenLastCalledWith([
      { id: 'track-en', name: 'English', language: 'en' },
      { id: 'track-es', name: 'Español', language: 'es' },
    ]);
  });

  it('reports the tracks of a player that loaded before the view listened', () => {
    whenNextCreated((player) => {
      player.status = 'readyToPlay';
      player.availableSubtitleTracks = [ENGLISH];
    });
    const { p } = draw();
    expect(p.onTextTracks).toHaveBeenCalledWith([
      { id: 'track-en', name: 'English', language: 'en' },
    ]);
  });

  it('gives iOS tracks, which have no id, one of their own, and a name from the label', () => {
    const { p, player } = draw();
    const plain = { language: 'en', label: 'English' };
    // Two tracks alike in every field. An id built from language and label alone would be the same
    // for both, and the host could not choose between them.
    emit(player, 'sourceLoad', { availableSubtitleTracks: [plain, { ...plain }] });
    const [tracks] = jest.mocked(p.onTextTracks!).mock.calls.at(-1)!;
    expect(tracks.map((t) => t.name)).toEqual(['English', 'English']);
    expect(new Set(tracks.map((t) => t.id)).size).toBe(2);
  });

  it('shows the chosen track in the player, none when none or an unknown one is chosen', () => {
    const { player, redraw } = draw({ selectedTextTrack: 'track-es' });
    expect(player.subtitleTrack).toBeNull();

    // Chosen before the tracks were known: taken as soon as they are.
    emit(player, 'sourceLoad', { availableSubtitleTracks: [ENGLISH, SPANISH] });
    // `toBe` asks for the player's own track object; a record with the same id, such as the one
    // reported to the host, would not do.
    expect(player.subtitleTrack).toBe(SPANISH);

    redraw({ selectedTextTrack: 'track-en' });
    expect(player.subtitleTrack).toBe(ENGLISH);
    redraw({ selectedTextTrack: null });
    expect(player.subtitleTrack).toBeNull();
    // An id that matches no track must clear the English one or leave none showing, not keep the
    // last choice.
    redraw({ selectedTextTrack: 'track-fr' });
    expect(player.subtitleTrack).toBeNull();
  });

  it('reads no playlist itself and reports no cue text: the player draws the cues', () => {
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    const { p, player, redraw } = draw();
    emit(player, 'sourceLoad', { availableSubtitleTracks: [ENGLISH] });
    redraw({ selectedTextTrack: 'track-en' });
    emit(player, 'timeUpdate', { currentTime: 1 });
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(p.onCue).not.toHaveBeenCalled();
  });
});

describe('subtitle tracks in a browser', () => {
  // The track addresses are relative and are resolved against the playlist's own, which gives `EN`
  // and `ES` below. In the browser these full addresses also serve as the track ids.
  const MASTER = [
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",URI="subs-en.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Español",LANGUAGE="es",URI="subs-es.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=260000,SUBTITLES="subs"',
    'video.m3u8',
  ].join('\n');
  // The cue tests expect each text at the time written in its cue, so the timestamp header must
  // cause no shift here.
  const vtt = (...cues: string[]) =>
    `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:133200,LOCAL:00:00:00.000\n\n${cues.join('\n\n')}\n`;
  // Every reply the fake `fetch` can give, by address. The second stream has a master playlist
  // without subtitles, so it must report an empty list.
  const FILES: Record<string, string> = {
    [HLS.uri]: MASTER,
    'https://media.test/a/subs-en.m3u8': '#EXTM3U\n#EXTINF:6,\nsubs-en.vtt\n#EXT-X-ENDLIST\n',
    'https://media.test/a/subs-en.vtt': vtt(
      '00:00:00.000 --> 00:00:02.000\nKick-off',
      '00:00:02.000 --> 00:00:04.000\nInto midfield',
    ),
    'https://media.test/a/subs-es.m3u8': '#EXTM3U\n#EXTINF:6,\nsubs-es.vtt\n#EXT-X-ENDLIST\n',
    'https://media.test/a/subs-es.vtt': vtt('00:00:00.000 --> 00:00:02.000\nSaque inicial'),
    [OTHER_HLS.uri]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nvideo.m3u8\n',
  };
  const EN = 'https://media.test/a/subs-en.m3u8';
  const ES = 'https://media.test/a/subs-es.m3u8';

  // `asked` lists the requests in order with their abort signals, `files` is a copy a test may
  // change without touching `FILES`, and `held` has an entry for each address whose reply is being
  // kept back.
  let asked: { url: string; signal: AbortSignal }[];
  let files: Record<string, string>;
  let held: Map<string, () => void>;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    asked = [];
    files = { ...FILES };
    held = new Map();
    // An unknown address gets a 404 reply, not a rejection. The abort signal is recorded but not
    // obeyed: a reply let go after an abort still arrives, so the view itself has to ignore it.
    global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
      const url = String(input);
      asked.push({ url, signal: init!.signal! });
      const wait = held.get(url);
      // A held request puts its own `resolve` in place of the empty function `hold` left there.
      // The request must therefore have been made before the release, or the release finds nothing
      // to wake.
      if (wait) await new Promise<void>((resolve) => held.set(url, resolve));
      const body = files[url];
      return {
        ok: body !== undefined,
        status: body === undefined ? 404 : 200,
        text: async () => body ?? '',
      } as Response;
    });
  });

  /** Holds the reply to `url` until the returned function is called. */
  function hold(url: string): () => Promise<void> {
    held.set(url, () => undefined);
    return async () => {
      await act(async () => {
        held.get(url)?.();
        held.delete(url);
      });
      await settle();
    };
  }

  // Reading a track takes several awaits in a row (master playlist, track playlist, subtitle
  // file), and each needs turns of the microtask queue. Ten turns are given, without timers.
  async function settle() {
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  }

  const urls = () => asked.map((a) => a.url);

  it('reads the master playlist and reports its subtitle tracks', async () => {
    const { p } = draw();
    await settle();
    expect(urls()).toEqual([HLS.uri]);
    expect(p.onTextTracks).toHaveBeenCalledTimes(1);
    expect(p.onTextTracks).toHaveBeenCalledWith([
      { id: EN, name: 'English', language: 'en' },
      { id: ES, name: 'Español', language: 'es' },
    ]);
  });

  it.each<[string, string | undefined]>([
    ['a stream without subtitles', '#EXTM3U\n#EXTINF:2,\nseg0.ts\n#EXT-X-ENDLIST\n'],
    ['a playlist that cannot be read', undefined],
  ])('reports no tracks for %s', async (_, master) => {
    // Without its entry the master playlist is answered with 404, which must end in an empty list
    // and not in silence.
    if (master === undefined) delete files[HLS.uri];
    else files[HLS.uri] = master;
    const { p } = draw();
    await settle();
    expect(p.onTextTracks).toHaveBeenCalledWith([]);
  });

  it('reads nothing when the host asks for no tracks', async () => {
    draw({ onTextTracks: undefined });
    await settle();
    expect(asked).toEqual([]);
  });

  it('reports the cue text of the chosen track as the video runs, each change once', async () => {
    const { p, player, redraw } = draw();
    await settle();
    // Moved without an event: the text for the current position has to appear once the track is
    // read, not only at the next time update.
    player.currentTime = 1;
    redraw({ selectedTextTrack: EN });
    await settle();
    expect(urls()).toEqual([HLS.uri, EN, 'https://media.test/a/subs-en.vtt']);
    expect(p.onCue).toHaveBeenLastCalledWith('Kick-off');

    const cue = jest.mocked(p.onCue!);
    cue.mockClear();
    // Still inside the first cue (0 to 2 s), so nothing new is reported. At exactly 2 the second
    // cue takes over, as a cue includes its start but not its end; 4.25 lies past the last one and
    // gives null.
    playTo(player, 1.5);
    expect(cue).not.toHaveBeenCalled();
    playTo(player, 2);
    expect(cue).toHaveBeenLastCalledWith('Into midfield');
    playTo(player, 4.25);
    expect(cue).toHaveBeenLastCalledWith(null);
    // Back by a seek.
    playTo(player, 0.5);
    expect(cue).toHaveBeenLastCalledWith('Kick-off');
  });

  it('clears the text when subtitles are turned off, and reads a track once per source', async () => {
    const { p, player, redraw } = draw({ selectedTextTrack: EN });
    await settle();
    playTo(player, 0.5);
    expect(p.onCue).toHaveBeenLastCalledWith('Kick-off');

    redraw({ selectedTextTrack: null });
    expect(p.onCue).toHaveBeenLastCalledWith(null);
    // At 2.5 s the English track has a cue, so null here shows that the track is really off.
    playTo(player, 2.5);
    expect(p.onCue).toHaveBeenLastCalledWith(null);

    // The position is still 2.5 s, while the only Spanish cue ends at 2 s: no text until the video
    // is moved back to 1 s.
    redraw({ selectedTextTrack: ES });
    await settle();
    expect(p.onCue).toHaveBeenLastCalledWith(null);
    playTo(player, 1);
    expect(p.onCue).toHaveBeenLastCalledWith('Saque inicial');

    redraw({ selectedTextTrack: EN });
    await settle();
    expect(p.onCue).toHaveBeenLastCalledWith('Kick-off');
    // English was chosen twice but its playlist asked for once, so a track that was read is kept
    // for as long as the source stays.
    expect(urls().filter((u) => u === EN)).toHaveLength(1);
  });

  it('shows nothing of a track whose files fail, and tries again when it is chosen again', async () => {
    delete files['https://media.test/a/subs-en.vtt'];
    const { p, player, redraw } = draw({ selectedTextTrack: EN });
    await settle();
    playTo(player, 0.5);
    expect(p.onCue).not.toHaveBeenCalledWith('Kick-off');

    files['https://media.test/a/subs-en.vtt'] = FILES['https://media.test/a/subs-en.vtt'];
    // Turning subtitles off and on makes it a new choice. Had the failed reading been kept like a
    // good one, the restored file would never be asked for.
    redraw({ selectedTextTrack: null });
    redraw({ selectedTextTrack: EN });
    await settle();
    playTo(player, 0.6);
    expect(p.onCue).toHaveBeenLastCalledWith('Kick-off');
  });

  it('a new source reports its own tracks; what comes late for the old one is dropped', async () => {
    const release = hold(HLS.uri);
    const { p, redraw } = draw();
    await settle();
    redraw({ source: OTHER_HLS });
    await settle();
    expect(asked[0].signal.aborted).toBe(true);
    await release();
    // One report in total, the empty list of the second stream. The first stream's two tracks
    // arrive after the change and must not overwrite it.
    expect(p.onTextTracks).toHaveBeenCalledTimes(1);
    expect(p.onTextTracks).toHaveBeenCalledWith([]);
  });

  it('a track chosen for the old source shows nothing once the source is replaced', async () => {
    const { p, redraw } = draw({ selectedTextTrack: EN });
    await settle();
    expect(p.onCue).toHaveBeenLastCalledWith('Kick-off');
    redraw({ source: OTHER_HLS, selectedTextTrack: EN });
    await settle();
    expect(p.onCue).toHaveBeenLastCalledWith(null);
    // The browser gives the new source a player of its own, so the newest one is moved, not the
    // one from the first drawing.
    playTo(lastPlayer(), 0.5);
    expect(p.onCue).toHaveBeenLastCalledWith(null);
  });

  it('stops reading and listening once gone', async () => {
    const release = hold('https://media.test/a/subs-en.vtt');
    const { p, player, unmount } = draw({ selectedTextTrack: EN });
    await settle();
    unmount();
    // By now the master and track playlists have been answered and the subtitle file is pending;
    // the signals of all three must be aborted.
    expect(asked.every((a) => a.signal.aborted)).toBe(true);
    await release();
    expect(p.onCue).not.toHaveBeenCalledWith('Kick-off');
    expect(player.listenerCount()).toBe(0);
  });
});
