import { createDevice } from '../platform/device/index.web';
import { readSubtitleLanguage } from '../player/subtitlePreference';
import { restorePersisted, settlePersisted, stopPersisting } from '../shell/StatePersistence';
import { createRootStore, type RootStore } from '../stores/RootStore';
import { fakePlatform, type FakePlatform } from '../test/fakePlatform';
import { storeOptions } from '../test/storeOptions';
import { KEPT, type KeptKey, readKeptJson, readKeptText } from './keptOnDevice';

const isNumber = (value: unknown) => (typeof value === 'number' ? value : null);

describe('a kept value read', () => {
  it.each<[string, string | null | Error, unknown]>([
    ['nothing stored', null, { state: 'none' }],
    ['a storage that will not read', new Error('disk'), { state: 'unreadable' }],
    ['a text that is not JSON', '{"at":', { state: 'damaged' }],
    ['JSON not of its form', '"12"', { state: 'damaged' }],
    ['a value of its form', '12', { state: 'kept', value: 12 }],
  ])('from %s', async (_, stored, found) => {
    const storage = {
      getItem: async () => {
        if (stored instanceof Error) throw stored;
        return stored;
      },
    };
    expect(await readKeptJson(storage, KEPT.resumePositions, isNumber)).toEqual(found);
  });

  it('hands a text to its check as stored, not parsed', async () => {
    const storage = { getItem: async () => '12' };
    expect(await readKeptText(storage, KEPT.subtitleLanguage, (text) => text)).toEqual({
      state: 'kept',
      value: '12',
    });
  });
});

/** One reader of the device's keeps, and what it finds when nothing usable is kept. */
interface Reader {
  key: KeptKey;
  damaged: string;
  read(rootStore: RootStore, platform: FakePlatform): Promise<unknown>;
  nothing: unknown;
  /** Rewrites a damaged value at once, rather than at its next change. */
  repairs?: boolean;
}

const READERS: [string, Reader][] = [
  [
    'the session',
    {
      key: KEPT.session,
      damaged: '{"authorization":',
      read: async ({ authStore }) => {
        await restorePersisted(KEPT.session, authStore);
        return authStore.getToken;
      },
      nothing: '',
    },
  ],
  [
    'the preferred league',
    {
      key: KEPT.preferredLeague,
      damaged: '["AR"]',
      read: async ({ leagueStore }) => {
        await restorePersisted(KEPT.preferredLeague, leagueStore);
        return leagueStore.preferredLeague;
      },
      nothing: null,
    },
  ],
  [
    'the resume positions',
    {
      key: KEPT.resumePositions,
      damaged: '{"positions":7}',
      read: async ({ resumeStore }) => {
        await resumeStore.load();
        await resumeStore.settled();
        return resumeStore.positionFor(101);
      },
      nothing: null,
      repairs: true,
    },
  ],
  [
    'the subtitle language',
    {
      key: KEPT.subtitleLanguage,
      damaged: '<en>',
      read: (_, platform) => readSubtitleLanguage(platform.storage),
      nothing: null,
    },
  ],
  [
    'the Library copy',
    {
      key: KEPT.libraryCopy,
      damaged: '{"lists":',
      read: ({ libraryCopy }) => libraryCopy.read(),
      nothing: null,
    },
  ],
];

describe.each(READERS)('%s', (_, reader) => {
  const runs: RootStore[] = [];
  afterEach(async () => {
    for (const { authStore, leagueStore } of runs.splice(0)) {
      await settlePersisted(authStore);
      stopPersisting(authStore);
      stopPersisting(leagueStore);
    }
  });

  function runOn(platform: FakePlatform): RootStore {
    const rootStore = createRootStore(platform, undefined, storeOptions());
    runs.push(rootStore);
    return rootStore;
  }

  it('takes a damaged value for nothing kept', async () => {
    const platform = fakePlatform({ storage: { [reader.key]: reader.damaged } });
    expect(await reader.read(runOn(platform), platform)).toEqual(reader.nothing);
    // Left for its owner's next write, unless the owner repairs what it reads.
    expect(platform.storage.data.get(reader.key) === reader.damaged).toBe(!reader.repairs);
  });

  it('takes a storage that will not read for nothing kept, and writes nothing over it', async () => {
    const platform = fakePlatform({ storage: { [reader.key]: reader.damaged } });
    jest.spyOn(platform.storage, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await reader.read(runOn(platform), platform)).toEqual(reader.nothing);
    expect(platform.storage.writes.filter(([key]) => key === reader.key)).toEqual([]);
    expect(platform.storage.data.get(reader.key)).toBe(reader.damaged);
  });
});

describe("the web's device id", () => {
  it.each<[string, (platform: FakePlatform) => void]>([
    ['an empty text', (platform) => platform.storage.data.set(KEPT.webDeviceId, '')],
    [
      'a storage that will not read',
      (platform) => jest.spyOn(platform.storage, 'getItem').mockRejectedValue(new Error('disk')),
    ],
  ])('is made anew over %s', async (_, damage) => {
    const platform = fakePlatform();
    damage(platform);
    const id = await createDevice(platform.storage).getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('is the one kept', async () => {
    const platform = fakePlatform({ storage: { [KEPT.webDeviceId]: 'kept-id' } });
    expect(await createDevice(platform.storage).getUniqueId()).toBe('kept-id');
  });
});
