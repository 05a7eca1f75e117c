/*
 * Checks how the auth and league stores are saved to a device and restored from it, with fake
 * storage that counts writes and can be made to fail. A test seeds a device, starts a run on it,
 * restores, changes fields, settles the queue and then reads the raw storage; a second run on the
 * same device shows what a restart would find. Restoring comes first because changes are written
 * only from then on. Settling must precede a look at storage, since writes are queued.
 */
import { runInAction } from 'mobx';

import type { User } from '../stores/AuthStore';
import { createRootStore, RootStore } from '../stores/RootStore';
import { fakePlatform, FakePlatform } from '../test/fakePlatform';
import { storeOptions } from '../test/storeOptions';
import { restorePersisted, settlePersisted, stopPersisting } from './StatePersistence';

const KEY = 'authorization';
/**
 * Made of the store's key, a dot and the field's name: the token has an entry of its own in secure
 * storage.
 */
const SECRET_KEY = 'authorization.authorization';
/**
 * The stored object's members in the order they are written; the comparison below is
 * order-sensitive.
 */
const ORDER = ['authorization', 'dni', 'email', 'user'];

const ANA: User = { email: 'ana@example.org', active: 1, expire: '2031-05-04', dni: '30111222' };
const SESSION = { authorization: 'tok-ana', dni: '30111222', email: 'ana@example.org', user: ANA };
/**
 * Also what a fresh store holds, so it serves as the expected result wherever nothing was
 * restored.
 */
const LOGGED_OUT = { authorization: '', dni: '', email: '', user: null };

/**
 * A test may start several runs on one device, so the teardown needs them all and not just the
 * last.
 */
const started: RootStore[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so none is stopped again after a
  // later test.
  started.splice(0).forEach((s) => {
    stopPersisting(s.authStore);
    stopPersisting(s.leagueStore);
  });
});

/** One run of the app on a device whose storage outlives the run. */
function run(platform: FakePlatform): RootStore {
  // A new root store on the same platform object is what a restart amounts to here: memory is
  // fresh, storage is not.
  const rootStore = createRootStore(platform, undefined, storeOptions());
  started.push(rootStore);
  return rootStore;
}

/** A phone (secure storage) or a browser holding `session` as this app version writes it. */
function deviceWith(session: typeof SESSION | undefined, secure = true): FakePlatform {
  const platform = fakePlatform({ secure });
  if (session) {
    // With secure storage the plain value still has the `authorization` member, but as an empty
    // text. On the web the token stays in it.
    const plain = secure ? { ...session, authorization: '' } : session;
    // Seeded through `data`, past setItem, so the seeding does not show up in `writes` and the
    // tests can count from zero.
    platform.storage.data.set(KEY, JSON.stringify(plain));
    if (secure && session.authorization) {
      platform.secureStorage.data.set(SECRET_KEY, session.authorization);
    }
  }
  return platform;
}

async function restoredRun(platform: FakePlatform): Promise<RootStore> {
  const rootStore = run(platform);
  await restorePersisted(KEY, rootStore.authStore);
  // A restore that changes fields queues a write-back; waiting for it here gives the caller a
  // quiet device.
  await settlePersisted(rootStore.authStore);
  return rootStore;
}

function authFields(rootStore: RootStore) {
  const { authorization, dni, email, user } = rootStore.authStore;
  // The held user is copied into a plain object, so the comparisons are about its members and not
  // about the store's own record.
  return { authorization, dni, email, user: user === null ? null : { ...user } };
}

