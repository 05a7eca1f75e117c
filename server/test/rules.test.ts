/*
 * Checks the pure rules of the service without starting it: each test hands fixed input to an
 * imported function and compares the return value. The text rules run as tables of input and
 * expected result, one test per row, so a failure names the row. The live-stream tests pass the
 * current time and the epoch as arguments, so no test waits for a clock. Two clips are used: a
 * tiny one built in memory for the window arithmetic, and a real one loaded from disk for
 * timestamps and continuity counters.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { leagueWallClock } from '../src/catalogue';
import { isEmail, normaliseDni, segmentText } from '../src/input';
import { redactUrl } from '../src/logging';
import { LinkSigner, livePlaylist, liveSegment, loadClips, makeClip } from '../src/media';
import { continuitySequence, firstPts } from '../src/transport';

describe('the e-mail rule', () => {
  // The rows pin where the rule is lopsided: non-ASCII letters pass before the @ but not in the
  // domain, and an IP address passes only in square brackets. The row ending in a space shows that
  // the input is not trimmed first.
  const cases: [string, boolean][] = [
    ['viewer@demo.test', true],
    ['first.last+tag@sub.example.co', true],
    ['"quoted local"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['josé@example.com', true],
    ['user@exámple.com', false],
    ['user@example.c', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['user@@example.com', false],
    ['user@example.com ', false],
    ['user example@example.com', false],
    ['user@192.168.0.1', false],
    ['', false],
  ];
  for (const [text, valid] of cases) {
    test(`${JSON.stringify(text)} is ${valid ? 'valid' : 'refused'}`, () => {
      assert.equal(isEmail(text), valid);
    });
  }
});

describe('identity numbers', () => {
  // Null stands for a refused number. Dots, spaces and hyphens are dropped, but a letter refuses
  // the whole text instead of being skipped. Seven and eight digits pass; six and eleven do not.
  const cases: [string, string | null][] = [
    ['12345678', '12345678'],
    ['1234567', '1234567'],
    ['12.345.678', '12345678'],
    ['12 345 678', '12345678'],
    ['12-345-678', '12345678'],
    ['123456', null],
    ['12a45678', null],
    ['12345678901', null],
  ];
  for (const [text, digits] of cases) {
    test(`${JSON.stringify(text)} reads as ${digits}`, () => {
      assert.equal(normaliseDni(text), digits);
    });
  }
});

describe('path segments the router decoded once', () => {
  // A %2E still present after the router's one decoding was sent as %252E. Only a segment that
  // amounts to "." or ".." is decoded again; three encoded dots stay as they are.
  for (const [given, text] of [
    ['%2E', '.'],
    ['%2e%2E', '..'],
    ['%2E%2E%2E', '%2E%2E%2E'],
    ['a b', 'a b'],
    ['a/b', 'a/b'],
  ]) {
    test(`${given} reads as ${text}`, () => assert.equal(segmentText(given), text));
  }
});

describe('league wall clock', () => {
  // Months count from 0 in Date.UTC, so 4 is May. At 23:00 UTC a small positive offset already
  // crosses midnight: +5.5 hours gives 04:30 on the 11th.
  const instant = Date.UTC(2026, 4, 10, 23, 0, 0);
  for (const [offset, text] of [
    [-3, '2026-05-10T20:00:00'],
    [-5, '2026-05-10T18:00:00'],
    [1, '2026-05-11T00:00:00'],
    [5.5, '2026-05-11T04:30:00'],
  ] as const) {
    test(`UTC${offset >= 0 ? '+' : ''}${offset} writes ${text}`, () => {
      assert.equal(leagueWallClock(instant, offset), text);
    });
  }

  test('drops milliseconds', () => {
    assert.equal(leagueWallClock(instant + 999, 0), '2026-05-10T23:00:00');
  });
});

describe('the live window', () => {
  const names = ['a.ts', 'b.ts', 'c.ts'];
  // Each file's content is its own name, so the bytes a later test gets back tell which clip
  // segment was served. Three segments of 2 s make a 6 s loop.
  const clip = makeClip(
    '',
    names.map((file) => ({ file, duration: 2 })),
    new Map(names.map((f) => [f, Buffer.from(f)])),
  );
  const epoch = 1_000_000;
  const lines = (ms: number) =>
    livePlaylist(clip, epoch + ms, epoch)
      .trim()
      .split('\n');

  test('starts full, with five segments from number 0, and never ends', () => {
    const text = lines(0);
    assert.ok(text.includes('#EXT-X-MEDIA-SEQUENCE:0'));
    assert.deepEqual(
      text.filter((l) => l.endsWith('.ts')),
      ['0.ts', '1.ts', '2.ts', '3.ts', '4.ts'],
    );
    assert.ok(!text.some((l) => l.includes('ENDLIST')));
  });

  test('moves one segment per segment length', () => {
    // 1999 ms is still inside segment 0, so the window has not moved. At 8000 ms four whole
    // segments have passed, 8000 / 2000 = 4, and the window is 4 to 8.
    assert.deepEqual(lines(1999).slice(3, 5), ['#EXT-X-MEDIA-SEQUENCE:0', '#EXTINF:2.000000,']);
    const later = lines(8000);
    assert.ok(later.includes('#EXT-X-MEDIA-SEQUENCE:4'));
    assert.deepEqual(
      later.filter((l) => l.endsWith('.ts')),
      ['4.ts', '5.ts', '6.ts', '7.ts', '8.ts'],
    );
  });

  test('segment n plays clip segment n mod length; numbers far ahead are refused', () => {
    // After 6000 ms the window is 3 to 7. Number 7 plays 7 mod 3 = 1, which is b.ts; number 0 has
    // left the playlist but is still served; 8 is one ahead and allowed, 9 is not.
    assert.equal(liveSegment(clip, 7, epoch + 6000, epoch)?.toString(), 'b.ts');
    assert.equal(liveSegment(clip, 0, epoch + 6000, epoch)?.toString(), 'a.ts');
    assert.equal(liveSegment(clip, 8, epoch + 6000, epoch)?.toString(), 'c.ts', 'one ahead');
    assert.equal(liveSegment(clip, 9, epoch + 6000, epoch), undefined);
    assert.equal(liveSegment(clip, -1, epoch, epoch), undefined);
  });
});

describe('the live loop over a real clip', () => {
  const clip = loadClips(join(__dirname, '..', 'media', 'clips')).get('live')!;
  const count = clip.segments.length;
  const epoch = 0;
  // An hour after the epoch, the passes requested below, the eighth at most, all lie in the past,
  // so no request is refused as too far ahead.
  const farOn = 3600 * 1000;
  const segment = (n: number) => liveSegment(clip, n, farOn, epoch)!;

  test('the first pass plays the clip as it is', () => {
    for (let n = 0; n < count; n += 1) {
      assert.ok(segment(n).equals(clip.files.get(clip.segments[n].file)!));
    }
  });

  test('each later pass is shifted by one clip length, so time runs on', () => {
    // MPEG timestamps tick 90,000 times a second, so this 10 s clip is 900,000 ticks long and pass
    // 2 starts 1,800,000 ticks later than the first.
    assert.equal(clip.loopTicks, 10 * 90_000);
    for (const loop of [1, 2, 7]) {
      for (const index of [0, count - 1]) {
        assert.equal(
          firstPts(segment(loop * count + index)),
          firstPts(segment(index))! + loop * clip.loopTicks,
          `pass ${loop}, segment ${index}`,
        );
      }
    }
  });

  test('continuity counters run on across the loop, stream by stream', () => {
    let checked = 0;
    for (const pid of clip.continuity.keys()) {
      const end = continuitySequence(segment(count - 1), pid);
      const next = continuitySequence(segment(count), pid);
      // A stream may have no counters in one of the two segments, which leaves nothing to compare.
      // The count of checked streams keeps the test from passing when all are skipped.
      if (end.length === 0 || next.length === 0) continue;
      // The counter has four bits, so 15 is followed by 0.
      assert.equal(next[0], (end[end.length - 1] + 1) % 16, `stream ${pid}`);
      checked += 1;
    }
    assert.ok(checked >= 2, 'audio and video at least');
  });
});

describe('link signatures', () => {
  const signer = new LinkSigner('secret');
  const now = 1_700_000_000_000;
  const parts = () => signer.path('clip-a', now).split('/');

  test('check out until the expiry second', () => {
    // The path starts with a slash, so the first part is empty; the expiry and the signature are
    // parts 3 and 4.
    const [, , , exp, sig] = parts();
    assert.equal(signer.check(exp, sig, 'clip-a', now), 'ok');
    assert.equal(signer.check(exp, sig, 'clip-a', Number(exp) * 1000 - 1), 'ok');
    // The expiry is in seconds and the clock in milliseconds. The link holds through the last
    // millisecond before that second and is expired exactly on it.
    assert.equal(signer.check(exp, sig, 'clip-a', Number(exp) * 1000), 'expired');
  });

  test('a signature of another secret or clip is forged', () => {
    const [, , , exp, sig] = parts();
    assert.equal(new LinkSigner('other').check(exp, sig, 'clip-a', now), 'forged');
    assert.equal(signer.check(exp, sig, 'clip-b', now), 'forged');
    // An added digit moves the expiry far into the future. The answer is "forged" because the
    // signature covers the expiry as well as the clip.
    assert.equal(signer.check(`${exp}0`, sig, 'clip-a', now), 'forged');
  });
});

describe('logged addresses', () => {
  const cases: [string, string][] = [
    ['/recovery/AbC-123_x', '/recovery/<token>'],
    ['/recovery/AbC?x=1', '/recovery/<token>?x=1'],
    ['/media/s/1797994983/RECYvNtL47Mk/clip-a/seg0.ts', '/media/s/<exp>/<sig>/clip-a/seg0.ts'],
    ['/api/v2.5/event/archive/1/1/derby', '/api/v2.5/event/archive/1/1/derby'],
  ];
  for (const [url, logged] of cases) {
    test(`${url} is logged as ${logged}`, () => assert.equal(redactUrl(url), logged));
  }
});
