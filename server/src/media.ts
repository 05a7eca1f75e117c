import { timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hmac } from './secrets';
import {
  masterPlaylist,
  SUBTITLE_TRACKS,
  subtitleCues,
  subtitleFile,
  subtitlePlaylist,
  subtitlePlaylistFile,
  webVtt,
} from './subtitles';
import { continuityCounts, firstPts, shiftSegment } from './transport';

export interface Segment {
  file: string;
  duration: number;
}

export interface Clip {
  playlist: string;
  segments: Segment[];
  files: Map<string, Buffer>;
  /** Length of one pass in 90 kHz ticks. */
  loopTicks: number;
  /** Payload packets per stream in one pass. */
  continuity: Map<number, number>;
  /** Recorded clips: what the link opens besides the segments, by file name. */
  documents: Map<string, ClipDocument>;
}

export interface ClipDocument {
  type: string;
  body: string;
}

export function makeClip(playlist: string, segments: Segment[], files: Map<string, Buffer>): Clip {
  return {
    playlist,
    segments,
    files,
    loopTicks: Math.round(segments.reduce((sum, s) => sum + s.duration, 0) * 90_000),
    continuity: continuityCounts(segments.map((s) => files.get(s.file) ?? Buffer.alloc(0))),
    documents: new Map(),
  };
}

/** The looped clip behind the live event. */
export const LIVE_CLIP = 'live';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
/** The clip's own media playlist, named by the master playlist that index.m3u8 becomes. */
const VARIANT_PLAYLIST = 'video.m3u8';

/**
 * A recorded clip as a link opens it: index.m3u8 is a master playlist over the clip's media
 * playlist, listing the subtitle tracks when `withSubtitles`.
 */
export function recordedClip(clip: Clip, withSubtitles: boolean): Clip {
  const documents = new Map<string, ClipDocument>([
    ['index.m3u8', { type: PLAYLIST_TYPE, body: masterPlaylist(VARIANT_PLAYLIST, withSubtitles) }],
    [VARIANT_PLAYLIST, { type: PLAYLIST_TYPE, body: clip.playlist }],
  ]);
  if (withSubtitles) {
    const seconds = clip.loopTicks / 90_000;
    const first = clip.segments[0];
    const pts = (first && firstPts(clip.files.get(first.file) ?? Buffer.alloc(0))) ?? 0;
    for (const { language } of SUBTITLE_TRACKS) {
      documents.set(subtitlePlaylistFile(language), {
        type: PLAYLIST_TYPE,
        body: subtitlePlaylist(language, seconds),
      });
      documents.set(subtitleFile(language), {
        type: 'text/vtt; charset=utf-8',
        body: webVtt(subtitleCues(language, seconds), pts),
      });
    }
  }
  return { ...clip, documents };
}

/** Links to a recorded clip without subtitles name it with this ending. */
const PLAIN_ENDING = '-plain';

/** The name a link carries for a recorded clip, with or without its subtitles. */
export function recordedStream(clip: string, withSubtitles: boolean): string {
  return withSubtitles ? clip : `${clip}${PLAIN_ENDING}`;
}

/**
 * The committed clips, read once; each folder holds index.m3u8 and its segments. Every
 * recorded clip is offered twice: with subtitles under its own name, and without.
 */
export function loadClips(root: string): Map<string, Clip> {
  const clips = new Map<string, Clip>();
  for (const name of readdirSync(root, { withFileTypes: true })) {
    if (!name.isDirectory()) continue;
    const dir = join(root, name.name);
    const playlist = readFileSync(join(dir, 'index.m3u8'), 'utf8');
    const segments: Segment[] = [];
    let duration = 0;
    for (const line of playlist.split('\n').map((l) => l.trim())) {
      const inf = /^#EXTINF:([\d.]+)/.exec(line);
      if (inf) duration = Number(inf[1]);
      else if (line && !line.startsWith('#')) segments.push({ file: line, duration });
    }
    // Stored as .mpegts: a .ts file in the tree would be read as TypeScript by the tooling.
    const stored = (file: string) => join(dir, file.replace(/\.ts$/, '.mpegts'));
    const files = new Map(segments.map((s) => [s.file, readFileSync(stored(s.file))]));
    const clip = makeClip(playlist, segments, files);
    if (name.name === LIVE_CLIP) {
      clips.set(name.name, clip);
    } else {
      clips.set(recordedStream(name.name, true), recordedClip(clip, true));
      clips.set(recordedStream(name.name, false), recordedClip(clip, false));
    }
  }
  return clips;
}

export const LINK_LIFETIME_S = 2 * 3600;

/** Signs "<exp>/<clip>" so a link names its own expiry and cannot be moved to another clip. */
export class LinkSigner {
  constructor(private readonly secret: string) {}

  path(clip: string, nowMs: number): string {
    const exp = Math.floor(nowMs / 1000) + LINK_LIFETIME_S;
    return `/media/s/${exp}/${this.signature(exp, clip)}/${clip}/index.m3u8`;
  }

  check(exp: string, signature: string, clip: string, nowMs: number): 'ok' | 'forged' | 'expired' {
    if (!/^\d{1,12}$/.test(exp)) return 'forged';
    const expected = Buffer.from(this.signature(Number(exp), clip));
    const given = Buffer.from(signature);
    // Every valid signature has the same length, so only the comparison needs constant time.
    if (given.length !== expected.length || !timingSafeEqual(expected, given)) return 'forged';
    return Number(exp) * 1000 <= nowMs ? 'expired' : 'ok';
  }

  private signature(exp: number, clip: string): string {
    return hmac(this.secret, `${exp}/${clip}`);
  }
}

export const LIVE_WINDOW = 5;

// The window is full from the epoch on, and moves one segment per segment length.
function newestLiveSegment(clip: Clip, nowMs: number, epochMs: number): number {
  const segmentMs = clip.segments[0].duration * 1000;
  return LIVE_WINDOW - 1 + Math.max(0, Math.floor((nowMs - epochMs) / segmentMs));
}

/** A sliding window over the clip played in a loop: segment n is clip segment n mod length. */
export function livePlaylist(clip: Clip, nowMs: number, epochMs: number): string {
  const last = newestLiveSegment(clip, nowMs, epochMs);
  const first = last - LIVE_WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...clip.segments.map((s) => s.duration)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n <= last; n += 1) {
    lines.push(
      `#EXTINF:${clip.segments[n % clip.segments.length].duration.toFixed(6)},`,
      `${n}.ts`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * The bytes of live segment number n, if it is in or near the current window, with its
 * timestamps moved on by the loops played before it, so no discontinuity is needed.
 */
export function liveSegment(
  clip: Clip,
  n: number,
  nowMs: number,
  epochMs: number,
): Buffer | undefined {
  if (n < 0 || n > newestLiveSegment(clip, nowMs, epochMs) + 1) return undefined;
  const count = clip.segments.length;
  const bytes = clip.files.get(clip.segments[n % count].file);
  return bytes && shiftSegment(bytes, Math.floor(n / count), clip.loopTicks, clip.continuity);
}
