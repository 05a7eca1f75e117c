import { runInNewContext } from 'node:vm';

import { pageScript } from '../welcomePage/pageScript';
import { holdsSession } from './session';

/** Whether the welcome's own script takes the stored value for a session (and so goes). */
function welcomeSeesSession(stored: string | null): boolean {
  let removed = false;
  runInNewContext(pageScript('authorization', ['en']), {
    document: {
      getElementById: () => ({
        remove: () => (removed = true),
        querySelectorAll: () => [],
        addEventListener: () => undefined,
      }),
      documentElement: {},
    },
    location: { pathname: '/' },
    navigator: { languages: ['en'] },
    localStorage: { getItem: () => stored },
  });
  return removed;
}

describe('a stored session, as the page reads it', () => {
  test.each([
    [null, false],
    ['{"authorization":"tok","email":"a@b.c"}', true],
    ['{"authorization":""}', false],
    ['{"authorization":5}', false],
    ['"tok"', false],
    ['[1]', false],
    ['null', false],
    ['{', false],
  ])('%p is a session: %p, for the welcome and the Library alike', (stored, held) => {
    expect(holdsSession(stored)).toBe(held);
    expect(welcomeSeesSession(stored)).toBe(held);
  });
});
