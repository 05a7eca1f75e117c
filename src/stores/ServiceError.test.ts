import { AxiosError, AxiosHeaders } from 'axios';

import { isServiceError, ServiceError, serviceError } from './ServiceError';

function replyError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

describe('serviceError', () => {
  it.each([
    [
      'a service body',
      replyError(409, { code: '00409', message: 'Taken' }),
      'body',
      { code: '00409', message: 'Taken', status: 409 },
    ],
    [
      'a plain text body',
      replyError(500, 'Down for maintenance'),
      'body',
      { code: undefined, message: 'Down for maintenance', status: 500 },
    ],
    [
      'no reply at all',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'error',
      { code: 'ERR_NETWORK', message: 'Network Error', status: undefined },
    ],
    [
      'nothing',
      undefined,
      'error',
      { code: '00000', message: 'Unexpected error.', status: undefined },
    ],
    [
      'a nested message',
      replyError(401, { code: '00401', message: { text: 'x' } }),
      'body',
      { code: '00401', message: '', status: 401 },
    ],
  ])('keeps the normaliser’s fields for %s, with the status', (_, error, read, expected) => {
    const described = read === 'body' ? (error as AxiosError).response?.data : error;
    const failure = serviceError(error, described);
    expect(isServiceError(failure)).toBe(true);
    expect(failure).toBeInstanceOf(Error);
    expect({ code: failure.code, message: failure.message, status: failure.status }).toEqual(
      expected,
    );
  });

  it('hands an existing failure on unchanged', () => {
    const failure = new ServiceError({ code: '00403', message: 'Deleted', status: 403 });
    expect(serviceError(new Error('other'), failure)).toBe(failure);
  });

  it.each([[{ code: '00409' }], ['text'], [new Error('plain')], [null]])(
    '%p is not a service failure',
    (value) => expect(isServiceError(value)).toBe(false),
  );
});