describe('the stored form', () => {
  it('holds exactly the persisted fields, in order, in every write, never the password', async () => {
    const platform = deviceWith(undefined);
    const { authStore } = run(platform);
    await restorePersisted(KEY, authStore);

    // The password is set both before and after the other fields, so a write caused by either
    // change would be caught.
    authStore.setPassword('hunter22');
    authStore.setEmail('ana@example.org');
    authStore.setToken('tok-ana');
    // These fields are assigned directly and not through a setter, so the change is wrapped in a
    // MobX action.
    runInAction(() => {
      authStore.isLoading = false;
      authStore.user = { ...ANA };
    });
    authStore.setPassword('hunter23');
    await settlePersisted(authStore);

    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(platform.storage.writes.length).toBeGreaterThan(0);
    for (const [key, value] of platform.storage.writes) {
      expect(key).toBe(KEY);
      expect(Object.keys(JSON.parse(value))).toEqual(ORDER);
      // Searches the raw text, so a password nested anywhere in the value would be found too.
      expect(value).not.toMatch(/hunter|password|isLoading/);
    }
  });

  // Each row gives the token expected in the plain value and the one in secure storage; undefined
  // means no entry there.
  it.each([
    ['a phone keeps the token in secure storage', true, '', 'tok-ana'],
    ['the web keeps the token in the stored value', false, 'tok-ana', undefined],
  ])('%s', async (_, secure, storedToken, secret) => {
    const platform = deviceWith(undefined, secure);
    const { authStore } = run(platform);
    await restorePersisted(KEY, authStore);

    authStore.setToken('tok-ana');
    authStore.setDNI('30111222');
    authStore.setEmail('ana@example.org');
    runInAction(() => {
      authStore.user = { ...ANA };
    });
    await settlePersisted(authStore);

    expect(platform.storage.json(KEY)).toEqual({ ...SESSION, authorization: storedToken });
    expect(platform.secureStorage.data.get(SECRET_KEY)).toBe(secret);

    // Wherever the token was kept, the next run has to put the same session together again.
    const next = await restoredRun(platform);
    expect(authFields(next)).toEqual(SESSION);
  });

  it('writes a held record whole, with members the app does not read', async () => {
    const platform = deviceWith(undefined);
    const { authStore } = run(platform);
    await restorePersisted(KEY, authStore);

    runInAction(() => {
      // `plan` is unknown to the app and `dni` is null where a text is usual; both must survive,
      // since the record is saved as it stands and not member by member.
      authStore.user = { ...ANA, plan: { id: 7, tags: ['hd'] }, dni: null };
    });
    await settlePersisted(authStore);

    expect((platform.storage.json(KEY) as { user: unknown }).user).toEqual({
      ...ANA,
      plan: { id: 7, tags: ['hd'] },
      dni: null,
    });
  });
});

describe('restoring', () => {
  it('takes every member of a stored session and writes it back once', async () => {
    const platform = deviceWith(SESSION);
    const rootStore = await restoredRun(platform);

    expect(authFields(rootStore)).toEqual(SESSION);
    expect(rootStore.authStore.password).toBe('');
    // Four fields are restored, yet they are written back in one go.
    expect(platform.storage.writes).toHaveLength(1);
    expect(platform.storage.json(KEY)).toEqual({ ...SESSION, authorization: '' });
  });

  it('writes nothing back when the restore changes no field', async () => {
    // The stored values equal those of a fresh store, so the restore changes nothing and there is
    // nothing to save.
    const platform = fakePlatform({ storage: { [KEY]: JSON.stringify(LOGGED_OUT) } });
    await restoredRun(platform);
    expect(platform.storage.writes).toEqual([]);
  });

  it('keeps the current value of a field whose member is missing', async () => {
    // Takes `dni` out of the stored object altogether; an empty text would count as a stored
    // value.
    const { dni: _dni, ...withoutDni } = SESSION;
    const platform = deviceWith(undefined, false);
    platform.storage.data.set(KEY, JSON.stringify(withoutDni));

    const rootStore = await restoredRun(platform);

    expect(authFields(rootStore)).toEqual({ ...SESSION, dni: '' });
    // The write-back completes the stored object: the missing member is now there with the store's
    // current value, the empty text.
    expect(platform.storage.json(KEY)).toEqual({ ...SESSION, dni: '' });
  });

  it('skips members of the wrong kind and keeps the right ones', async () => {
    const platform = fakePlatform({
      secure: false,
      storage: {
        [KEY]: JSON.stringify({ authorization: 5, dni: null, email: ['ana'], user: 'ana' }),
      },
    });
    const rootStore = await restoredRun(platform);
    // No member has a usable kind: a number, a null and a list where texts belong, and a text
    // where the record belongs. All four fields keep their starting values.
    expect(authFields(rootStore)).toEqual(LOGGED_OUT);
    expect(rootStore.authStore.getIsActive).toBe(false);

    // Now one member is good and one is not: the token is taken, while a list is no user record
    // even though it holds one.
    platform.storage.data.set(KEY, JSON.stringify({ authorization: 'tok', user: [ANA] }));
    await restorePersisted(KEY, rootStore.authStore);
    expect(authFields(rootStore)).toEqual({ ...LOGGED_OUT, authorization: 'tok' });
  });

  // Every row also leaves a token in secure storage: a keychain can outlive the app's
  // plain storage (a reinstall), and such a token must not come back on its own.
  it.each([
    ['nothing', undefined],
    ['a number', '5'],
    ['a text', '"tok-ana"'],
    ['a list', JSON.stringify([SESSION])],
    ['the literal for no value', 'null'],
    ['text that is not JSON', '{"authorization": "tok-ana",'],
  ])('restores nothing from %s and replaces it at the next change', async (_, raw) => {
    const platform = fakePlatform();
    // For the first row the key is left out entirely, which is different from storing an empty
    // text.
    if (raw !== undefined) platform.storage.data.set(KEY, raw);
    platform.secureStorage.data.set(SECRET_KEY, 'tok-left-behind');

    const rootStore = await restoredRun(platform);
    expect(authFields(rootStore)).toEqual(LOGGED_OUT);
    // Unusable content is left in place at the restore; only the next real change overwrites it.
    expect(platform.storage.writes).toEqual([]);

    rootStore.authStore.setEmail('ana@example.org');
    await settlePersisted(rootStore.authStore);
    expect(platform.storage.json(KEY)).toEqual({ ...LOGGED_OUT, email: 'ana@example.org' });
    // That first write also removes the leftover secret, because the token in memory is empty.
    expect(platform.secureStorage.data.has(SECRET_KEY)).toBe(false);
  });

  it('treats a value that cannot be read as nothing stored', async () => {
    const platform = deviceWith(SESSION);
    // Only the plain read is replaced, and it rejects. The restore has to absorb that, or
    // restoredRun itself would throw.
    platform.storage.getItem = async () => {
      throw new Error('disk unreadable');
    };
    const rootStore = await restoredRun(platform);
    expect(authFields(rootStore)).toEqual(LOGGED_OUT);
  });

  it('reloads on a second call for the same key and still writes once per change', async () => {
    const platform = deviceWith(SESSION, false);
    const { authStore } = await restoredRun(platform);
    // Counts from here, so the first restore's own writes do not matter to the sums below.
    const afterFirst = platform.storage.writes.length;

    platform.storage.data.set(KEY, JSON.stringify({ ...SESSION, email: 'new@example.org' }));
    await restorePersisted(KEY, authStore);
    await settlePersisted(authStore);
    expect(authStore.email).toBe('new@example.org');
    // The second restore changes just the email, which makes one write.
    expect(platform.storage.writes).toHaveLength(afterFirst + 1);

    authStore.setDNI('40999888');
    await settlePersisted(authStore);
    // One more change, one more write. Had the second restore added a second watcher beside the
    // first, this change would be written twice.
    expect(platform.storage.writes).toHaveLength(afterFirst + 2);
    expect(platform.storage.json(KEY)).toEqual({
      ...SESSION,
      email: 'new@example.org',
      dni: '40999888',
    });
  });
});

