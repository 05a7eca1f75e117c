/**
 * Whether the device has a network connection now, and its changes. It says nothing about the
 * service itself: a joined network can still fail to reach it.
 */
export interface NetworkService {
  /** The last known state; online until the platform has said otherwise. */
  isOnline(): boolean;
  /** Called with each change of the state, not with repeats of it. */
  subscribe(handler: (online: boolean) => void): () => void;
}
