import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

// The calls for one tag run one after another: on the web taking the wake lock is asynchronous,
// and switching off before it is held would fail and leave the display on for good.
export function createKeepAwake(): KeepAwakeService {
  const held = new Set<string>();
  const queues = new Map<string, Promise<void>>();

  function enqueue(tag: string, step: () => Promise<void>): void {
    const previous = queues.get(tag) ?? Promise.resolve();
    // A refusal (a browser without the Wake Lock, a hidden page) only means the display may dim.
    queues.set(
      tag,
      previous.then(step).catch(() => undefined),
    );
  }

  return {
    activate(tag) {
      if (held.has(tag)) return;
      held.add(tag);
      enqueue(tag, () => activateKeepAwakeAsync(tag));
    },
    deactivate(tag) {
      if (!held.delete(tag)) return;
      enqueue(tag, () => deactivateKeepAwake(tag));
    },
  } satisfies KeepAwakeService;
}
