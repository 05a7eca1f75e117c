export type PushEvent = 'received' | 'opened' | 'ids';

/** The push-notification client. */
export interface PushService {
  /** Starts the client and asks for the system's permission once, never sending to Settings. */
  start(appId: string): void;
  /** Ties the device's push user to the account (its e-mail as the user's id and address). */
  logIn(email: string): void;
  /** Leaves the account's push user; the device goes on as an anonymous one. */
  logOut(): void;
  sendTags(tags: Record<string, string>): void;
  /** Subscribes to one of the client's events; returns the unsubscribe. */
  subscribe(event: PushEvent, handler: (payload: unknown) => void): () => void;
}