describe('writing changes', () => {
  it('writes nothing before the store is restored', async () => {
    const platform = deviceWith(undefined);
    const { authStore } = run(platform);

    // These changes stay in memory: saving them now could overwrite a stored session that has not
    // been read yet.
    authStore.setEmail('early@example.org');
    authStore.setToken('tok-early');
    await settlePersisted(authStore);
    expect(platform.storage.writes).toEqual([]);
    expect(platform.secureStorage.data.size).toBe(0);

    // Nothing is stored, so the restore leaves the early values alone, and the next change saves
    // them along with itself.
    await restorePersisted(KEY, authStore);
    authStore.setDNI('1');
    await settlePersisted(authStore);
    // The plain token is empty because this device has secure storage; the early email is there
    // although it was set before the restore.
    expect(platform.storage.json(KEY)).toEqual({
      ...LOGGED_OUT,
      email: 'early@example.org',
      dni: '1',
    });
  });

  it('writes a change made inside the held user record', async () => {
    const platform = deviceWith(SESSION);
    const { authStore } = await restoredRun(platform);

    runInAction(() => {
      // The record stays the same object and only a member changes, so watching the `user` field
      // for a new value would not be enough.
      (authStore.user as User).active = 0;
    });
    await settlePersisted(authStore);

    expect(platform.storage.json(KEY)).toMatchObject({ user: { ...ANA, active: 0 } });
  });

  it('writes quick changes in their order, so the last one is what stays', async () => {
    const platform = deviceWith(undefined, false);
    const { authStore } = run(platform);
    await restorePersisted(KEY, authStore);

    // Setters called back to back, with no wait between them, each leave their own write: three
    // emails and two tokens make five.
    for (const email of ['a', 'an', 'ana']) authStore.setEmail(email);
    authStore.setToken('tok-1');
    authStore.setToken('tok-2');
    await settlePersisted(authStore);

    const written = platform.storage.writes.map(([, v]) => JSON.parse(v));
    // Each pair is the whole state at the time of its change. The third write still has no token
    // and the fourth already has the full email, so the values are captured per change and not
    // when the disk gets to them.
    expect(written.map((w) => [w.email, w.authorization])).toEqual([
      ['a', ''],
      ['an', ''],
      ['ana', ''],
      ['ana', 'tok-1'],
      ['ana', 'tok-2'],
    ]);
    expect(platform.storage.json(KEY)).toMatchObject({ email: 'ana', authorization: 'tok-2' });
  });

  it.each([
    ['on a phone', true],
    ['on the web', false],
  ])('leaves the previous stored session when writes fail, %s', async (_, secure) => {
    const platform = deviceWith(SESSION, secure);
    const { authStore } = await restoredRun(platform);

    // Failing starts only after the restore, so the device still holds a complete older session to
    // fall back on.
    platform.storage.failWrites = true;
    authStore.setToken('tok-other');
    authStore.setEmail('other@example.org');
    // A failed write must not reject here, or whoever waits for the queue would have to handle it.
    await expect(settlePersisted(authStore)).resolves.toBeUndefined();
    // The run goes on with its new values; only the device stays behind.
    expect(authStore.getToken).toBe('tok-other');

    platform.storage.failWrites = false;
    const next = await restoredRun(platform);
    // Token and email must both be the old ones. On a phone they lie in two places, and a new
    // token beside an old email would be a mixed session.
    expect(authFields(next)).toEqual(SESSION);
  });

  it('clears the stored session, secret included, on log-out', async () => {
    const platform = deviceWith(SESSION);
    const { authStore } = await restoredRun(platform);

    authStore.clearUser();
    await settlePersisted(authStore);

    expect(platform.storage.json(KEY)).toEqual(LOGGED_OUT);
    // The entry is gone altogether, not kept with an empty text.
    expect(platform.secureStorage.data.has(SECRET_KEY)).toBe(false);
    expect(authFields(await restoredRun(platform))).toEqual(LOGGED_OUT);
  });
});

