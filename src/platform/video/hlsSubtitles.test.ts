/*
 * Follows subtitles from an HLS master playlist to the words shown at a given second, stage by
 * stage and then joined up. Tag attributes give the renditions, a rendition's playlist gives
 * segment addresses, segments are parsed into cues, and the cues are moved onto one clock and
 * looked up by time. Playlists and WebVTT files are plain strings, and the loading tests pass in
 * their own `get`, so nothing touches the network.
 */
import {
  attributesOf,
  cueTextAt,
  loadRenditionCues,
  parseWebVtt,
  segmentUris,
  subtitleRenditions,
  trackCues,
  vttSeconds,
  type Cue,
} from './hlsSubtitles';

const MASTER_URL = 'https://media.test/s/1/sig/clip-a/index.m3u8';

const media = (attributes: string) => `#EXT-X-MEDIA:TYPE=SUBTITLES,${attributes}`;
/**
 * The variant line names no subtitle group, so no rendition is dropped for its GROUP-ID; a case
 * about groups has to write its own playlist.
 */
const master = (...lines: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:6', ...lines, '#EXT-X-STREAM-INF:BANDWIDTH=1', 'video.m3u8'].join(
    '\n',
  );

describe('tag attributes', () => {
  it('unquotes quoted values and keeps commas inside quotes', () => {
    expect(
      attributesOf('#EXT-X-STREAM-INF:BANDWIDTH=260000,CODECS="avc1.4d401e,mp4a.40.2",X=Y'),
    ).toEqual({ BANDWIDTH: '260000', CODECS: 'avc1.4d401e,mp4a.40.2', X: 'Y' });
  });
});

describe('subtitle renditions of a master playlist', () => {
  it('lists each subtitle rendition with its name, language and address from the master', () => {
    const text = master(
      media('GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,URI="subs-en.m3u8"'),
      media('GROUP-ID="subs",NAME="Español",LANGUAGE="es",URI="/other/subs-es.m3u8"'),
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Main",URI="audio.m3u8"',
    );
    // A bare file name replaces `index.m3u8`, while a leading slash replaces the whole path and
    // drops `/s/1/sig/clip-a`. The audio line has an address too and is left out by its TYPE.
    expect(subtitleRenditions(text, MASTER_URL)).toEqual([
      {
        id: 'https://media.test/s/1/sig/clip-a/subs-en.m3u8',
        uri: 'https://media.test/s/1/sig/clip-a/subs-en.m3u8',
        name: 'English',
        language: 'en',
      },
      {
        id: 'https://media.test/other/subs-es.m3u8',
        uri: 'https://media.test/other/subs-es.m3u8',
        name: 'Español',
        language: 'es',
      },
    ]);
  });

  // The HTML text is turned away at its first line, which must be `#EXTM3U`; the media playlist
  // passes that check and simply has no media tags.
  it.each<[string, string, string[]]>([
    ['a media playlist offers none', '#EXTM3U\n#EXTINF:2,\nseg0.ts\n#EXT-X-ENDLIST', []],
    ['a text that is no playlist offers none', '<html>not found</html>', []],
    ['a master without subtitles offers none', master(), []],
    [
      'only the group the variants name counts',
      [
        '#EXTM3U',
        media('GROUP-ID="old",NAME="Old",LANGUAGE="en",URI="old.m3u8"'),
        media('GROUP-ID="subs",NAME="New",LANGUAGE="en",URI="new.m3u8"'),
        '#EXT-X-STREAM-INF:BANDWIDTH=1,SUBTITLES="subs"',
        'video.m3u8',
      ].join('\n'),
      ['New'],
    ],
    [
      'a rendition without an address is left out',
      master(media('GROUP-ID="subs",NAME="Closed captions",LANGUAGE="en"')),
      [],
    ],
    [
      'one address listed twice counts once',
      master(
        media('GROUP-ID="subs",NAME="English",LANGUAGE="en",URI="en.m3u8"'),
        media('GROUP-ID="subs",NAME="English again",LANGUAGE="en",URI="en.m3u8"'),
      ),
      ['English'],
    ],
    [
      'lines with Windows line ends are read alike',
      master(media('GROUP-ID="subs",NAME="English",LANGUAGE="en",URI="en.m3u8"')).replace(
        /\n/g,
        '\r\n',
      ),
      ['English'],
    ],
  ])('%s', (_, text, names) => {
    // Comparing names shows which of two entries with one address stays: the first.
    expect(subtitleRenditions(text, MASTER_URL).map((r) => r.name)).toEqual(names);
  });

  it('names a rendition by its language when it has no name', () => {
    const [rendition] = subtitleRenditions(
      master(media('GROUP-ID="subs",LANGUAGE="pt",URI="pt.m3u8"')),
      MASTER_URL,
    );
    expect(rendition).toMatchObject({ name: 'pt', language: 'pt' });
  });
});

