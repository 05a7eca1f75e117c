import { PanResponder, type PanResponderInstance } from 'react-native';

export interface DragHandlers {
  /** Whether the handle takes a touch now; it always does when not given. */
  canStart?(): boolean;
  onStart(): void;
  /** `dx`: horizontal distance travelled since the drag started. */
  onMove(dx: number): void;
  onEnd(): void;
}

/** Claims a touch as soon as it starts on the handle (if it may) and keeps it until it ends. */
export function createDragResponder(handlers: DragHandlers): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => handlers.canStart?.() ?? true,
    onMoveShouldSetPanResponder: () => handlers.canStart?.() ?? true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => handlers.onStart(),
    onPanResponderMove: (_event, gesture) => handlers.onMove(gesture.dx),
    onPanResponderRelease: () => handlers.onEnd(),
    // Taken away by the system: commit what was dragged so far, as a release would.
    onPanResponderTerminate: () => handlers.onEnd(),
  });
}