describe('a kept token that cannot be read', () => {
  it('at start is left out of the write-back, so the next run has the session again', async () => {
    const platform = deviceWith(SESSION);
    // The keychain before the first unlock: the start's read fails, later ones work.
    platform.secureStorage.failReads = 1;
    const rootStore = await restoredRun(platform);

    // One unreadable entry costs only the token; the fields from the plain value are restored as
    // usual.
    expect(authFields(rootStore)).toEqual({ ...SESSION, authorization: '' });
    expect(platform.storage.json(KEY)).toEqual({ ...SESSION, authorization: '' });
    // An empty token normally removes the secret. Here it is empty because the read failed, so the
    // secret has to stay for the next run.
    expect(platform.secureStorage.data.get(SECRET_KEY)).toBe('tok-ana');
    expect(authFields(await restoredRun(platform))).toEqual(SESSION);
  });

  it('is replaced by a later change of the token, as a log-in makes', async () => {
    const platform = deviceWith(SESSION);
    platform.secureStorage.failReads = 1;
    const { authStore } = await restoredRun(platform);

    // The token kept back after the failed read is given up once the app sets a token itself.
    authStore.setToken('tok-new');
    await settlePersisted(authStore);
    expect(platform.secureStorage.data.get(SECRET_KEY)).toBe('tok-new');
  });

  it('on a second restore leaves the token held in the run as it was', async () => {
    const platform = deviceWith(SESSION);
    const { authStore } = await restoredRun(platform);

    // Infinity makes each later read fail, where a count of 1 would fail just the next one.
    platform.secureStorage.failReads = Infinity;
    await restorePersisted(KEY, authStore);
    await settlePersisted(authStore);
    // The failed read is not taken as an empty token, which would log the viewer out in the middle
    // of a run.
    expect(authStore.getToken).toBe('tok-ana');
    expect(platform.secureStorage.data.get(SECRET_KEY)).toBe('tok-ana');
  });

  it('does not hold back log-out: the plain value is cleared with the secret', async () => {
    const platform = deviceWith(SESSION);
    const { authStore } = await restoredRun(platform);

    // An entry the keystore can no longer decrypt: every read fails from now on.
    platform.secureStorage.failReads = Infinity;
    // Clearing has to work without reading the old secret first, because no read succeeds any
    // more.
    authStore.clearUser();
    await settlePersisted(authStore);

    expect(platform.storage.json(KEY)).toEqual(LOGGED_OUT);
    expect(platform.secureStorage.data.has(SECRET_KEY)).toBe(false);
  });
});

