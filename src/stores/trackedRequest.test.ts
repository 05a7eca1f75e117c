import { makeAutoObservable } from 'mobx';

import { isServiceError, ServiceError } from './ServiceError';
import { trackedRequest } from './trackedRequest';

function store() {
  return makeAutoObservable({ isLoading: false });
}

describe('trackedRequest', () => {
  it('keeps the flag up while the request runs and lowers it after', async () => {
    const s = store();
    let finish: (value: string) => void = () => undefined;
    const running = trackedRequest(s, () => new Promise<string>((resolve) => (finish = resolve)));
    expect(s.isLoading).toBe(true);
    finish('done');
    await expect(running).resolves.toBe('done');
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['a service body', { code: '00409', message: 'Taken' }, { code: '00409', message: 'Taken' }],
    ['a text', 'Down', { code: undefined, message: 'Down' }],
  ])('fails with a ServiceError made from %s, flag lowered', async (_, thrown, expected) => {
    const s = store();
    const failure = await trackedRequest(s, () => Promise.reject(thrown)).catch((e) => e);
    expect(isServiceError(failure)).toBe(true);
    expect({ code: failure.code, message: failure.message }).toEqual(expected);
    expect(s.isLoading).toBe(false);
  });

  it('uses the caller’s failure mapping', async () => {
    const mapped = new ServiceError({ code: '00401' });
    const failure = await trackedRequest(store(), () => Promise.reject(new Error('x')), {
      failure: () => mapped,
    }).catch((e) => e);
    expect(failure).toBe(mapped);
  });

  it('leaves the flag up when a later run has replaced this one', async () => {
    const s = store();
    await trackedRequest(s, () => Promise.resolve(1), { isLatest: () => false });
    expect(s.isLoading).toBe(true);
  });
});
