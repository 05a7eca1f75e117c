/**
 * The system's own full screen for the player: a browser's full screen around the player's
 * element, a phone's landscape lock. Refusals (no gesture, no support) are ignored: the player
 * then only switches its picture's scaling.
 */
export interface FullscreenService {
  /** Enters it around `target`, the player's view; landscape where the device allows. */
  enter(target: unknown): void;
  /** Leaves it and releases the orientation. */
  exit(): void;
  /**
   * `listener` runs each time the system leaves full screen of itself (Esc, the browser's own
   * control) or after `exit`. Returns the unsubscribe.
   */
  onLeft(listener: () => void): () => void;
}
