import { castButtonFor } from './web/CastButton';
import { DemoCastController } from './web/DemoCastController';
import type { CastText } from './web/texts';
import type { CastService } from './types';

export { DemoCastController } from './web/DemoCastController';
export type { DemoReceiver, ReceiverStatus } from './web/relay';

export interface WebCastOptions {
  /** The service's origin; the demo receiver relay answers at its root. */
  origin: string;
  /** The picker's colour, and the button's unless a screen gives its own. */
  tint: string;
  text: CastText;
}

export function createWebCast({
  origin,
  tint,
  text,
}: WebCastOptions): CastService & { controller: DemoCastController } {
  const cast = new DemoCastController(origin);
  return {
    controller: cast,
    getCastState: async () => cast.castState,
    onSessionStarted: (handler) => cast.onSessionStarted(handler),
    onSessionEnded: (handler) => cast.onSessionEnded(handler),
    loadMedia: async (media) => {
      if (!cast.connected) throw new Error('No receiver is connected.');
      await cast.loadMedia(media);
    },
    play: () => cast.play(),
    // Ending a demo session always stops the receiver.
    endSession: () => cast.endSession(),
    showExpandedControls: () => cast.showExpandedControls(),
    CastButton: castButtonFor(cast, tint, text),
  } satisfies CastService & { controller: DemoCastController };
}
