/*
 * Checks how build files, stream segments and JSON replies travel over HTTP: content codings,
 * validators, cache lifetimes, byte ranges and paths that must not be served. A small build is
 * written to a temporary folder and one service runs on it; `raw` fetches replies still
 * compressed, and `decoded` unpacks them for comparison with the bytes kept in `contents`. Tests
 * that rewrite files or count compressions use their own folder, server or FileCache, so the
 * shared build stays as it was written.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startDemoServerWith } from '../src/app';
import { bestCompressor, Compressor, FileCache, IMMUTABLE } from '../src/webFiles';
import { DEVICE, startService, TestService } from './helpers';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** As sent, still compressed. */
  body: Buffer;
}

/** A request whose reply is not decoded, unlike fetch's. */
function raw(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: Buffer,
): Promise<RawReply> {
  // Node's `request` adds no Accept-Encoding of its own, so a test that names none really sends
  // none. The promise settles at "end" with the whole body, which is empty for HEAD and 304; a
  // failure before or during the reply rejects it.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(reply: RawReply): Buffer {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body);
  if (coding === 'gzip') return gunzipSync(reply.body);
  // Any other coding fails here, even an explicit "identity", so a plain reply must leave the
  // header out.
  assert.equal(coding, undefined, 'no other coding');
  return reply.body;
}

/**
 * Compares whole names in any letter case, since Vary is a comma-separated list that may also hold
 * others such as Origin. A missing header counts as not varying.
 */
function varies(reply: RawReply): boolean {
  return String(reply.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-encoding');
}

const HASH = '0123456789abcdef0123456789abcdef';
const FILES = {
  page: '/index.html',
  bundle: `/_expo/static/js/web/index-${HASH}.js`,
  font: `/assets/node_modules/fonts/Montserrat.${HASH}.ttf`,
  woff2: `/assets/fonts/Icons.${HASH}.woff2`,
  picture: `/assets/src/assets/volume.${HASH}@2x.png`,
  clip: '/intro.mp4',
  metadata: '/metadata.json',
  tiny: '/robots.txt',
  publicFont: '/fonts/gotham-bold.4d84bdf40e.woff2',
  dated: '/notes-20261224.txt',
};
type FileName = keyof typeof FILES;

const PAGE = `<!doctype html><html><head><title>Velmora Diri</title></head><body>${'<div class="row">Velmora</div>'.repeat(40)}<script src="${FILES.bundle}" defer></script></body></html>`;

/**
 * Writes the files below `root` and returns the same bytes, so that tests can compare replies with
 * what is on disk.
 */
function buildFixture(root: string): Record<FileName, Buffer> {
  // `woff2` and `picture` are mostly one repeated byte and would shrink a lot, so sending them
  // plain has to be a decision by file type. `clip` is random, so a range cut at the wrong offset
  // shows up; its 5000 bytes are the basis of the range numbers below.
  const contents: Record<FileName, Buffer> = {
    page: Buffer.from(PAGE),
    bundle: Buffer.from(
      Array.from({ length: 400 }, (_, i) => `var v${i} = "value ${i}";\n`).join(''),
    ),
    font: Buffer.concat(
      Array.from({ length: 64 }, () => Buffer.from('glyf\0\0\0\x10head\0\x01\0\0')),
    ),
    woff2: Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(4096, 7)]),
    picture: Buffer.concat([Buffer.from('\x89PNG'), Buffer.alloc(4096, 0)]),
    clip: randomBytes(5000),
    metadata: Buffer.from(JSON.stringify({ version: 0, files: Array(50).fill('entry') })),
    tiny: Buffer.from('x'),
    publicFont: Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(1024, 3)]),
    dated: Buffer.from('notes of the day\n'.repeat(20)),
  };
  for (const [name, path] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), contents[name as FileName]);
  }
  // Lies inside the served folder, so only the rule about dotfiles keeps it from being sent.
  writeFileSync(join(root, '.build-hash'), 'secret build hash\n');
  return contents;
}

let base: string;
let root: string;
let contents: Record<FileName, Buffer>;
let web: TestService;
before(async () => {
  base = mkdtempSync(join(tmpdir(), 'velmora-delivery-'));
  // The build sits one level down, which leaves room beside it for a file that a path climbing out
  // of the build would reach.
  root = join(base, 'web');
  contents = buildFixture(root);
  writeFileSync(join(base, 'outside.txt'), 'outside the build');
  web = await startService({ webRoot: root });
});
after(async () => {
  // The service is closed first, so that it is no longer reading from the folder when that is
  // removed.
  await web.close();
  rmSync(base, { recursive: true });
});

