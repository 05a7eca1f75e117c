export type PushEvent = 'received' | 'opened' | 'ids';

/** The push-notification client. */
export interface PushService {
  start(appId: string): void;
  setEmail(email: string): void;
  sendTags(tags: Record<string, string>): void;
  /** Subscribes to one of the client's events; returns the unsubscribe. */
  subscribe(event: PushEvent, handler: (payload: unknown) => void): () => void;
}
