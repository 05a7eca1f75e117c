/** The subtitle tracks of the recorded clips: made from the clip's length, not stored. */

export interface SubtitleTrack {
  language: string;
  /** The name players show for the track. */
  name: string;
}

export const SUBTITLE_TRACKS: readonly SubtitleTrack[] = [
  { language: 'en', name: 'English' },
  { language: 'es', name: 'Español' },
];

/** One line every CUE_SECONDS, in turn, from the first frame to the last. */
const LINES: Record<string, readonly string[]> = {
  en: ['Kick-off', 'Into midfield', 'Down the wing', 'Cross into the box', 'Shot on goal'],
  es: [
    'Saque inicial',
    'Hacia el medio campo',
    'Por la banda',
    'Centro al área',
    'Disparo a puerta',
  ],
};

const CUE_SECONDS = 2;

export interface Cue {
  start: number;
  end: number;
  text: string;
}

export function subtitleCues(language: string, seconds: number): Cue[] {
  const lines = LINES[language] ?? [];
  const cues: Cue[] = [];
  for (let start = 0, i = 0; start < seconds && lines.length > 0; start += CUE_SECONDS, i += 1) {
    cues.push({
      start,
      end: Math.min(start + CUE_SECONDS, seconds),
      text: lines[i % lines.length],
    });
  }
  return cues;
}

function timestamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(
    Math.floor(ms / 1000) % 60,
  )}.${pad(ms % 1000, 3)}`;
}

/**
 * One WebVTT file for the whole clip. The timestamp map ties cue time 0 to the clip's first
 * media timestamp: without it players take cue 0 for MPEG-TS time 0, which the encoder's
 * start offset puts before the first frame.
 */
export function webVtt(cues: Cue[], firstPts: number): string {
  const blocks = cues.map((c) => `${timestamp(c.start)} --> ${timestamp(c.end)}\n${c.text}`);
  return `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${firstPts},LOCAL:00:00:00.000\n\n${blocks.join('\n\n')}\n`;
}

export const subtitlePlaylistFile = (language: string) => `subs-${language}.m3u8`;
export const subtitleFile = (language: string) => `subs-${language}.vtt`;

/** A subtitle media playlist of one segment, the whole clip long. */
export function subtitlePlaylist(language: string, seconds: number): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${seconds.toFixed(6)},`,
    subtitleFile(language),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

export const SUBTITLE_GROUP = 'subs';

/** The playlist a link opens: the clip's one variant, with the subtitle tracks when it has them. */
export function masterPlaylist(variant: string, withSubtitles: boolean): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (withSubtitles) {
    for (const track of SUBTITLE_TRACKS) {
      lines.push(
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${SUBTITLE_GROUP}",NAME="${track.name}",` +
          `LANGUAGE="${track.language}",DEFAULT=NO,AUTOSELECT=NO,` +
          `URI="${subtitlePlaylistFile(track.language)}"`,
      );
    }
  }
  // What generate.sh encodes: 320x180 H.264 Main 3.0 at 150-200 kbit/s, AAC-LC at 48 kbit/s.
  const stream = 'BANDWIDTH=260000,RESOLUTION=320x180,CODECS="avc1.4d401e,mp4a.40.2"';
  lines.push(
    `#EXT-X-STREAM-INF:${stream}${withSubtitles ? `,SUBTITLES="${SUBTITLE_GROUP}"` : ''}`,
    variant,
    '',
  );
  return lines.join('\n');
}
