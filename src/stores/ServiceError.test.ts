/*
 * Checks how a thrown value becomes a `ServiceError`. The code and message come from the described
 * value by way of the real error normaliser, while the status and the `unanswered` flag come from
 * what the request threw. The failures are built by hand with axios's own error class, so no
 * request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { isServiceError, ServiceError, serviceError } from './ServiceError';

/**
 * An axios error that did get a reply. The last argument becomes `error.response`, where the
 * status is read and whose presence makes the failure an answered one.
 */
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
    // 'body' describes the failure by the reply's data, 'error' by the thrown value itself. The
    // status comes from `error` either way, so a body without a status still yields 409.
    const described = read === 'body' ? (error as AxiosError).response?.data : error;
    const failure = serviceError(error, described);
    expect(isServiceError(failure)).toBe(true);
    expect(failure).toBeInstanceOf(Error);
    // A message that is not text is dropped, so the nested one ends as the empty string.
    expect({ code: failure.code, message: failure.message, status: failure.status }).toEqual(
      expected,
    );
  });

  it('hands an existing failure on unchanged', () => {
    const failure = new ServiceError({ code: '00403', message: 'Deleted', status: 403 });
    // The same object comes back, so its 403 and message are kept and the other error is ignored.
    expect(serviceError(new Error('other'), failure)).toBe(failure);
  });

  it.each<[string, unknown, boolean]>([
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), true],
    ['a time-out', new AxiosError('timeout of 7000ms exceeded', 'ECONNABORTED'), true],
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['a refusal by the service', replyError(503, { code: '00503', message: 'Down' }), false],
    ['a reply that could not be read', new Error('The reply held no countries.'), false],
    ['a failure that is a text', 'Servicio no disponible', false],
  ])('%s: unanswered is %p', (_, error, unanswered) => {
    // Only an axios error without a response counts as unanswered. The plain error and the text
    // have no response either, but they are not axios errors.
    expect(serviceError(error).unanswered).toBe(unanswered);
  });

  // The check goes by class, so an object that merely carries a `code` does not pass.
  it.each([[{ code: '00409' }], ['text'], [new Error('plain')], [null]])(
    '%p is not a service failure',
    (value) => expect(isServiceError(value)).toBe(false),
  );
});
