/*
 * Checks how a caught value of any kind is reduced to a plain error record or left as a text. One
 * table pairs inputs with expected results, and two further tests cover what a table can't: that
 * results are separate copies, and that unreadable fields don't escape as an exception. The client
 * failures carry credentials and a request path on purpose, so an extra field that leaked through
 * would break the comparison.
 */
import { DEFAULT_ERROR, handleError } from './ErrorNormaliser';

// What the HTTP client throws: its own message and code, plus the request it made.
function clientFailure(message: string, code?: string): Error {
  // Without a `code` argument the key still exists and holds undefined, which `textOf` turns into
  // no code at all.
  return Object.assign(new Error(message), {
    code,
    config: { auth: { username: 'ana@example.org', password: 'hunter22' } },
    request: { path: '/api/v2.5/auth' },
  });
}

describe('handleError', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a non-empty text comes back unchanged',
      'Service closed for maintenance',
      'Service closed for maintenance',
    ],
    ['a text of blanks is still a text', '  ', '  '],
    [
      'a service body keeps exactly code and message',
      { code: '00409', message: 'E-mail taken', field: 'email' },
      { code: '00409', message: 'E-mail taken' },
    ],
    [
      'an empty code is left out',
      { code: '', message: 'Deleted account' },
      { message: 'Deleted account' },
    ],
    ['an empty message is left out', { code: '00403', message: '' }, { code: '00403' }],
    ['a record with neither becomes an empty record', { status: 500, detail: 'x' }, {}],
    ['an empty record stays empty', {}, {}],
    [
      'a client failure keeps its message and code only',
      clientFailure('timeout of 7000ms exceeded', 'ECONNABORTED'),
      { code: 'ECONNABORTED', message: 'timeout of 7000ms exceeded' },
    ],
    [
      'a client failure without a code keeps its message',
      clientFailure('Network Error'),
      { message: 'Network Error' },
    ],
    ['an array is a record with neither', ['00409'], {}],
    ['a number is not an empty input', 0, {}],
    ['no value gives the default record', undefined, DEFAULT_ERROR],
    ['null gives the default record', null, DEFAULT_ERROR],
    ['an empty text gives the default record', '', DEFAULT_ERROR],
  ])('%s', (_case, input, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, but any other extra key, such
    // as `config`, fails the case.
    expect(handleError(input)).toEqual(expected);
  });

  it('returns a new record, so changing it leaves the input and the default alone', () => {
    const body = { code: '00409', message: 'E-mail taken' };
    const result = handleError(body) as { code?: string };
    result.code = 'changed';
    expect(body.code).toBe('00409');

    // `DEFAULT_ERROR` is frozen, so this assignment works only because an empty input gets a
    // spread copy of it.
    const first = handleError(undefined) as { message?: string };
    first.message = 'changed';
    expect(handleError(undefined)).toEqual(DEFAULT_ERROR);
    expect(DEFAULT_ERROR.message).not.toBe('changed');
  });

  it('never throws, even on a value whose fields cannot be read', () => {
    const hostile = new Proxy(
      {},
      {
        // Throws at the first read, `source.code`, so nothing has been put in the result and the
        // catch leaves `{}`.
        get() {
          throw new Error('no access');
        },
      },
    );
    expect(() => handleError(hostile)).not.toThrow();
    expect(handleError(hostile)).toEqual({});
  });
});