const get = (path: string, headers: Record<string, string> = {}) => raw(web.url + path, headers);

describe('compression of the build’s files', () => {
  // Pairs of the header sent and the coding expected. With equal weights br wins; in "br;q=0.5,
  // gzip" gzip wins because a missing weight means 1. In "br;q=0, *;q=0.1" br is ruled out and the
  // star still admits gzip. An empty header and no header at all are separate cases, and both get
  // the plain file.
  const asked: [string | undefined, 'br' | 'gzip' | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [accept, coding] of asked) {
    test(`Accept-Encoding ${JSON.stringify(accept)} gets ${coding ?? 'the plain file'}`, async () => {
      const reply = await get(
        FILES.bundle,
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], coding);
      // Needed on the plain reply too: without it a shared cache could hand one client's form to
      // another that cannot read it.
      assert.ok(varies(reply), String(reply.headers.vary));
      // The length counts the bytes sent, so for a compressed reply it is that of the compressed
      // form.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      if (coding) assert.ok(reply.body.length < contents.bundle.length / 2, 'actually smaller');
      assert.deepEqual(decoded(reply), contents.bundle);
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
    });
  }

  test('each coding has its own strong ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (accept) => {
        const reply = await get(FILES.page, { 'Accept-Encoding': accept });
        return String(reply.headers.etag);
      }),
    );
    // A strong ETag promises identical bytes, and the three forms differ in theirs, so a tag
    // shared between them would be false.
    assert.equal(new Set(tags).size, 3, tags.join(' '));
    for (const tag of tags) assert.match(tag, /^"[^"]+"$/, 'strong, not W/');
  });

  // Text, JSON and the uncompressed font format shrink; woff2, PNG and MP4 already carry their own
  // compression.
  const kinds: [FileName, 'br' | undefined][] = [
    ['page', 'br'],
    ['font', 'br'],
    ['metadata', 'br'],
    ['woff2', undefined],
    ['picture', undefined],
    ['clip', undefined],
    // Compressing one byte only makes it longer.
    ['tiny', undefined],
  ];
  for (const [name, coding] of kinds) {
    test(`${FILES[name]} is sent ${coding ? 'compressed' : 'as it is'} to a client taking br`, async () => {
      const reply = await get(FILES[name], { 'Accept-Encoding': 'br, gzip' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], coding);
      assert.deepEqual(decoded(reply), contents[name]);
    });
  }

  test('HEAD tells the length of the compressed form and sends no body', async () => {
    const full = await get(FILES.bundle, { 'Accept-Encoding': 'gzip' });
    // HEAD has to announce what the same GET would send, so the server needs the size of the
    // compressed form even though no body goes out.
    const head = await raw(web.url + FILES.bundle, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(head.headers['content-length'], String(full.body.length));
    assert.equal(head.headers.etag, full.headers.etag);
  });

  test('compressed replies keep the page policy and hardening headers', async () => {
    // Compressing must not bypass the step that sets these headers.
    const reply = await get('/', { 'Accept-Encoding': 'br' });
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.match(String(reply.headers['content-security-policy']), /script-src 'self'/);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['x-frame-options'], 'DENY');
  });
});

