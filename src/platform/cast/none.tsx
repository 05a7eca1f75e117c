import type { CastService } from './types';

// No receiver can be found: the app always plays in its own player.
export function createNoCast(): CastService {
  return {
    getCastState: async () => 'NoDevicesAvailable',
    onSessionStarted: () => () => undefined,
    onSessionEnded: () => () => undefined,
    loadMedia: async () => undefined,
    play: async () => undefined,
    endSession: async () => undefined,
    showExpandedControls: () => undefined,
    CastButton: () => null,
  } satisfies CastService;
}
