/*
 * Runs the resume store over a fake storage, after checking its window test on its own. Most tests
 * start from `storeOver`, which hands back a store that has finished loading. A change shows in
 * `positionFor` at once, while its write is queued, so a test that changes something awaits
 * `settled()` before it looks at the storage. The tests about overlapping work start `load()`
 * without waiting for it, and the first log-out test goes through the root store instead of
 * calling `clear` itself.
 */
import { FakeStorage, fakePlatform } from '../test/fakePlatform';
import { rootStoreFor } from '../test/testServer';
import { isResumable, RESUME_KEY, RESUME_LIMIT, ResumeStore } from './ResumeStore';

/**
 * In seconds, the unit of positions and lengths. A video this long can be resumed from 10 up to
 * 3570.
 */
const HOUR = 3600;

/**
 * The tests expect undefined once no position is left, because the store then removes the key and
 * does not write an empty list.
 */
function stored(storage: FakeStorage): unknown {
  return storage.json(RESUME_KEY);
}

/**
 * `initial` is the raw stored text, not an object, so a test can plant text that does not parse.
 * Only the read is awaited here: a rewrite that the read queued may still be pending, which is why
 * callers await `settled()` themselves.
 */
async function storeOver(initial?: string) {
  const storage = new FakeStorage(initial === undefined ? {} : { [RESUME_KEY]: initial });
  const store = new ResumeStore(storage);
  await store.load();
  return { storage, store };
}

describe('the window worth coming back to', () => {
  it.each<[string, number, number, boolean]>([
    ['at the start', 0, HOUR, false],
    ['just before 10 s', 9.99, HOUR, false],
    ['at 10 s', 10, HOUR, true],
    ['in the middle', 1800, HOUR, true],
    ['30 s before the end', HOUR - 30, HOUR, true],
    ['29 s before the end', HOUR - 29, HOUR, false],
    ['at the end', HOUR, HOUR, false],
    ['past the end', HOUR + 5, HOUR, false],
    ['a video too short to have a window', 20, 39, false],
    ['a video of exactly 40 s, at 10 s', 10, 40, true],
    ['an unknown length', 100, 0, false],
    ['a length that is not a number', 100, NaN, false],
    ['a position that is not a number', NaN, HOUR, false],
    ['an endless length', 100, Infinity, false],
  ])('%s: position %p of %p → %p', (_, position, duration, expected) => {
    // Both ends of the window count as inside. A 40 s video has a single resumable position, since
    // 10 <= 10 <= 40 - 30, and a 39 s one has none, its upper bound being 9. The endless length
    // needs the finite check: 100 <= Infinity - 30 would pass.
    expect(isResumable(position, duration)).toBe(expected);
  });
});

describe('recording', () => {
  it.each<[string, number, number | null]>([
    ['inside the window: kept in whole seconds', 754.8, 754],
    ['before 10 s: not kept', 9, null],
    ['in the last 30 s: not kept', HOUR - 10, null],
  ])('%s', async (_, position, expected) => {
    const { storage, store } = await storeOver();
    // 754.8 is floored to 754. The positions 9 and 3590 lie outside the window, so `record` turns
    // to `forget`, which finds nothing to remove and queues no write.
    store.record(101, position, HOUR);
    await store.settled();
    expect(store.positionFor(101)).toBe(expected);
    // The id was recorded as a number and is stored as text.
    expect(stored(storage)).toEqual(
      expected === null ? undefined : { positions: [{ id: '101', at: expected }] },
    );
  });

  it.each<[string, (store: ResumeStore) => void]>([
    ['moved back near the start', (store) => store.record(101, 3, HOUR)],
    ['moved into the last 30 s', (store) => store.record(101, HOUR - 12, HOUR)],
    ['watched to the end', (store) => store.forget(101)],
  ])('a kept position is removed when the video is %s', async (_, act) => {
    const { storage, store } = await storeOver();
    store.record(101, 600, HOUR);
    store.record(202, 700, HOUR);
    // The first two acts reach `forget` through `record`, as 3 is below 10 and 3588 is above 3570;
    // the third calls it directly. Video 202 shows that only the matching entry goes.
    act(store);
    await store.settled();
    expect(store.positionFor(101)).toBeNull();
    expect(store.positionFor(202)).toBe(700);
    expect(stored(storage)).toEqual({ positions: [{ id: '202', at: 700 }] });
  });

  it('keys by the event id whatever its type, so 7 and "7" are one video', async () => {
    const { store } = await storeOver();
    store.record(7, 100, HOUR);
    store.record('7', 200, HOUR);
    // The second call replaced the first entry, as both ids become the text "7". Two separate
    // entries would let the lookup find the older 100.
    expect(store.positionFor(7)).toBe(200);
  });

  it('records nothing without a known length', async () => {
    const { storage, store } = await storeOver();
    // A length of 0 makes `record` return before the window check. It therefore does not forget
    // the video either, so a player that does not yet know the length cannot erase a kept
    // position.
    store.record(101, 100, 0);
    await store.settled();
    expect(store.positionFor(101)).toBeNull();
    expect(storage.writes).toEqual([]);
  });
});