describe('caching of the build’s files', () => {
  // A new build gives a changed file a new name, so a stored copy never goes stale. `publicFont`
  // shows that a shorter hash counts as well.
  const hashed: FileName[] = ['bundle', 'font', 'woff2', 'picture', 'publicFont'];
  for (const name of hashed) {
    test(`${FILES[name]} has a hash in its name and is kept for a year`, async () => {
      const reply = await get(FILES[name], { 'Accept-Encoding': 'br' });
      assert.equal(reply.headers['cache-control'], IMMUTABLE);
    });
  }

  // These names stay the same when the contents change, so a long lifetime would leave clients on
  // an old build. "no-cache" still lets them store a copy but makes them check it before each use.
  const revalidated = [
    '/',
    '/index.html',
    '/recovery/abc_DEF-123',
    FILES.metadata,
    FILES.clip,
    FILES.dated,
  ];
  for (const path of revalidated) {
    test(`${path} is revalidated each time by a strong ETag`, async () => {
      const reply = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.match(String(reply.headers.etag), /^"[^"]+"$/);
      assert.ok(reply.headers['last-modified']);
    });
  }

  test('an app page is the same document as index.html, with the same validator', async () => {
    const page = await get('/index.html', { 'Accept-Encoding': 'br' });
    // No file exists at this path; the service answers it with index.html, so a client holding
    // either one can revalidate with the same tag.
    const deep = await get('/recovery/abc_DEF-123', { 'Accept-Encoding': 'br' });
    assert.equal(deep.headers.etag, page.headers.etag);
    assert.deepEqual(decoded(deep), contents.page);
  });

  test('index.html revalidates to a 304 without a body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // If-None-Match may hold one tag, a list or "*", and it compares weakly, so a "W/" prefix on
    // the right tag still matches.
    const matching = [etag, `"stale", ${etag}`, `W/${etag}`, '*'];
    for (const ifNoneMatch of matching) {
      const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': ifNoneMatch });
      assert.equal(again.status, 304, ifNoneMatch);
      assert.equal(again.body.length, 0);
      // A 304 repeats the headers that a cache needs to refresh the copy it already holds.
      assert.equal(again.headers.etag, etag);
      assert.equal(again.headers['cache-control'], 'no-cache');
      assert.ok(varies(again));
    }
  });

  test('a validator of another coding or an older file gets the whole page', async () => {
    const br = await get('/', { 'Accept-Encoding': 'br' });
    // The br tag names bytes that a gzip client would not receive, so it must not lead to a 304
    // for that client.
    for (const [accept, ifNoneMatch] of [
      ['gzip', String(br.headers.etag)],
      ['br', '"an-older-build"'],
    ]) {
      const reply = await get('/', { 'Accept-Encoding': accept, 'If-None-Match': ifNoneMatch });
      assert.equal(reply.status, 200, `${accept} ${ifNoneMatch}`);
      assert.deepEqual(decoded(reply), contents.page);
    }
  });

  test('If-Modified-Since answers 304 from the file’s date, unless an ETag is also sent', async () => {
    const first = await get(FILES.metadata);
    const date = String(first.headers['last-modified']);
    assert.equal((await get(FILES.metadata, { 'If-Modified-Since': date })).status, 304);
    // One minute before the file's date, so the file counts as changed since then and is sent in
    // full.
    const earlier = new Date(Date.parse(date) - 60_000).toUTCString();
    assert.equal((await get(FILES.metadata, { 'If-Modified-Since': earlier })).status, 200);
    // The date alone would give a 304, as shown above; with If-None-Match present the date is
    // ignored, and its tag does not match.
    const both = { 'If-Modified-Since': date, 'If-None-Match': '"other"' };
    assert.equal((await get(FILES.metadata, both)).status, 200);
  });

  test('a file missing from the build folders is a 404, not the app page', async () => {
    // The first path has the form of a real bundle name but no file behind it. Answering with the
    // app page would give the browser HTML where it expects a script.
    for (const path of [`/_expo/static/js/web/index-${'f'.repeat(32)}.js`, '/assets/gone.png']) {
      const reply = await get(path);
      assert.equal(reply.status, 404, path);
      assert.equal(JSON.parse(reply.body.toString()).code, '00404');
    }
  });

  test('dotfiles and paths out of the build folder are not served', async () => {
    // URL parsers do not treat "%2F" as a separator, so those paths reach the server with the dots
    // in them and climb only once decoded there. "/_expo/..%2f..%2foutside.txt" then goes up from
    // `_expo` past the build to the file beside it.
    for (const path of [
      '/.build-hash',
      '/%2e%2e/outside.txt',
      '/..%2Foutside.txt',
      '/_expo/..%2f..%2foutside.txt',
    ]) {
      const reply = await get(path);
      const text = reply.body.toString();
      // Looks at the contents instead of the status, because what matters is that neither text
      // gets out, whatever the answer is.
      assert.ok(!text.includes('secret build hash') && !text.includes('outside the build'), path);
    }
  });
});