describe('segments of a media playlist', () => {
  it('resolves each segment against the playlist and skips tags and blank lines', () => {
    const text = '#EXTM3U\n#EXTINF:6,\nsubs-en.vtt\n\n#EXTINF:6,\nhttps://cdn.test/b.vtt\n';
    expect(segmentUris(text, 'https://media.test/a/subs-en.m3u8')).toEqual([
      'https://media.test/a/subs-en.vtt',
      'https://cdn.test/b.vtt',
    ]);
  });
});

describe('WebVTT times', () => {
  // Hours may be missing or run past two digits, but minutes and milliseconds are required, so
  // `2.000` and `00:00:02` give NaN. For `01:02:03.450` the sum is 3600 + 120 + 3 + 0.45. `toBe`
  // compares with Object.is, so NaN matches NaN.
  it.each([
    ['00:00:02.000', 2],
    ['01:02:03.450', 3723.45],
    ['02:03.450', 123.45],
    ['100:00:00.001', 360000.001],
    ['2.000', Number.NaN],
    ['00:00:02', Number.NaN],
    ['', Number.NaN],
  ])('%s is %s seconds', (stamp, seconds) => {
    expect(vttSeconds(stamp)).toBe(seconds);
  });
});

describe('WebVTT files', () => {
  it('reads cues with ids, settings, several lines and tags, and skips notes and styles', () => {
    // Blank lines, even two in a row, part the blocks. The note holds an arrow but is skipped for
    // its keyword, and settings after the end time are cut off at the first space. The last two
    // blocks fall out because one ends before it starts and the other has no text.
    const file = [
      'WEBVTT - the match',
      'X-TIMESTAMP-MAP=MPEGTS:133200,LOCAL:00:00:00.000',
      '',
      'NOTE a comment --> that looks like timing',
      '',
      'STYLE',
      '::cue { color: yellow }',
      '',
      '1',
      '00:00:00.000 --> 00:00:02.000 align:center line:90%',
      '<v Commentator>Kick-off</v>',
      '',
      '00:02.000 --> 00:04.500',
      '<i>Into</i> midfield',
      'and &lt;wide&gt; &amp; fast',
      '',
      '',
      '00:00:05.000 --> 00:00:04.000',
      'ends before it starts',
      '',
      '00:00:06.000 --> 00:00:07.000',
      '',
    ].join('\n');
    // Tags are removed before entities are read, so `&lt;wide&gt;` survives as `<wide>`; in the
    // other order it would be stripped as a tag.
    expect(parseWebVtt(file)).toEqual({
      timestampMap: { mpegts: 133200, local: 0 },
      cues: [
        { start: 0, end: 2, text: 'Kick-off' },
        { start: 2, end: 4.5, text: 'Into midfield\nand <wide> & fast' },
      ],
    });
  });

  it.each([
    ['a file without the WEBVTT signature', '00:00:00.000 --> 00:00:01.000\nhello'],
    ['an error page', '<html>403</html>'],
  ])('finds no cues in %s', (_, text) => {
    expect(parseWebVtt(text).cues).toEqual([]);
  });

  it('reads a file with a byte-order mark and Windows line ends', () => {
    // The mark has to go before the signature test, which is anchored at the start of the text.
    const text = '\uFEFFWEBVTT\r\n\r\n00:00:01.000 --> 00:00:02.000\r\nHola\r\n';
    expect(parseWebVtt(text)).toEqual({
      timestampMap: null,
      cues: [{ start: 1, end: 2, text: 'Hola' }],
    });
  });
});

