// The setup file silences the logger for every other test; this one checks the real one.
const { devWarn, describeFailure } = jest.requireActual<typeof import('./devLog')>('./devLog');

/**
 * The logger reads __DEV__ at each call, so a test can change it here without loading the module
 * again.
 */
const globals = globalThis as { __DEV__?: boolean };

/** A request failure as axios builds one: the secrets sit in fields the logger must not read. */
function requestFailure() {
  // The fields are added to a real Error, whose name is inherited from its prototype; the logger
  // reads it like an own field.
  return Object.assign(new Error('Request failed with status code 401'), {
    code: 'ERR_BAD_REQUEST',
    config: { headers: { Authorization: 'Basic c2VjcmV0LXRva2Vu' }, data: 'password=hunter2' },
    response: { status: 401, data: { token: 'tok-4f1c', message: 'hunter2' } },
  });
}

describe('devWarn', () => {
  let warn: jest.SpyInstance;
  // Read while the suite is being defined, before a test changes it, so that afterEach can put the
  // same value back.
  const devBefore = globals.__DEV__;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    globals.__DEV__ = devBefore;
    warn.mockRestore();
  });

  // The undefined row covers the typeof test, which comes before __DEV__ is read as a plain name.
  it.each([
    ['in a release build', false],
    ['outside a React Native bundle', undefined],
  ])('%s: prints nothing', (_, dev) => {
    globals.__DEV__ = dev;
    devWarn('cast: connecting failed', requestFailure());
    devWarn('cast: connecting failed');
    expect(warn).not.toHaveBeenCalled();
  });

  it('prints the context with the name, code and message alone in development', () => {
    globals.__DEV__ = true;
    devWarn('start-up: the held session could not be confirmed', requestFailure());
    expect(warn).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so handing the failure object to console.warn as a
    // second argument would fail too.
    const printed = warn.mock.calls[0];
    expect(printed).toEqual([
      'start-up: the held session could not be confirmed: Error [ERR_BAD_REQUEST]: Request failed with status code 401',
    ]);
    // These come from the request's headers and body and from the response's data.
    for (const secret of ['c2VjcmV0LXRva2Vu', 'hunter2', 'tok-4f1c', 'Authorization']) {
      expect(printed.join(' ')).not.toContain(secret);
    }
  });

  // An undefined failure gives an empty summary, so no colon follows the context.
  it('prints the context alone when no failure is given', () => {
    globals.__DEV__ = true;
    devWarn('library: categories not loaded');
    expect(warn.mock.calls).toEqual([['library: categories not loaded']]);
  });
});

describe('describeFailure', () => {
  it('leaves out the text a refused JSON.parse quotes', () => {
    let failure: unknown;
    try {
      JSON.parse('tok-4f1c-stored');
    } catch (error) {
      failure = error;
    }
    // The engine's message carries the refused text, so dropping it is what keeps it out.
    expect((failure as Error).message).toContain('tok-4f1c-stored');
    // A SyntaxError loses its message, and this one has no code, so the name is what remains.
    expect(describeFailure(failure)).toBe('SyntaxError');
  });

  // Numbers are turned into text, so code 7 prints as [7]. Objects, arrays, null and empty texts
  // count as absent, and their brackets and colons go with them. A thrown value that is not an
  // object is printed as it is.
  it.each([
    [
      'a ServiceError',
      Object.assign(new Error('Wrong password'), { name: 'ServiceError', code: 'E_AUTH' }),
      'ServiceError [E_AUTH]: Wrong password',
    ],
    [
      'a numeric code',
      { name: 'CastError', code: 7, message: 'no session' },
      'CastError [7]: no session',
    ],
    ['a code without a message', { code: 'E_NETWORK' }, '[E_NETWORK]'],
    ['fields that are not texts', { name: { secret: 'x' }, message: ['hunter2'], code: null }, ''],
    ['empty texts', { name: '', message: '' }, ''],
    ['a thrown text', 'timeout', 'timeout'],
    ['a thrown number', 404, '404'],
  ])('%s', (_, failure, expected) => {
    expect(describeFailure(failure)).toBe(expected);
  });

  // Each field is read in its own try block, so one throwing getter costs that field alone.
  it('leaves out a field whose getter throws and keeps the others', () => {
    const failure = {
      name: 'TypeError',
      get message(): string {
        throw new Error('hostile');
      },
    };
    expect(describeFailure(failure)).toBe('TypeError');
  });
});