describe('a file changed on disk', () => {
  // A separate folder and service, since this test rewrites index.html and other groups compare
  // with the original.
  let dir: string;
  let svc: TestService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-rebuild-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    svc = await startService({ webRoot: dir });
  });
  after(async () => {
    await svc.close();
    rmSync(dir, { recursive: true });
  });

  test('gets a new ETag and new compressed forms; the old validator no longer matches', async () => {
    const before = await raw(`${svc.url}/`, { 'Accept-Encoding': 'br' });
    const rebuilt = PAGE.replace('Velmora Diri', 'Velmora Diri, rebuilt');
    writeFileSync(join(dir, 'index.html'), rebuilt);
    // Moves the file's date five seconds ahead, so the two versions differ in time even where the
    // file system keeps coarse timestamps or both writes fall in the same instant.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    // Sends the old tag, so a validator or compressed form kept from before the change would show
    // up as a 304 or as the old page.
    const after = await raw(`${svc.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(before.headers.etag),
    });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.equal(decoded(after).toString(), rebuilt);
  });
});

describe('byte ranges of build files', () => {
  // A function, because `contents` is still unset when this describe callback runs.
  const size = () => contents.clip.length;
  // The last column is the first and last byte expected, both included. For 5000 bytes "-3" means
  // 4997 to 4999, and an end past the file is cut to 4999. A start at 5000 is already one past the
  // last byte and gives 416. Several ranges, other units and reversed ranges are ignored, and the
  // whole file is sent.
  const cases: [string, string, number, [number, number] | null][] = [
    ['the first bytes', 'bytes=0-3', 206, [0, 3]],
    ['from an offset to the end', 'bytes=4990-', 206, [4990, 4999]],
    ['the last bytes', 'bytes=-3', 206, [4997, 4999]],
    ['an end past the file', 'bytes=4998-99999', 206, [4998, 4999]],
    ['a start past the file', 'bytes=5000-', 416, null],
    ['several ranges (the whole file)', 'bytes=0-1,3-4', 200, null],
    ['another unit (the whole file)', 'items=0-1', 200, null],
    ['a reversed range (the whole file)', 'bytes=9-2', 200, null],
  ];
  for (const [name, range, status, span] of cases) {
    test(`${name}: ${range} → ${status}`, async () => {
      const reply = await get(FILES.clip, { Range: range });
      assert.equal(reply.status, status);
      if (status === 206 && span) {
        assert.equal(reply.headers['content-range'], `bytes ${span[0]}-${span[1]}/${size()}`);
        // Range ends are inclusive while `subarray` stops before its end, hence the + 1.
        assert.deepEqual(reply.body, contents.clip.subarray(span[0], span[1] + 1));
      } else if (status === 416) {
        // A 416 has no span to report, so the star stands in its place and the file's length
        // follows.
        assert.equal(reply.headers['content-range'], `bytes */${size()}`);
      } else {
        assert.deepEqual(reply.body, contents.clip);
      }
    });
  }

  test('a range of a text file counts plain bytes, even from a client taking br', async () => {
    // Offsets refer to the plain file, so this reply must not be compressed. It carries the plain
    // form's ETag, which lets a client join the part with others of the same form.
    const reply = await get(FILES.bundle, { Range: 'bytes=0-9', 'Accept-Encoding': 'br' });
    assert.equal(reply.status, 206);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, contents.bundle.subarray(0, 10));
    const plain = await get(FILES.bundle);
    assert.equal(reply.headers.etag, plain.headers.etag);
  });

  test('If-Range gives the part only while the file is the version named', async () => {
    const plain = await get(FILES.clip);
    const etag = String(plain.headers.etag);
    const modified = String(plain.headers['last-modified']);
    // If-Range needs an exact match, because a part of another version would corrupt what the
    // client already has. A weak tag is therefore refused even for the current file, and so is a
    // date that merely lies before the file's own.
    const cases: [string, number][] = [
      [etag, 206],
      [modified, 206],
      ['"an-older-version"', 200],
      [`W/${etag}`, 200],
      [new Date(Date.parse(modified) - 60_000).toUTCString(), 200],
    ];
    for (const [ifRange, status] of cases) {
      const reply = await get(FILES.clip, { Range: 'bytes=0-3', 'If-Range': ifRange });
      assert.equal(reply.status, status, ifRange);
      // Bytes 0 to 3 are four bytes; otherwise the full length shows that the range was dropped.
      assert.equal(reply.body.length, status === 206 ? 4 : size());
    }
  });
});

describe('stream segments', () => {
  let segment: string;
  let whole: Buffer;
  before(async () => {
    const token = await web.login('viewer@demo.test', 'viewer-pass');
    const link = await web.api('POST', '/event/link/7001/vod', { token, body: DEVICE });
    // A master playlist leads to a media playlist, which lists the segments.
    let url = String(link.json.access_token.videoUrl);
    // Tests the path alone, so a query string after ".m3u8" does not end the walk early.
    while (new URL(url).pathname.endsWith('.m3u8')) {
      const playlist = await (await fetch(url)).text();
      // Lines starting with "#" are playlist tags or comments; the first other line that is not
      // blank is an address.
      const first = playlist.split('\n').find((line) => line && !line.startsWith('#'));
      assert.ok(first, `an entry in ${url}`);
      // Entries may be relative, and they resolve against the playlist that lists them, not
      // against the service's root.
      url = new URL(first, url).href;
    }
    segment = url;
    whole = (await raw(segment)).body;
    // Transport stream packets are 188 bytes long, so anything longer holds at least a second
    // packet, which the next test asks for.
    assert.ok(whole.length > 188);
  });

  test('answer a range with that part of the segment', async () => {
    // Bytes 188 to 375 are exactly the second packet, since 188 + 188 = 376 is where the third
    // would begin.
    const reply = await raw(segment, { Range: 'bytes=188-375' });
    assert.equal(reply.status, 206);
    assert.equal(reply.headers['content-type'], 'video/mp2t');
    assert.equal(reply.headers['content-range'], `bytes 188-375/${whole.length}`);
    assert.deepEqual(reply.body, whole.subarray(188, 376));
  });

  test('answer 416 past the end, and the whole segment when If-Range cannot be checked', async () => {
    // The last byte has the index length - 1, so a range starting at the length is the first that
    // cannot be met.
    const past = await raw(segment, { Range: `bytes=${whole.length}-` });
    assert.equal(past.status, 416);
    assert.equal(past.headers['content-range'], `bytes */${whole.length}`);
    const guarded = await raw(segment, { Range: 'bytes=0-9', 'If-Range': '"any"' });
    assert.equal(guarded.status, 200);
    assert.deepEqual(guarded.body, whole);
  });

  test('are never compressed', async () => {
    const reply = await raw(segment, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, whole);
  });
});

describe('the service’s replies', () => {
  let token: string;
  let list: string;
  before(async () => {
    token = await web.login('viewer@demo.test', 'viewer-pass');
    // Twenty events make the reply large enough to be compressed; the size check in the next test
    // guards that assumption.
    list = `${web.url}/api/v2.5/event/archive/newest/1/20`;
  });

  test('a large JSON reply is compressed as asked, never stored, and reads the same', async () => {
    const plain = await raw(list, { 'Authentication-Token': token });
    assert.equal(plain.status, 200);
    assert.ok(plain.body.length > 1024, `${plain.body.length} bytes is enough to compress`);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const coding of ['br', 'gzip']) {
      const reply = await raw(list, { 'Authentication-Token': token, 'Accept-Encoding': coding });
      assert.equal(reply.headers['content-encoding'], coding);
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.ok(varies(reply));
      assert.ok(reply.body.length < plain.body.length);
      // Compares parsed values with the plain reply, so the coding may change the bytes sent but
      // nothing the client reads.
      assert.deepEqual(JSON.parse(decoded(reply).toString()), JSON.parse(plain.body.toString()));
    }
  });

  test('a small JSON reply goes out plain, still marked as varying with Accept-Encoding', async () => {
    const reply = await raw(`${web.url}/api/v2.5/country`, { 'Accept-Encoding': 'br' });
    assert.equal(reply.status, 200);
    // Guards the premise: if the country list grew to 1024 bytes or more, this test would no
    // longer be about a small reply.
    assert.ok(reply.body.length < 1024);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.ok(varies(reply));
  });

  test('a compressed reply to another origin keeps its Vary: Origin', async () => {
    // An Origin other than the service's own address brings in the cross-origin headers, which add
    // their own entry to Vary.
    const reply = await raw(list, {
      'Authentication-Token': token,
      'Accept-Encoding': 'br',
      Origin: 'http://localhost:8081',
    });
    assert.equal(reply.headers['content-encoding'], 'br');
    const names = String(reply.headers.vary)
      .toLowerCase()
      .split(/\s*,\s*/);
    // Exactly both names: adding the coding must neither replace Origin nor list a name twice.
    assert.deepEqual(names.sort(), ['accept-encoding', 'origin']);
  });

  test('a gzip-coded request body is refused, not unpacked', async () => {
    const body = JSON.stringify({ email: 'viewer@demo.test' });
    const reset = `${web.url}/api/v2.5/forgot-password`;
    const json = { 'Content-Type': 'application/json' };
    // The same body sent plain is accepted first, so the 400 below can only be due to the coding.
    assert.equal((await raw(reset, json, 'POST', Buffer.from(body))).status, 200);
    const coded = { ...json, 'Content-Encoding': 'gzip' };
    assert.equal((await raw(reset, coded, 'POST', gzipSync(body))).status, 400);
  });
});

describe('compressing each build file once', () => {
  test('concurrent and later requests share one compression per file and coding', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-once-'));
    const files = buildFixture(dir);
    const made = new Map<string, number>();
    // Counts and then hands over to the real compressor, so the replies stay genuine. It is given
    // bytes rather than a path, so a hash of the contents together with the coding identifies the
    // file and form.
    const counting: Compressor = (coding, body, type) => {
      const key = `${coding} ${createHash('sha256').update(body).digest('hex')}`;
      made.set(key, (made.get(key) ?? 0) + 1);
      return bestCompressor(coding, body, type);
    };
    // Port 0 lets the system pick a free port, and the injected cache is what makes the
    // compressions countable.
    const server = await startDemoServerWith(
      { port: 0, dbPath: ':memory:', webRoot: dir },
      { fileCache: new FileCache(counting) },
    );
    try {
      const ask = (coding: string) => raw(server.url + FILES.bundle, { 'Accept-Encoding': coding });
      // Five requests at once ask for the same two forms, so those arriving while a form is still
      // being made have to wait for it instead of starting another. The two requests after them
      // find the forms ready.
      const replies = await Promise.all(['br', 'br', 'br', 'gzip', 'gzip'].map(ask));
      replies.push(await ask('br'), await ask('gzip'));
      for (const reply of replies) assert.deepEqual(decoded(reply), files.bundle);
      const bundleKey = (coding: string) =>
        `${coding} ${createHash('sha256').update(files.bundle).digest('hex')}`;
      assert.equal(made.get(bundleKey('br')), 1);
      assert.equal(made.get(bundleKey('gzip')), 1);
      // Extends the rule to whatever else was compressed during the test, not just the bundle.
      for (const [key, count] of made) assert.equal(count, 1, key);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true });
    }
  });

  test('past its memory budget the cache lets go of the least recently used files', async () => {
    const made: string[] = [];
    const counting: Compressor = (coding, body, type) => {
      // The compressor sees no file name, so the bundle is recognised by its bytes; the list keeps
      // the order in which forms were made.
      made.push(body.equals(contents.bundle) ? 'bundle' : 'other');
      return bestCompressor(coding, body, type);
    };
    // Room for the bundle and its form, and nothing more.
    const cache = new FileCache(counting, contents.bundle.length * 1.1);
    // Talks to the cache directly, without a server: first the file's version from an open handle,
    // then the br form of that version.
    const brOf = async (name: FileName) => {
      const path = join(root, FILES[name]);
      const handle = await open(path);
      try {
        const version = await cache.version(path, handle, await handle.stat());
        // The await matters: without it the finally block would close the handle while the form
        // might still be in the making.
        return await cache.form(path, version, 'br');
      } finally {
        await handle.close();
      }
    };
    const first = await brOf('bundle');
    assert.deepEqual(await brOf('bundle'), first);
    assert.deepEqual(made, ['bundle'], 'kept while there is room');
    // The page is over 1200 bytes and the font 1024, each more than the budget leaves beside the
    // bundle, so the bundle, used longest ago, has to go.
    await brOf('page');
    await brOf('font');
    assert.deepEqual(await brOf('bundle'), first);
    // The second "bundle" entry proves that the form was dropped and made anew, while the equal
    // bytes above show that dropping it changes nothing for the caller.
    assert.deepEqual(made, ['bundle', 'other', 'other', 'bundle'], 'made again once dropped');
  });
});