describe('cues on the player clock', () => {
  const file = (mpegts: number | null, local: number, ...cues: Cue[]) => ({
    cues,
    timestampMap: mpegts === null ? null : { mpegts, local },
  });
  const cue = (start: number, end: number, text: string): Cue => ({ start, end, text });

  // A file moves by its ticks less the origin's, divided by 90,000, minus its local time: 180,000
  // / 90,000 = 2 seconds in the second case, 0 - 10 = -10 in the third. A file without a map
  // borrows the origin's. The result is sorted by start, so `a` comes out ahead of `b` in the last
  // case.
  it.each<[string, ReturnType<typeof file>[], Cue[]]>([
    ['without any map the times are as written', [file(null, 0, cue(1, 2, 'a'))], [cue(1, 2, 'a')]],
    [
      'the first map is the origin, whatever its tick count',
      [file(133_200, 0, cue(0, 2, 'a')), file(133_200 + 180_000, 0, cue(0, 2, 'b'))],
      [cue(0, 2, 'a'), cue(2, 4, 'b')],
    ],
    [
      'a local time in the map moves the cues back by it',
      [file(900_000, 10, cue(10, 12, 'a'))],
      [cue(0, 2, 'a')],
    ],
    [
      'a file without a map follows the origin',
      [file(0, 0, cue(4, 6, 'b')), file(null, 0, cue(0, 2, 'a'))],
      [cue(0, 2, 'a'), cue(4, 6, 'b')],
    ],
  ])('%s', (_, files, expected) => {
    expect(trackCues(files)).toEqual(expected);
  });
});

describe('the text at a time', () => {
  const cues: Cue[] = [
    { start: 0, end: 2, text: 'Kick-off' },
    { start: 2, end: 4, text: 'Into midfield' },
    { start: 3, end: 5, text: '(crowd cheers)' },
    { start: 8, end: 9, text: 'Shot on goal' },
  ];
  // A cue runs up to but not including its end: at 2 the first has given way to the second, and at
  // 9 the last is gone. At 3.5 two overlap and are joined in list order.
  it.each<[number, string | null]>([
    [0, 'Kick-off'],
    [1.999, 'Kick-off'],
    [2, 'Into midfield'],
    [3.5, 'Into midfield\n(crowd cheers)'],
    [6, null],
    [9, null],
    [-1, null],
  ])('at %s s: %p', (seconds, text) => {
    expect(cueTextAt(cues, seconds)).toBe(text);
  });
});

describe('loading a rendition', () => {
  const rendition = {
    id: 'https://media.test/a/subs-en.m3u8',
    uri: 'https://media.test/a/subs-en.m3u8',
    name: 'English',
    language: 'en',
  };
  // The keys stand in the order the addresses are asked for, which the first test relies on. The
  // maps lie 450,000 - 90,000 = 360,000 ticks apart, so `Two` starts at 4 seconds.
  const FILES: Record<string, string> = {
    'https://media.test/a/subs-en.m3u8': '#EXTM3U\n#EXTINF:4,\none.vtt\n#EXTINF:4,\ntwo.vtt\n',
    'https://media.test/a/one.vtt':
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:90000,LOCAL:00:00:00.000\n\n00:00:00.000 --> 00:00:02.000\nOne\n',
    'https://media.test/a/two.vtt':
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:450000,LOCAL:00:00:00.000\n\n00:00:00.000 --> 00:00:02.000\nTwo\n',
  };

  it('reads the playlist, then every file, into one timeline', async () => {
    const asked: string[] = [];
    const get = async (url: string) => {
      asked.push(url);
      if (!(url in FILES)) throw new Error(`404 ${url}`);
      return FILES[url];
    };
    const cues = await loadRenditionCues(rendition, get, new AbortController().signal);
    expect(cues).toEqual([
      { start: 0, end: 2, text: 'One' },
      { start: 4, end: 6, text: 'Two' },
    ]);
    expect(asked).toEqual(Object.keys(FILES));
  });

  // One failed segment rejects the whole load; the cues of `one.vtt` are not handed over as a
  // partial track.
  it('fails when a file fails', async () => {
    const get = async (url: string) => {
      if (url.endsWith('two.vtt')) throw new Error('403');
      return FILES[url];
    };
    await expect(loadRenditionCues(rendition, get, new AbortController().signal)).rejects.toThrow(
      '403',
    );
  });
});
