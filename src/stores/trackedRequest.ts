import { runInAction } from 'mobx';

import { serviceError, type ServiceError } from './ServiceError';

export interface LoadingFlag {
  isLoading: boolean;
}

export interface TrackedOptions {
  /** Makes the failure from what the request threw; the normaliser's rules by default. */
  failure?: (error: unknown) => ServiceError;
  /** A run a later one has replaced leaves the flag to that later run. */
  isLatest?: () => boolean;
}

/**
 * Runs one request of a store with its `isLoading` flag up, lowers the flag when the request
 * ends, and hands a failure on as a `ServiceError`.
 */
export async function trackedRequest<T>(
  store: LoadingFlag,
  request: () => Promise<T>,
  { failure = serviceError, isLatest = () => true }: TrackedOptions = {},
): Promise<T> {
  runInAction(() => {
    store.isLoading = true;
  });
  try {
    return await request();
  } catch (error) {
    throw failure(error);
  } finally {
    if (isLatest()) {
      runInAction(() => {
        store.isLoading = false;
      });
    }
  }
}
