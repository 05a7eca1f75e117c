/**
 * The subtitle tracks of an HLS stream, read by the app itself: browsers that play HLS
 * natively (Chromium) show none of them and expose none as text tracks.
 */

export interface SubtitleRendition {
  /** The rendition's playlist address, unique in the master playlist. */
  id: string;
  name: string;
  language: string;
  uri: string;
}

export interface Cue {
  start: number;
  end: number;
  text: string;
}

/** The attributes of one tag line, quoted values unquoted. */
export function attributesOf(line: string): Record<string, string> {
  const list = line.slice(line.indexOf(':') + 1);
  const attributes: Record<string, string> = {};
  for (const [, key, value] of list.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) {
    attributes[key] = value.startsWith('"') ? value.slice(1, -1) : value;
  }
  return attributes;
}

const linesOf = (text: string) => text.split(/\r?\n/).map((line) => line.trim());

/**
 * The subtitle renditions a master playlist offers, addresses resolved against it; none for
 * a media playlist. Where the variants name a subtitle group, only that group's.
 */
export function subtitleRenditions(master: string, masterUrl: string): SubtitleRendition[] {
  const lines = linesOf(master);
  if (lines[0] !== '#EXTM3U') return [];
  const variantGroup = lines
    .filter((line) => line.startsWith('#EXT-X-STREAM-INF:'))
    .map((line) => attributesOf(line).SUBTITLES)
    .find((group) => group !== undefined);
  const renditions: SubtitleRendition[] = [];
  for (const line of lines) {
    if (!line.startsWith('#EXT-X-MEDIA:')) continue;
    const a = attributesOf(line);
    if (a.TYPE !== 'SUBTITLES' || !a.URI) continue;
    if (variantGroup !== undefined && a['GROUP-ID'] !== variantGroup) continue;
    const uri = new URL(a.URI, masterUrl).href;
    if (renditions.some((r) => r.id === uri)) continue;
    renditions.push({ id: uri, name: a.NAME ?? a.LANGUAGE ?? '', language: a.LANGUAGE ?? '', uri });
  }
  return renditions;
}

/** The segment addresses of a media playlist, resolved against it. */
export function segmentUris(playlist: string, playlistUrl: string): string[] {
  return linesOf(playlist)
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => new URL(line, playlistUrl).href);
}

/** "01:02:03.450" or "02:03.450" in seconds; NaN when it is neither. */
export function vttSeconds(stamp: string): number {
  const match = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})$/.exec(stamp.trim());
  if (!match) return Number.NaN;
  const [, hours = '0', minutes, seconds, ms] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds) + Number(ms) / 1000;
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&nbsp;': '\u00a0',
  '&lrm;': '\u200e',
  '&rlm;': '\u200f',
};

/** A cue's payload as plain text: voice, style and timing tags dropped, entities read. */
function plainText(payload: string): string {
  return payload.replace(/<[^>]*>/g, '').replace(/&(amp|lt|gt|nbsp|lrm|rlm);/g, (e) => ENTITIES[e]);
}

export interface VttFile {
  cues: Cue[];
  /** The media time of cue time 0, from X-TIMESTAMP-MAP (MPEG-TS ticks, local time); or null. */
  timestampMap: { mpegts: number; local: number } | null;
}

/** The cues of one WebVTT file, in file order, times as written. */
export function parseWebVtt(text: string): VttFile {
  const blocks = text.replace(/^\uFEFF/, '').split(/\r?\n(?:[ \t]*\r?\n)+/);
  if (!/^WEBVTT(?:[ \t\r\n]|$)/.test(blocks[0] ?? '')) return { cues: [], timestampMap: null };
  let timestampMap: VttFile['timestampMap'] = null;
  for (const line of blocks[0].split(/\r?\n/)) {
    const map = /^X-TIMESTAMP-MAP=(.*)$/.exec(line.trim());
    if (!map) continue;
    const mpegts = /MPEGTS:(\d+)/.exec(map[1]);
    const local = /LOCAL:([\d:.]+)/.exec(map[1]);
    if (mpegts && local) timestampMap = { mpegts: Number(mpegts[1]), local: vttSeconds(local[1]) };
  }
  const cues: Cue[] = [];
  for (const block of blocks.slice(1)) {
    const lines = block.split(/\r?\n/);
    const at = lines.findIndex((line) => line.includes('-->'));
    // Comments, styles and regions have no timing line, or a keyword before it.
    if (at < 0 || /^(NOTE|STYLE|REGION)\b/.test(lines[0])) continue;
    const [from, rest = ''] = lines[at].split('-->');
    const start = vttSeconds(from);
    const end = vttSeconds(rest.trim().split(/[ \t]/)[0] ?? '');
    const payload = plainText(lines.slice(at + 1).join('\n')).trim();
    if (Number.isNaN(start) || Number.isNaN(end) || end <= start || payload === '') continue;
    cues.push({ start, end, text: payload });
  }
  return { cues, timestampMap };
}

const TICKS = 90_000;

/**
 * The cues of a track's files on the player's clock. Players count from the stream's first
 * timestamp, which each file's X-TIMESTAMP-MAP names, so the first file's map is the origin
 * and a later file moves by how far its own map lies from it.
 */
export function trackCues(files: VttFile[]): Cue[] {
  const origin = files.find((f) => f.timestampMap !== null)?.timestampMap ?? null;
  const cues = files.flatMap(({ cues: list, timestampMap }) => {
    const map = timestampMap ?? origin;
    const offset = map && origin ? (map.mpegts - origin.mpegts) / TICKS - map.local : 0;
    return list.map((c) => ({ ...c, start: c.start + offset, end: c.end + offset }));
  });
  return cues.sort((a, b) => a.start - b.start);
}

/** The text shown at `seconds`: every cue then running, one per line; null when none. */
export function cueTextAt(cues: Cue[], seconds: number): string | null {
  const now = cues.filter((c) => c.start <= seconds && seconds < c.end).map((c) => c.text);
  return now.length > 0 ? now.join('\n') : null;
}

export type FetchText = (url: string, signal: AbortSignal) => Promise<string>;

export const fetchText: FetchText = async (url, signal) => {
  const reply = await fetch(url, { signal });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.text();
};

/** Every cue of one rendition: its playlist, then all its files (a recorded stream's). */
export async function loadRenditionCues(
  rendition: SubtitleRendition,
  get: FetchText,
  signal: AbortSignal,
): Promise<Cue[]> {
  const playlist = await get(rendition.uri, signal);
  const files = await Promise.all(
    segmentUris(playlist, rendition.uri).map(async (uri) => parseWebVtt(await get(uri, signal))),
  );
  return trackCues(files);
}