describe('a second restore', () => {
  // Differs from the stored record in `active` and `expire`, so it is plain to see which of the
  // two won.
  const FRESH: User = { ...ANA, active: 0, expire: '2032-01-01' };

  it.each([
    ['on a phone', true],
    ['on the web', false],
  ])('waits for the writes still queued, so newer values stay, %s', async (_, secure) => {
    const platform = deviceWith(SESSION, secure);
    const { authStore } = await restoredRun(platform);
    // A slow disk: the write of the fresh record lands only when the test lets it.
    let land!: () => void;
    // Keeps the resolver in `land`, so the test decides when the held writes go through.
    const landed = new Promise<void>((resolve) => {
      land = resolve;
    });
    // Taken and bound before the replacement below, which needs the original to do the real write.
    const setItem = platform.storage.setItem.bind(platform.storage);
    platform.storage.setItem = async (key, value) => {
      await landed;
      return setItem(key, value);
    };

    // The gate's user request completes; then the reset screen opens and restores again.
    runInAction(() => {
      authStore.user = FRESH;
    });
    // Not awaited yet: the restore waits for the queued write, and that write waits for `land`, so
    // awaiting here would never end.
    const second = restorePersisted(KEY, authStore);
    land();
    await second;
    await settlePersisted(authStore);

    // Reading without waiting would have found the old record, with `active` 1, and put it over
    // the fresh one, with `active` 0.
    expect(authStore.user).toEqual(FRESH);
    expect(platform.storage.json(KEY)).toMatchObject({ user: FRESH });
  });
});

describe('a plain token from an older version', () => {
  it('moves to secure storage at the first restore', async () => {
    // The whole session, token included, lies in the plain value of a device that does have secure
    // storage.
    const platform = fakePlatform({ storage: { [KEY]: JSON.stringify(SESSION) } });
    const rootStore = await restoredRun(platform);

    expect(authFields(rootStore)).toEqual(SESSION);
    // One plain write is enough for the move: it stores the session again with the token blanked,
    // while the secret goes to its own entry.
    expect(platform.storage.writes).toHaveLength(1);
    expect(platform.storage.json(KEY)).toEqual({ ...SESSION, authorization: '' });
    expect(platform.secureStorage.data.get(SECRET_KEY)).toBe('tok-ana');
    // The second run finds the token in secure storage only and still gets the full session.
    expect(authFields(await restoredRun(platform))).toEqual(SESSION);
  });

  it('stays in the stored value on the web', async () => {
    const platform = fakePlatform({ secure: false, storage: { [KEY]: JSON.stringify(SESSION) } });
    const rootStore = await restoredRun(platform);

    expect(authFields(rootStore)).toEqual(SESSION);
    // On the web the stored value is the token's only place, so blanking it would lose the
    // session.
    expect(platform.storage.json(KEY)).toEqual(SESSION);
    expect(platform.secureStorage.data.size).toBe(0);
  });
});

describe('the preferred league', () => {
  // `time_zone` is an empty text here rather than a number, and has to come back as just that.
  const ALL = { iso: '', name: 'All', time_zone: '' };

  it('is stored alone under its own key, as a whole record or the literal for no value', async () => {
    const platform = fakePlatform();
    const { leagueStore } = run(platform);
    await restorePersisted('preferredLeague', leagueStore);

    // Changes three fields at once, of which only the preferred league belongs in storage.
    runInAction(() => {
      leagueStore.preferredLeague = { ...ALL };
      leagueStore.isLoading = false;
      leagueStore.leagues = [{ ...ALL }];
    });
    await settlePersisted(leagueStore);
    // Compares the exact text, so an extra member such as the league list would show.
    expect(platform.storage.data.get('preferredLeague')).toBe(
      JSON.stringify({ preferredLeague: ALL }),
    );

    const next = run(platform);
    await restorePersisted('preferredLeague', next.leagueStore);
    expect({ ...next.leagueStore.preferredLeague }).toEqual(ALL);

    runInAction(() => {
      // Null is a real value to save: if it were skipped, the earlier league would return at the
      // next start.
      next.leagueStore.preferredLeague = null;
    });
    await settlePersisted(next.leagueStore);
    expect(platform.storage.data.get('preferredLeague')).toBe('{"preferredLeague":null}');
    // Covers both runs, since they share the device: the auth store was never restored here, so it
    // must not have written.
    expect(platform.storage.writes.every(([key]) => key === 'preferredLeague')).toBe(true);
  });
});
