import { getLocales } from 'expo-localization';

import { en } from './en';
import { es } from './es';
import { pt } from './pt';
import { chooseLanguage, i18n, initI18n, t, type TranslationKey } from './index';

/**
 * The settings mock below repeats this text instead of using the constant, because jest lifts
 * jest.mock calls above it. The two must stay equal, or the texts that name the web site stop
 * matching.
 */
const HOST = 'diri.example.org';

jest.mock('../config/settings', () => ({ settings: { webHost: 'diri.example.org' } }));

// The module picks its first language while it is being imported, so es-AR has to be the answer
// from the start, not set later in a beforeEach.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'es-AR' }]) }));
const deviceLocales = getLocales as unknown as jest.Mock<{ languageTag: string }[], []>;

/**
 * Built straight from the table functions, without i18next, so the texts still hold their {{...}}
 * placeholders.
 */
const tables = { en: en(HOST), es: es(HOST), pt: pt(HOST) };
const languages = ['en', 'es', 'pt'] as const;

// Compile-time guards: tsc fails when these stop being errors.
export function typeGuards(): void {
  // @ts-expect-error a mistyped key
  t('watch_button');
  // @ts-expect-error a value name no text uses
  t('version', { version: '1.2.3' });
}

describe('table choice', () => {
  // es_MX becomes es-mx, which is no table's code, so its first part, es, decides. zh-Hant-TW
  // fails both steps and ends at English, as do the empty and the undefined tag.
  it.each([
    ['es-AR', 'es'],
    ['es', 'es'],
    ['es_MX', 'es'],
    ['ES-es', 'es'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['fr-FR', 'en'],
    ['de', 'en'],
    ['zh-Hant-TW', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%p gives %p', (tag, language) => {
    expect(chooseLanguage(tag)).toBe(language);
  });

  // Has to run before the tests that call initI18n, since those move the shared instance to
  // another language.
  it('uses the device language at import, so look-ups work straight away', () => {
    expect(i18n.language).toBe('es');
    expect(t('login')).toBe('Entrar');
  });

  it.each([
    [[{ languageTag: 'pt-BR' }, { languageTag: 'es-AR' }], 'pt', 'ENTRAR'],
    [[{ languageTag: 'fr-FR' }], 'en', 'LOG IN'],
    [[], 'en', 'LOG IN'],
  ])('re-reads the device list %j', (locales, language, login) => {
    // Replaces one answer only: initI18n without a tag reads the list once, and later reads give
    // es-AR again. The first entry alone counts, and an empty list leads to English.
    deviceLocales.mockReturnValueOnce(locales);
    expect(initI18n()).toBe(language);
    expect(i18n.language).toBe(language);
    expect(t('login')).toBe(login);
  });
});

describe('tables', () => {
  const englishKeys = Object.keys(tables.en).sort();

  it.each(languages)('%s holds the English keys and no others', (language) => {
    expect(Object.keys(tables[language]).sort()).toEqual(englishKeys);
  });

  it.each(languages)('%s has no empty text', (language) => {
    const empty = Object.entries(tables[language]).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(languages)('%s has no misspelt "occurred" and no double blank', (language) => {
    const wrong = Object.entries(tables[language]).filter(
      ([, text]) => /ocurred/i.test(text) || text.includes('  '),
    );
    expect(wrong).toEqual([]);
  });

  it.each(languages)('%s places the value names only where values are given', (language) => {
    const withPlaceholders = Object.entries(tables[language])
      .filter(([, text]) => text.includes('{{'))
      .map(([key]) => key)
      .sort();
    expect(withPlaceholders).toEqual([
      'alert_session_msg',
      'player_position',
      'player_time_left',
      'player_time_played',
      'player_volume_percent',
      'resume_at',
      'search_no_match',
      'version',
    ]);
    expect(tables[language].alert_session_msg).toContain('({{user_ip}})');
    expect(tables[language].version).toContain('{{app_version}}');
    expect(tables[language].resume_at).toMatch(/ \{\{time\}\}$/);
    expect(tables[language].player_position).toMatch(/^\{\{position\}\} .+ \{\{duration\}\}$/);
    expect(tables[language].player_time_left).toContain('{{time}}');
    expect(tables[language].player_time_played).toContain('{{time}}');
    expect(tables[language].search_no_match).toContain('"{{query}}"');
    expect(tables[language].player_volume_percent).toMatch(/^\{\{percent\}\}.?%$/);
  });
});

describe('look-up', () => {
  it.each([
    ['en', 'Velmora Diri Version: 1.2.3'],
    ['es', 'Velmora Diri Version: 1.2.3'],
    ['pt', 'Velmora Diri Versão: 1.2.3'],
  ])('%s version line', (language, line) => {
    initI18n(language);
    expect(t('version', { app_version: '1.2.3' })).toBe(line);
  });

  it.each(languages)('%s names the other session between the parentheses', (language) => {
    initI18n(language);
    // Escaping is off: an address is shown as given.
    expect(t('alert_session_msg', { user_ip: '10.0.0.7' })).toContain('(10.0.0.7)');
    // With escaping on, the & and < of this value would come out as HTML entities.
    expect(t('alert_session_msg', { user_ip: '::1&<x>' })).toContain('(::1&<x>)');
  });

  it.each([
    ['en', 'alert_inactive', `To view this content activate your account in ${HOST}.`],
    ['en', 'label_inactive_2', `To access every the content you can activate it on ${HOST}.`],
    ['es', 'alert_inactive', `Para acceder activá tu cuenta en ${HOST}.`],
    [
      'es',
      'label_inactive_2',
      `Para acceder a todos los contenidos podes activarla desde ${HOST}.`,
    ],
    ['pt', 'alert_inactive', `Para acessar, ative sua conta em ${HOST}.`],
    ['pt', 'label_inactive_2', `Para acessar todo o conteúdo você pode ativá-lo em ${HOST}.`],
  ] as const)('%s %s names the configured web site', (language, key, text) => {
    initI18n(language);
    // No values are passed: the host became part of the text when the tables were built at set-up.
    expect(t(key)).toBe(text);
  });

  it.each([
    ['en', 'have_user', "Don't have an account?"],
    ['en', 'error_login', 'An error occurred trying to login.'],
    ['en', 'all_leagues', 'All'],
    ['es', 'all_leagues', 'Todas las Ligas'],
    ['es', 'login', 'Entrar'],
    [
      'es',
      'error_account_deleted',
      'Tu cuenta fue borrada, contactate con nosotros para recuperarla.',
    ],
    ['pt', 'all_leagues', 'Todas as Ligas'],
    ['pt', 'title_inactive', 'Conteúdo Premium'],
    ['pt', 'time_remaining', 'Faltam'],
    ['pt', 'close_text', 'Fechar'],
    ['pt', 'reset_password', 'Salve'],
    ['pt', 'email', 'E-mail'],
    ['es', 'label_inactive_1', 'Tu cuenta está inactiva.'],
    ['en', 'error_fetch_events', 'An error occurred fetching events.'],
    [
      'pt',
      'alert_session_msg',
      'Tem outra sessão activa em outra localização ({{user_ip}}). Pressione Continuar para destruir a outra sessão.',
    ],
    ['pt', 'register', 'Criar Nova Conta'],
  ] satisfies [string, TranslationKey, string][])('%s %s reads %p', (language, key, text) => {
    initI18n(language);
    expect(t(key)).toBe(text);
  });

  it('looks up the table of a regional tag', () => {
    initI18n('pt-BR');
    expect(t('label_inactive_1')).toBe('Sua conta está inativa.');
    initI18n('es-MX');
    expect(t('label_inactive_1')).toBe('Tu cuenta está inactiva.');
  });
});