describe('the limit of 100 videos', () => {
  it('drops the video left longest ago; a video recorded again counts as the newest', async () => {
    const { storage, store } = await storeOver();
    // Fills the store exactly to its limit with ids 1 to 100, so nothing has been dropped yet.
    for (let id = 1; id <= RESUME_LIMIT; id += 1) store.record(id, 60, HOUR);
    // The first video is watched again: now the second is the oldest.
    store.record(1, 90, HOUR);
    // The order is now 2 to 100, then 1. Adding 101 makes 101 entries, and keeping the last 100
    // drops video 2.
    store.record(RESUME_LIMIT + 1, 60, HOUR);
    await store.settled();

    expect(store.positionFor(1)).toBe(90);
    expect(store.positionFor(2)).toBeNull();
    expect(store.positionFor(3)).toBe(60);
    expect(store.positionFor(RESUME_LIMIT + 1)).toBe(60);
    const { positions } = stored(storage) as { positions: { id: string }[] };
    expect(positions).toHaveLength(RESUME_LIMIT);
    // The list is stored oldest first, so the order itself decides what is dropped next, and the
    // two latest recordings must be at its end.
    expect(positions.slice(-2).map((entry) => entry.id)).toEqual(['1', String(RESUME_LIMIT + 1)]);
  });

  it('keeps only the newest 100 of a longer stored list, and stores the trimmed list', async () => {
    // Ids e0 to e104, each at 30 s so that parsing accepts them all. Only the length is wrong, and
    // the last 100 are e5 to e104.
    const positions = Array.from({ length: RESUME_LIMIT + 5 }, (_, i) => ({ id: `e${i}`, at: 30 }));
    const { storage, store } = await storeOver(JSON.stringify({ positions }));
    // Nothing was recorded here: the write being waited for comes from `load`, which stores the
    // list anew when it had to trim it.
    await store.settled();
    expect(store.positionFor('e4')).toBeNull();
    expect(store.positionFor('e5')).toBe(30);
    expect((stored(storage) as { positions: unknown[] }).positions).toHaveLength(RESUME_LIMIT);
  });
});

