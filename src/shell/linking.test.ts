/*
 * Checks how reset links become navigation, from address to token to screen state. Paths go
 * through recoveryToken, whole starting addresses through resetTokenOfUrl, which first strips a
 * prefix from linkPrefixes. The linking object is called directly, so no navigator is mounted.
 */
import { linking, linkPrefixes, recoveryToken, resetScreenState } from './linking';
import { resetTokenOfUrl } from './startLink';

describe('reset links', () => {
  // The path is split at slashes before decoding, so an escaped slash stays inside the token:
  // a%2Fb gives a/b, while a/b gives null. The last case is a cut-off escape that
  // decodeURIComponent throws on, which also ends as null.
  it.each([
    ['recovery/abc123', 'abc123'],
    ['/recovery/abc123', 'abc123'],
    ['recovery/abc123/', 'abc123'],
    ['recovery/a%2Fb', 'a/b'],
    ['recovery/tok?utm=mail', 'tok'],
    ['recovery/', null],
    ['recovery', null],
    ['recovery/a/b', null],
    ['login', null],
    ['', null],
    ['recovery/%E0%A4%A', null],
  ])('%j gives the token %j', (path, token) => {
    expect(recoveryToken(path)).toBe(token);
  });

  it('opens the reset screen above the welcome screen, and nothing else opens by path', () => {
    const state = linking.getStateFromPath?.('recovery/xyz', { screens: {} });
    expect(state).toEqual(resetScreenState('xyz'));
    expect(state?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Launch', 'ResetPassword']);
    expect(linking.getStateFromPath?.('App/Library', { screens: {} })).toBeUndefined();
    // The address stays at the root even with the reset screen open, so the token is not written
    // into it.
    expect(linking.getPathFromState?.(resetScreenState('xyz'), { screens: {} })).toBe('/');
  });

  it('replaces the shown tree when a link arrives while running', () => {
    const action = linking.getActionFromState?.(resetScreenState('xyz'), { screens: {} });
    expect(action?.type).toBe('RESET');
  });

  it("answers on both web-site hosts, the app's scheme and the web build origin", () => {
    expect(linkPrefixes()).toEqual([
      'https://127.0.0.1:8080',
      'https://localhost:8080',
      'velmoradiri://',
    ]);
    expect(linkPrefixes('http://127.0.0.1:18080')).toContain('http://127.0.0.1:18080');
    // An origin already in the list is not added twice.
    expect(linkPrefixes('https://127.0.0.1:8080')).toHaveLength(3);
  });

  // A prefix must end at a slash or at the end of the address, so a port that merely begins with
  // the same digits does not match.
  it.each([
    ['https://127.0.0.1:8080/recovery/abc', 'abc'],
    ['https://localhost:8080/recovery/abc?x=1', 'abc'],
    ['http://127.0.0.1:18080/recovery/abc', 'abc'],
    ['https://127.0.0.1:8080/', null],
    ['https://127.0.0.1:8080', null],
    ['https://127.0.0.1:80800/recovery/abc', null],
    ['https://evil.example/recovery/abc', null],
    ['rnvelmoradiri://recovery/abc', null],
    ['velmoradiri://recovery/abc', 'abc'],
    ['velmoradiri://', null],
    ['velmoradiri:recovery/abc', null],
  ])('the starting link %j carries the reset token %j', (url, token) => {
    expect(resetTokenOfUrl(url, linkPrefixes('http://127.0.0.1:18080'))).toBe(token);
  });
});
