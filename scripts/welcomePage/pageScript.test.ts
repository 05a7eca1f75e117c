/*
 * Runs the script text that pageScript returns in a fresh VM context, against hand-made browser
 * objects. The run helper builds those objects from a case's options, lets the script change them,
 * and reduces what is left to a Run for the tests to compare. The language cases take their
 * expected answer from chooseLanguage, so for these tags the script's own way of choosing cannot
 * drift from the app's unnoticed.
 */
import { runInNewContext } from 'node:vm';

import { chooseLanguage } from '../../src/i18n';
import { pageScript } from './pageScript';

const LANGUAGES = ['en', 'es', 'pt'] as const;

interface Run {
  shown: string[];
  removed: boolean;
  lang: string;
}

/** Runs the page's script against a page holding the three copies. */
function run(options: {
  languages?: string[];
  language?: string;
  stored?: string | null;
  storageThrows?: boolean;
  path?: string;
}): Run {
  const copies = LANGUAGES.map((language) => ({
    language,
    hidden: true,
    removed: false,
    getAttribute: () => language,
    remove() {
      this.removed = true;
    },
  }));
  const result: Run = { shown: [], removed: false, lang: '' };
  const page = {
    querySelectorAll: () => copies,
    remove: () => (result.removed = true),
    addEventListener: () => undefined,
  };
  const documentElement = { lang: 'en' };
  // Beside the language's built-ins the script finds only these four globals, so another one it
  // comes to read must be added here. It runs synchronously on these same objects, so the results
  // can be read straight after.
  runInNewContext(pageScript('authorization', LANGUAGES), {
    document: { getElementById: () => page, documentElement },
    location: { pathname: options.path ?? '/' },
    navigator: { languages: options.languages, language: options.language ?? '' },
    localStorage: {
      getItem: () => {
        if (options.storageThrows) throw new Error('storage is off');
        return options.stored ?? null;
      },
    },
  });
  // The script unhides the match and removes the rest, so both flags count. If it removes the
  // whole page first, every copy stays hidden and this list is empty.
  result.shown = copies.filter((c) => !c.hidden && !c.removed).map((c) => c.language);
  result.lang = documentElement.lang;
  return result;
}

describe('the page script', () => {
  const tags = ['es-AR', 'ES', 'pt_BR', 'pt-PT', 'en-GB', 'fr-FR', 'de', '', ' es ', 'zh-Hans-CN'];
  test.each(tags)('shows the copy the app picks for %p', (tag) => {
    // The second language must not matter: 'de' gives 'en' although 'es' follows, while 'pt_BR'
    // becomes 'pt-br' and then 'pt'.
    const { shown, lang } = run({ languages: [tag, 'es'] });
    expect(shown).toEqual([chooseLanguage(tag)]);
    expect(lang).toBe(chooseLanguage(tag));
  });

  test('reads navigator.language where the browser has no list', () => {
    expect(run({ language: 'pt-BR' }).shown).toEqual(['pt']);
    // An empty list has no first item, so the script falls back to navigator.language.
    expect(run({ languages: [], language: 'es' }).shown).toEqual(['es']);
    // A list whose first tag is empty is still the browser's answer, as the app reads it.
    expect(run({ languages: [''], language: 'es' }).shown).toEqual(['en']);
  });

  const held = JSON.stringify({ authorization: 'tok', email: 'a@b.c' });
  test.each([
    ['a stored session', true, { stored: held }],
    ['the start address of a reset link', true, { path: '/recovery/abc' }],
    ['nothing stored', false, { stored: null }],
    ['a session with an empty token (logged out)', false, { stored: '{"authorization":""}' }],
    ['a token of another kind', false, { stored: '{"authorization":5}' }],
    ['a stored value that is not JSON', false, { stored: '{' }],
    ['storage the browser refuses', false, { storageThrows: true }],
  ])('with %s, the copy is removed: %p', (_name, removed, options) => {
    expect(run({ languages: ['en'], ...options }).removed).toBe(removed);
  });
});
