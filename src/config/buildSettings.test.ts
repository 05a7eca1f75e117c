import {
  checkAuthToken,
  checkHostname,
  DEFAULT_SETTINGS,
  DEMO_AUTH_TOKEN,
  readBuildSettings,
} from './buildSettings';

// Base64 of 32 and 33 known bytes: the first is a valid application token, the second is not.
const TOKEN_32 = Buffer.alloc(32, 0xa7).toString('base64');
const TOKEN_33 = Buffer.alloc(33, 0xa7).toString('base64');

describe('checkHostname', () => {
  it.each([
    'https://api.velmora.example/api/v2.5',
    'https://api.velmora.example:8443/api/v2.5',
    'https://10.0.0.2/api/v2.5',
    'http://127.0.0.1:8080/api/v2.5',
    'http://127.200.3.4/api/v2.5',
    'http://localhost:8080/api/v2.5',
    'http://LOCALHOST/api/v2.5',
    'http://[::1]:8080/api/v2.5',
  ])('accepts %s', (value) => {
    expect(checkHostname(value)).toBeNull();
  });

  it.each([
    ['plain http to a public host', 'http://api.velmora.example/api/v2.5'],
    ['plain http to a private address', 'http://10.0.0.2/api/v2.5'],
    ['plain http just outside 127.0.0.0/8', 'http://128.0.0.1/api/v2.5'],
    ['plain http to a host named after loopback', 'http://127.0.0.1.velmora.example/api/v2.5'],
    [
      'plain http to a host that starts with localhost',
      'http://localhost.velmora.example/api/v2.5',
    ],
    ['another scheme', 'ftp://api.velmora.example/api/v2.5'],
    ['a trailing slash', 'https://api.velmora.example/api/v2.5/'],
    ['another version', 'https://api.velmora.example/api/v2.4'],
    ['the path below another folder', 'https://api.velmora.example/v1/api/v2.5'],
    ['no path', 'https://api.velmora.example'],
    ['a query', 'https://api.velmora.example/api/v2.5?debug=1'],
    ['credentials', 'https://ana:hunter22@api.velmora.example/api/v2.5'],
    ['no address at all', 'api.velmora.example/api/v2.5'],
  ])('refuses %s', (_case, value) => {
    expect(checkHostname(value)).toEqual(expect.any(String));
  });
});

describe('checkAuthToken', () => {
  it.each([DEMO_AUTH_TOKEN, TOKEN_32])('accepts the 32-byte token %s', (value) => {
    expect(checkAuthToken(value)).toBeNull();
  });

  it.each([
    ['44 characters that decode to 33 bytes', TOKEN_33],
    ['31 bytes padded to 44 characters', Buffer.alloc(31, 1).toString('base64')],
    ['one character short', TOKEN_32.slice(1)],
    ['one character too many', `A${TOKEN_32}`],
    ['the URL-safe alphabet', `_${TOKEN_32.slice(1)}`],
    ['a blank inside', `${TOKEN_32.slice(0, 20)} ${TOKEN_32.slice(21)}`],
    ['an empty text', ''],
  ])('refuses %s', (_case, value) => {
    expect(checkAuthToken(value)).toEqual(expect.any(String));
  });
});

describe('readBuildSettings', () => {
  it('falls back to the demo settings for unset or empty variables', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(readBuildSettings({ VELMORA_API_URL: '', VELMORA_AUTH_TOKEN: '' })).toEqual(
      DEFAULT_SETTINGS,
    );
  });

  it('takes the values given, without surrounding blanks', () => {
    const settings = readBuildSettings({
      VELMORA_API_URL: ' https://api.velmora.example/api/v2.5\n',
      VELMORA_AUTH_TOKEN: `${TOKEN_32} `,
      VELMORA_WEB_HOST: 'velmora.example',
    });
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      hostname: 'https://api.velmora.example/api/v2.5',
      authToken: TOKEN_32,
      webHost: 'velmora.example',
    });
  });

  it.each([
    ['VELMORA_API_URL', 'http://api.velmora.example/api/v2.5'],
    ['VELMORA_API_URL', 'https://api.velmora.example/api'],
    ['VELMORA_WEB_HOST', 'https://velmora.example/'],
    ['VELMORA_ONESIGNAL_IOS', 'not-a-uuid'],
  ])('stops with a message naming %s for %s', (variable, value) => {
    expect(() => readBuildSettings({ [variable]: value })).toThrow(variable);
  });

  it.each([
    ['too short', 'c2VjcmV0LXRva2VuLXRoYXQtaXMtdG9vLXNob3J0'],
    ['33 bytes', TOKEN_33],
    ['with a blank inside', `${TOKEN_32.slice(0, 22)} ${TOKEN_32.slice(22)}`],
  ])('names VELMORA_AUTH_TOKEN but never prints a token that is %s', (_case, token) => {
    let message = '';
    try {
      readBuildSettings({ VELMORA_AUTH_TOKEN: token });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VELMORA_AUTH_TOKEN');
    for (const piece of token.split(' ')) expect(message).not.toContain(piece);
  });

  it('names every wrong variable in one message', () => {
    expect(() =>
      readBuildSettings({
        VELMORA_API_URL: 'http://api.velmora.example/api/v2.5',
        VELMORA_AUTH_TOKEN: 'short',
      }),
    ).toThrow(/VELMORA_API_URL[\s\S]*VELMORA_AUTH_TOKEN/);
  });
});
