/*
 * Talks over HTTP to one running service and checks the subtitle tracks served with its recorded
 * clips. The service and the login token are made once, before the tests, and shared by them. A
 * test goes from a category to an archived event, from the event to a playback link, then fetches
 * the master playlist there and resolves each relative URI against the address of the playlist
 * that held it. The clip's first segment is also read from disk, so that its timestamp can be
 * compared with the one in the WebVTT header.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { Catalogue, CATEGORIES, PLAIN_CATEGORY } from '../src/catalogue';
import { firstPts } from '../src/transport';
import { DEVICE, startService, TestService } from './helpers';

let svc: TestService;
let token: string;
before(async () => {
  svc = await startService();
  token = await svc.login('viewer@demo.test', 'viewer-pass');
});
after(() => svc.close());

interface Served {
  status: number;
  type: string | null;
  text: string;
}

/**
 * An error status does not make fetch reject, so a 404 comes back as an ordinary result that a
 * test can assert on.
 */
async function fetchText(url: string): Promise<Served> {
  const reply = await fetch(url);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    text: await reply.text(),
  };
}

/**
 * An empty archive would give undefined here and make linkOf fail on reading id_stream, so the
 * category must hold at least one event.
 */
async function firstEventOf(category: number): Promise<{ id_stream: number; type: string }> {
  const reply = await svc.api('GET', `/event/archive/${category}/1/1`, { token });
  assert.equal(reply.status, 200, reply.text);
  return reply.json.events[0];
}

/**
 * The token goes with the two API calls only; the URL returned is then fetched without any
 * credentials in its headers.
 */
