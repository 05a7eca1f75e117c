import { useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { useLatestCallback } from '../lib/useLatest';

export interface DragHandlers {
  /** Whether the handle takes a touch now; it always does when not given. */
  canStart?(): boolean;
  /** `locationX`: where the finger went down, from the left edge of the view it touched. */
  onStart(locationX: number): void;
  /** `dx`: horizontal distance travelled since the drag started. */
  onMove(dx: number): void;
  onEnd(): void;
}

/**
 * The touch handlers of a handle dragged sideways (the seek bar's, the volume slider's). It
 * claims a touch as soon as it starts on the handle (if it may) and keeps it until it ends.
 * One recogniser lives as long as the component and calls the latest drawing's handlers.
 */
export function useDrag(handlers: DragHandlers): GestureResponderHandlers {
  const canStart = useLatestCallback(() => handlers.canStart?.() ?? true);
  const onStart = useLatestCallback((locationX: number) => handlers.onStart(locationX));
  const onMove = useLatestCallback((dx: number) => handlers.onMove(dx));
  const onEnd = useLatestCallback(() => handlers.onEnd());
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: canStart,
      onMoveShouldSetPanResponder: canStart,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => onStart(event.nativeEvent.locationX),
      onPanResponderMove: (_event, gesture) => onMove(gesture.dx),
      onPanResponderRelease: onEnd,
      // Taken away by the system: commit what was dragged so far, as a release would.
      onPanResponderTerminate: onEnd,
    }),
  );
  return responder.panHandlers;
}
