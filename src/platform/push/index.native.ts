import type { PushService } from './types';

// Phones register with the push client once its app ids are configured.
export function createPush(): PushService {
  return {
    start: () => undefined,
    setEmail: () => undefined,
    sendTags: () => undefined,
    subscribe: () => () => undefined,
  } satisfies PushService;
}