async function linkOf(category: number): Promise<string> {
  const event = await firstEventOf(category);
  const reply = await svc.api('POST', `/event/link/${event.id_stream}/${event.type}`, {
    token,
    body: DEVICE,
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.json.access_token.videoUrl;
}

/** The attributes of each tag line with this name, unquoted. */
function tags(playlist: string, name: string): Record<string, string>[] {
  // The colon in the filter keeps EXT-X-MEDIA from matching longer tag names. The pattern takes a
  // quoted value whole, commas included, and an unquoted one up to the next comma:
  // TYPE=SUBTITLES,NAME="English" becomes TYPE: SUBTITLES and NAME: English.
  return playlist
    .split('\n')
    .filter((line) => line.startsWith(`#${name}:`))
    .map((line) =>
      Object.fromEntries(
        [...line.slice(name.length + 2).matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)].map(
          ([, key, value]) => [key, value.replace(/^"|"$/g, '')],
        ),
      ),
    );
}

/**
 * In a master playlist this yields the variants alone, since subtitle renditions carry their URI
 * inside a tag.
 */
const uris = (playlist: string) => playlist.split('\n').filter((l) => l && !l.startsWith('#'));

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

describe('subtitles of the recorded clips', () => {
  test('a subtitled clip lists English and Spanish, off unless chosen, on its variant', async () => {
    const master = await fetchText(await linkOf(1));
    assert.equal(master.status, 200);
    assert.equal(master.type, PLAYLIST_TYPE);
    // The comparison covers order too: English has to come before Spanish.
    assert.deepEqual(
      tags(master.text, 'EXT-X-MEDIA').map((t) => [t.TYPE, t['GROUP-ID'], t.NAME, t.LANGUAGE]),
      [
        ['SUBTITLES', 'subs', 'English', 'en'],
        ['SUBTITLES', 'subs', 'Español', 'es'],
      ],
    );
    for (const media of tags(master.text, 'EXT-X-MEDIA')) {
      assert.deepEqual([media.DEFAULT, media.AUTOSELECT], ['NO', 'NO']);
    }
    const variants = tags(master.text, 'EXT-X-STREAM-INF');
    assert.equal(variants.length, 1);
    // This value has to equal the GROUP-ID of the media tags, or a player would not connect the
    // tracks with the variant.
    assert.equal(variants[0].SUBTITLES, 'subs');
  });

  test('each track is a playlist of WebVTT cues from the first second to the end', async () => {
    const url = await linkOf(1);
    const master = (await fetchText(url)).text;
    const [variantUri] = uris(master);
    const variant = await fetchText(new URL(variantUri, url).href);
    assert.equal(variant.type, PLAYLIST_TYPE);
    assert.match(variant.text, /#EXT-X-ENDLIST/);
    // The segment durations add up to the clip's length in seconds, which the last cue has to
    // reach.
    const length = [...variant.text.matchAll(/#EXTINF:([\d.]+)/g)].reduce(
      (sum, [, seconds]) => sum + Number(seconds),
      0,
    );
    // The link's path names the clip's folder. When it does not, assert.fail throws, so clip is a
    // string from here on.
    const clip = /\/(clip-[a-z])\//.exec(url)?.[1] ?? assert.fail(url);
    const pts = firstPts(
      readFileSync(join(__dirname, '..', 'media', 'clips', clip, 'seg0.mpegts')),
    );

    const firstLines: Record<string, string> = { en: 'Kick-off', es: 'Saque inicial' };
    for (const media of tags(master, 'EXT-X-MEDIA')) {
      const playlistUrl = new URL(media.URI, url).href;
      const playlist = await fetchText(playlistUrl);
      assert.equal(playlist.status, 200, media.URI);
      assert.equal(playlist.type, PLAYLIST_TYPE);
      assert.match(playlist.text, /#EXT-X-ENDLIST/);
      // The cues of a whole track come in one file, so a second URI is an error.
      const [vttUri, ...more] = uris(playlist.text);
      assert.deepEqual(more, []);

      const vtt = await fetchText(new URL(vttUri, playlistUrl).href);
      assert.equal(vtt.status, 200, vttUri);
      assert.match(vtt.type ?? '', /^text\/vtt\b/);
      const lines = vtt.text.split('\n');
      assert.equal(lines[0], 'WEBVTT');
      // The header ties cue time zero to the timestamp at which the clip's first segment starts.
      // With another value the cues would be shifted against the picture.
      assert.equal(lines[1], `X-TIMESTAMP-MAP=MPEGTS:${pts},LOCAL:00:00:00.000`);
      // The dot stops at a line break, so text holds just the first line of a cue.
      const cues = [...vtt.text.matchAll(/(\S+) --> (\S+)\n(.+)/g)].map(([, from, to, text]) => ({
        from,
        to,
        text,
      }));
      assert.deepEqual(cues[0], {
        from: '00:00:00.000',
        to: '00:00:02.000',
        text: firstLines[media.LANGUAGE],
      });
      assert.ok(cues.length >= 3, `${media.LANGUAGE}: cues throughout`);
      // Folds from the left, so 00:01:30.500 goes 0, 1, then 1 × 60 + 30.5 = 90.5.
      const seconds = (stamp: string) =>
        stamp.split(':').reduce((total, part) => total * 60 + Number(part), 0);
      assert.equal(seconds(cues.at(-1)!.to), length, 'the last cue runs to the end');
      // Dropping the first cue shifts the index by one, so cues[i] is the cue just before this
      // one.
      cues.slice(1).forEach((cue, i) => assert.equal(cue.from, cues[i].to, 'no gaps'));
    }
  });

  // Tests are registered while the describe body runs, so the categories are taken from a
  // Catalogue built here and not from the service.
  const withEvents = CATEGORIES.filter(
    (c) => new Catalogue().page(String(c.id), 1, 1, null, '').total > 0,
  );
  for (const category of withEvents) {
    const plain = category.id === PLAIN_CATEGORY;
    test(`${category.description}: ${plain ? 'no' : 'two'} subtitle tracks`, async () => {
      const url = await linkOf(category.id);
      const master = await fetchText(url);
      assert.equal(master.type, PLAYLIST_TYPE);
      assert.equal(tags(master.text, 'EXT-X-MEDIA').length, plain ? 0 : 2);
      const [variant] = tags(master.text, 'EXT-X-STREAM-INF');
      // An attribute missing from the tag reads as undefined, which is what the plain category
      // must give.
      assert.equal(variant.SUBTITLES, plain ? undefined : 'subs');
      // The plain form's link opens no subtitle files either.
      const subtitles = await fetchText(new URL('subs-en.vtt', url).href);
      assert.equal(subtitles.status, plain ? 404 : 200);
    });
  }

  test('the plain clip still plays: its variant lists the segments', async () => {
    const url = await linkOf(PLAIN_CATEGORY);
    const [variantUri] = uris((await fetchText(url)).text);
    const variantUrl = new URL(variantUri, url).href;
    const segments = uris((await fetchText(variantUrl)).text);
    assert.ok(segments.length >= 3);
    // Uses fetch directly because a segment is binary; its status and type are enough here.
    const reply = await fetch(new URL(segments[0], variantUrl).href);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'video/mp2t');
  });

  test('the web app may read them: its policy lets it fetch from its own origin', async () => {
    const reply = await fetch(await linkOf(1));
    const policy = reply.headers.get('content-security-policy') ?? '';
    // Directives are separated by semicolons, usually with a space after, hence the trim. A
    // missing header or directive ends as an empty string and fails the match below.
    const directive = policy.split(';').find((d) => d.trim().startsWith('connect-src'));
    assert.match(directive ?? '', /'self'/);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
  });
});
