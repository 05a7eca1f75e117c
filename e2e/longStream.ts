import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { loadClips, type Clip } from '../server/src/media';
import { shiftSegment } from '../server/src/transport';

const clips = loadClips(join(__dirname, '..', 'server', 'media', 'clips'));

// A recorded clip's playlist, or one of the segments this helper names: /media/s/exp/sig/clip/file.
const RECORDED = /\/media\/s\/[^/]+\/[^/]+\/([^/]+)\/(index\.m3u8|long-(\d+)\.ts)$/;

function playlist(clip: Clip, count: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-PLAYLIST-TYPE:VOD'];
  const longest = Math.max(...clip.segments.map((s) => s.duration));
  lines.push(`#EXT-X-TARGETDURATION:${Math.ceil(longest)}`, '#EXT-X-MEDIA-SEQUENCE:0');
  for (let n = 0; n < count; n += 1) {
    const segment = clip.segments[n % clip.segments.length];
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, `long-${n}.ts`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/**
 * The demo's recorded clips last a few seconds, too short to leave part-way. In this page each
 * one lasts about `seconds`: its segments played in a loop, their times moved on at each pass
 * (as the service does for the live stream), so the player sees one long recorded video.
 * While `isOffline()` holds, these requests fail as the network would.
 */
export async function lengthenRecordedStreams(
  page: Page,
  seconds: number,
  isOffline: () => boolean = () => false,
): Promise<void> {
  await page.route(RECORDED, async (route) => {
    const [, name, file, number] = RECORDED.exec(new URL(route.request().url()).pathname) ?? [];
    const clip = name === 'live' ? undefined : clips.get(name ?? '');
    if (!clip) return route.fallback();
    if (isOffline()) return route.abort('internetdisconnected');
    const count = Math.ceil(seconds / clip.segments[0].duration);
    if (file === 'index.m3u8') {
      return route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: playlist(clip, count),
      });
    }
    const n = Number(number);
    const segment = clip.segments[n % clip.segments.length];
    const bytes = clip.files.get(segment.file);
    if (n >= count || !bytes) return route.fulfill({ status: 404 });
    const loop = Math.floor(n / clip.segments.length);
    return route.fulfill({
      contentType: 'video/mp2t',
      body: shiftSegment(bytes, loop, clip.loopTicks, clip.continuity),
    });
  });
}
