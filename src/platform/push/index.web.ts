/*
 * Meets the push contract with calls that do nothing; `subscribe` still returns a function to
 * call.
 */
import type { PushService } from './types';

// Browsers get no push registration.
export function createPush(): PushService {
  return {
    start: () => undefined,
    logIn: () => undefined,
    logOut: () => undefined,
    sendTags: () => undefined,
    subscribe: () => () => undefined,
  } satisfies PushService;
}