describe('what is stored on the device', () => {
  it('is read back by the next run', async () => {
    const { storage, store } = await storeOver();
    store.record(101, 754, HOUR);
    await store.settled();

    // A second store over the same storage stands for the next run of the app. It knows nothing
    // until its own `load` completes.
    const next = new ResumeStore(storage);
    expect(next.positionFor(101)).toBeNull();
    await next.load();
    expect(next.positionFor(101)).toBe(754);
  });

  it.each<[string, string, unknown]>([
    ['not JSON', '{"positions": [', undefined],
    ['JSON of another shape', '[1, 2, 3]', undefined],
    ['positions that are not a list', '{"positions": "many"}', undefined],
    ['a null', 'null', undefined],
    [
      'some broken entries among good ones',
      JSON.stringify({
        positions: [
          { id: 'ok', at: 120 },
          { id: 5, at: 120 },
          { id: 'no-time' },
          { id: 'text', at: '120' },
          { id: 'early', at: 3 },
          { id: 'nan', at: null },
          'loose',
          null,
        ],
      }),
      { positions: [{ id: 'ok', at: 120 }] },
    ],
    [
      'the same video twice (the later one wins)',
      JSON.stringify({
        positions: [
          { id: 'a', at: 100 },
          { id: 'a', at: 200 },
        ],
      }),
      { positions: [{ id: 'a', at: 200 }] },
    ],
  ])('%s: never a crash, and the stored value is replaced', async (_, raw, replaced) => {
    const { storage, store } = await storeOver(raw);
    await store.settled();
    // When no entry survives, the key is removed, hence undefined. A repeated id also counts as
    // something dropped, so that list is rewritten although each of its entries is valid.
    expect(stored(storage)).toEqual(replaced);
    const kept = (replaced as { positions: { id: string; at: number }[] } | undefined)?.positions;
    // Runs zero times for the cases where nothing is kept.
    for (const { id, at } of kept ?? []) expect(store.positionFor(id)).toBe(at);
    expect(store.positionFor('early')).toBeNull();
    // The store goes on working over what was there.
    store.record('next', 50, HOUR);
    await store.settled();
    expect(store.positionFor('next')).toBe(50);
  });

  it('leaves a well-formed stored value untouched when only reading', async () => {
    const raw = JSON.stringify({ positions: [{ id: '101', at: 754 }] });
    // The read persists only if it dropped something or if positions were recorded meanwhile;
    // neither holds here.
    const { storage } = await storeOver(raw);
    expect(storage.writes).toEqual([]);
  });

  it('treats a storage that cannot be read as empty, and one that cannot write as no loss to playback', async () => {
    const storage = new FakeStorage();
    // The rejected read is caught and taken as an absent value, so `load` resolves with no
    // positions.
    storage.getItem = async () => {
      throw new Error('disk gone');
    };
    storage.failWrites = true;
    const store = new ResumeStore(storage);
    await expect(store.load()).resolves.toBeUndefined();
    store.record(101, 300, HOUR);
    // Each write catches its own failure. A rejection left in the chain would reject here and
    // would also keep later writes from running.
    await expect(store.settled()).resolves.toBeUndefined();
    expect(store.positionFor(101)).toBe(300);
  });

  it('keeps a position recorded while the stored ones were still being read', async () => {
    const storage = new FakeStorage({
      [RESUME_KEY]: JSON.stringify({
        positions: [
          { id: '1', at: 40 },
          { id: '2', at: 50 },
        ],
      }),
    });
    const store = new ResumeStore(storage);
    // Not awaited on purpose: `load` has asked the storage but not merged the answer when `record`
    // runs on the next line.
    const loading = store.load();
    store.record(2, 500, HOUR);
    await loading;
    await store.settled();
    expect(store.positionFor(1)).toBe(40);
    expect(store.positionFor(2)).toBe(500);
    // The write queued by `record` held video 2 alone. After merging, the read queues another with
    // the stored video 1 first and the fresh 500 in place of the stored 50.
    expect(stored(storage)).toEqual({
      positions: [
        { id: '1', at: 40 },
        { id: '2', at: 500 },
      ],
    });
  });

  it('writes in order, so the stored value follows the last change', async () => {
    const { storage, store } = await storeOver();
    store.record(101, 100, HOUR);
    store.record(101, 200, HOUR);
    store.record(101, 300, HOUR);
    await store.settled();
    // Each write keeps the list as it was when queued, since `record` replaces the array and does
    // not change it. Three calls in a row thus give three writes, none of them merged or skipped.
    expect(storage.writes.map(([, value]) => JSON.parse(value).positions[0].at)).toEqual([
      100, 200, 300,
    ]);
  });
});

describe('log-out', () => {
  it('clears every position, in the running app and on the device', async () => {
    const platform = fakePlatform({
      storage: { [RESUME_KEY]: JSON.stringify({ positions: [{ id: '101', at: 754 }] }) },
    });
    const { rootStore } = rootStoreFor({ baseUrl: 'http://127.0.0.1:9/api/v2.5' }, platform);
    const { resumeStore } = rootStore;
    // Brings video 101 into memory first, so that its absence after the log-out proves something.
    await resumeStore.load();
    resumeStore.record(202, 60, HOUR);

    // The only call made for the log-out: the positions must go as a consequence of it.
    rootStore.authStore.clearUser();
    await resumeStore.settled();
    expect(resumeStore.positionFor(101)).toBeNull();
    expect(resumeStore.positionFor(202)).toBeNull();
    expect(platform.storage.data.has(RESUME_KEY)).toBe(false);
  });

  it('wins over a read that was still running', async () => {
    const storage = new FakeStorage({
      [RESUME_KEY]: JSON.stringify({ positions: [{ id: '101', at: 754 }] }),
    });
    const store = new ResumeStore(storage);
    const loading = store.load();
    // Changes the generation while the read is waiting, so the read finds a different number when
    // it resumes and returns without merging video 101.
    store.clear();
    await loading;
    // Must not read again: `clear` left an already resolved promise as the finished load.
    await store.load();
    await store.settled();
    expect(store.positionFor(101)).toBeNull();
    expect(storage.data.has(RESUME_KEY)).toBe(false);
  });
});
