/*
 * Runs openMseStream against a fake of hls.js, handed in through the `load` parameter, so nothing
 * is fetched and no browser is needed. A test opens a stream, plays the library's part by emitting
 * events on a fake instance, then reads the calls that instance recorded. The stream makes its
 * instance only after the load promise settles, so the tests flush before they look. FakeHls.made
 * lists the instances in order of creation and is shared by the tests, which is why it is emptied
 * before each one.
 */
import type HlsPlayer from 'hls.js';

import { openMseStream } from './mseStream.web';

type Listener = (event: string, data: unknown) => void;

/** hls.js as the stream uses it: its event names, and every call recorded. */
class FakeHls {
  /**
   * The stream subscribes through these names while the tests emit the plain strings, so both must
   * stay the same.
   */
  static readonly Events = { ERROR: 'hlsError', LEVEL_LOADED: 'hlsLevelLoaded' };
  static made: FakeHls[] = [];
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly config: { startPosition?: number }) {
    FakeHls.made.push(this);
  }
  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: string, data: unknown): void {
    // Listeners outlive destroy() here, so a test can emit on a destroyed instance and see that
    // the stream itself ignores it.
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }
  loadSource(uri: string): void {
    this.calls.push(`loadSource ${uri}`);
  }
  attachMedia(media: unknown): void {
    this.calls.push(`attachMedia ${media === video ? 'the video' : 'another element'}`);
  }
  stopLoad(): void {
    this.calls.push('stopLoad');
  }
  destroy(): void {
    this.calls.push('destroy');
  }
}

const URI = 'https://media.test/a/index.m3u8';
/**
 * An empty object will do: the stream only passes the element on to attachMedia, which compares it
 * by identity.
 */
const video = {} as HTMLVideoElement;
const load = async () => FakeHls as unknown as typeof HlsPlayer;
/**
 * A timer fires after the pending promise callbacks, so the stream's reaction to `load` has run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const fatal = { fatal: true, type: 'networkError', details: 'fragLoadError' };

async function open() {
  const onFailure = jest.fn();
  const stream = openMseStream(video, URI, { onFailure }, load);
  await flush();
  return { stream, onFailure };
}

beforeEach(() => {
  FakeHls.made = [];
});

describe('a stream fed through Media Source', () => {
  it('loads the address into the element, from the start the library picks', async () => {
    await open();
    expect(FakeHls.made).toHaveLength(1);
    expect(FakeHls.made[0].config.startPosition).toBe(-1);
    expect(FakeHls.made[0].calls).toEqual([`loadSource ${URI}`, 'attachMedia the video']);
  });

  it('leaves errors the library recovers from to it; a fatal one stops loading and is reported once', async () => {
    const { onFailure } = await open();
    const [hls] = FakeHls.made;
    hls.emit('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadTimeOut' });
    expect(onFailure).not.toHaveBeenCalled();

    hls.emit('hlsError', fatal);
    // The handler calls stopLoad for this error too, but the stream is already marked as failed,
    // so no second message goes out. With no `error` object in the data, the message is `details`.
    hls.emit('hlsError', { ...fatal, details: 'levelLoadError' });
    expect(onFailure.mock.calls).toEqual([['fragLoadError']]);
    // The picture and the position stay for the retry.
    expect(hls.calls.slice(2)).toEqual(['stopLoad', 'stopLoad']);
  });

  // Columns: live, the position passed to retry, the startPosition expected. Being live wins over
  // a position, so 754.5 becomes -1 in the second row; null gives -1 even when the stream is not
  // live.
  it.each<[string, boolean, number | null, number]>([
    ['a recorded stream goes on from the position asked for', false, 754.5, 754.5],
    ['a live one from its live edge', true, 754.5, -1],
    ['one the player asks to take up from its live edge', false, null, -1],
  ])('after a failure, %s, in a new instance', async (_, live, asked, start) => {
    const { stream, onFailure } = await open();
    const [first] = FakeHls.made;
    // Must come before the retry, which reads the live flag this event sets.
    first.emit('hlsLevelLoaded', { details: { live } });
    first.emit('hlsError', fatal);

    stream.retry(asked);
    await flush();
    expect(first.calls.at(-1)).toBe('destroy');
    expect(FakeHls.made).toHaveLength(2);
    expect(FakeHls.made[1].config.startPosition).toBe(start);
    expect(FakeHls.made[1].calls).toEqual([`loadSource ${URI}`, 'attachMedia the video']);

    // A later failure of the new instance is reported again; the old one's no longer counts.
    first.emit('hlsError', fatal);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Counts because starting the new instance cleared the failed mark.
    FakeHls.made[1].emit('hlsError', fatal);
    expect(onFailure).toHaveBeenCalledTimes(2);
  });

  it('a stream that has not failed is left to go on', async () => {
    const { stream } = await open();
    stream.retry(30);
    await flush();
    expect(FakeHls.made).toHaveLength(1);
    expect(FakeHls.made[0].calls).not.toContain('destroy');
  });

  it('destroyed, it stops the library, and what the library says after is not heard', async () => {
    const { stream, onFailure } = await open();
    stream.destroy();
    expect(FakeHls.made[0].calls.at(-1)).toBe('destroy');
    FakeHls.made[0].emit('hlsError', fatal);
    // Destroying closed the stream for good, so this retry returns before it loads anything.
    stream.retry(10);
    await flush();
    expect(onFailure).not.toHaveBeenCalled();
    expect(FakeHls.made).toHaveLength(1);
  });

  it('left before the library came, it makes no instance', async () => {
    const onFailure = jest.fn();
    const stream = openMseStream(video, URI, { onFailure }, load);
    // Runs before the load promise can call back, so the stream is already closed when the library
    // arrives.
    stream.destroy();
    await flush();
    expect(FakeHls.made).toHaveLength(0);
  });

  it('a library that could not be fetched is the stream’s failure, and a retry fetches again', async () => {
    const onFailure = jest.fn();
    const fetches = jest
      .fn<Promise<typeof HlsPlayer>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation(load);
    const stream = openMseStream(video, URI, { onFailure }, fetches);
    await flush();
    expect(onFailure.mock.calls).toEqual([['chunk failed']]);

    // The failed fetch left no instance to destroy, but it did mark the stream as failed, which is
    // what lets a retry through.
    stream.retry(0);
    await flush();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(FakeHls.made).toHaveLength(1);
  });
});
