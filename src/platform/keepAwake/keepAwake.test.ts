/*
 * Checks the order and number of calls the keep-awake service makes to a mocked expo-keep-awake.
 * The mocks write "on" or "off" with the tag into a shared log, and each test lets the queue drain
 * before comparing that log.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { deferred } from '../../test/deferred';
import { createKeepAwake } from './index';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);
let log: string[];

beforeEach(() => {
  log = [];
  // The reset also drops one-time behaviour a test left unused; a finished call is logged, a
  // rejected one is not.
  activate.mockReset().mockImplementation(async (tag) => void log.push(`on ${tag}`));
  deactivate.mockReset().mockImplementation(async (tag) => void log.push(`off ${tag}`));
});

// Lets every queued step run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keep awake over expo-keep-awake', () => {
  it('switches off only after the switch on has finished', async () => {
    const held = deferred();
    // Only the first switch on hangs, until the test resolves it.
    activate.mockImplementationOnce(async (tag) => {
      await held.promise;
      log.push(`on ${tag}`);
    });
    const keepAwake = createKeepAwake();

    keepAwake.activate('video');
    keepAwake.deactivate('video');
    // The timer fires after the pending promise steps, so a switch off that did not wait would be
    // in the log by now.
    await settle();
    expect(log).toEqual([]);

    held.resolve();
    await settle();
    expect(log).toEqual(['on video', 'off video']);
  });

  it('goes on after a refusal, with nothing thrown at the caller', async () => {
    activate.mockRejectedValueOnce(new Error('NotAllowedError'));
    deactivate.mockRejectedValueOnce(new Error('ERR_KEEP_AWAKE_TAG_INVALID'));
    const keepAwake = createKeepAwake();

    keepAwake.activate('video');
    keepAwake.deactivate('video');
    keepAwake.activate('video');
    await settle();
    // The first switch on and the switch off both reject and log nothing; the one entry comes from
    // the third call, which shows that the tag's queue survived two failures.
    expect(log).toEqual(['on video']);
    expect(activate).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (k: ReturnType<typeof createKeepAwake>) => void, string[]]>([
    [
      'a second switch on of a tag is ignored',
      (k) => {
        k.activate('video');
        k.activate('video');
      },
      ['on video'],
    ],
    ['a switch off of a tag never switched on is ignored', (k) => k.deactivate('video'), []],
    [
      'a second switch off is ignored',
      (k) => {
        k.activate('video');
        k.deactivate('video');
        k.deactivate('video');
      },
      ['on video', 'off video'],
    ],
    [
      'tags are switched independently',
      (k) => {
        k.activate('video');
        k.activate('other');
        k.deactivate('video');
      },
      ['on video', 'on other', 'off video'],
    ],
  ])('%s', async (_, calls, expected) => {
    // A fresh service per case, so no tag is held from the case before.
    calls(createKeepAwake());
    await settle();
    expect(log).toEqual(expected);
  });
});
