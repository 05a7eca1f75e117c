import { devWarn } from '../../../lib/devLog';
import { randomId } from '../../../lib/randomId';
import type { CastMedia } from '../types';

// The demo service's receiver page stands in for a Cast device; its relay carries the session.

export interface DemoReceiver {
  id: string;
  name: string;
  busy: boolean;
}

export interface ReceiverStatus {
  playerState: string;
  currentTime: number;
  title: string;
}

export type RelayCommand =
  { type: 'connect' | 'play' | 'pause' | 'end' } | { type: 'load'; media: CastMedia | null };

export interface RelayListener {
  status(status: ReceiverStatus): void;
  /** The relay ended the session (the receiver closed it, say). */
  ended(): void;
  /** The stream closed for good after it had opened. */
  lost(): void;
}

export interface RelayStream {
  close(): void;
}

/** The relay's three routes, spoken as one sender of this page. */
export class RelayClient {
  private readonly senderId = randomId(12);

  /** The relay lives at the root of the service's origin, beside the API base path. */
  constructor(private readonly origin: string) {}

  async receivers(): Promise<DemoReceiver[]> {
    const reply = await fetch(`${this.origin}/cast/receivers`);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    const body = (await reply.json()) as { receivers?: DemoReceiver[] };
    return Array.isArray(body.receivers) ? body.receivers : [];
  }

  async command(receiver: string, command: RelayCommand): Promise<void> {
    const reply = await fetch(`${this.origin}/cast/command`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sender: this.senderId, receiver, ...command }),
    });
    if (!reply.ok) throw new Error(`The relay refused ${command.type} (${reply.status}).`);
  }

  /** Opens the stream the relay talks back on; resolves once the relay knows this sender. */
  listen(listener: RelayListener): Promise<RelayStream> {
    return new Promise((resolve, reject) => {
      const url = `${this.origin}/cast/events?role=sender&id=${encodeURIComponent(this.senderId)}`;
      const events = new EventSource(url);
      let ready = false;
      events.addEventListener('ready', () => {
        ready = true;
        resolve(events);
      });
      events.addEventListener('status', (message) => {
        try {
          listener.status(JSON.parse((message as MessageEvent<string>).data) as ReceiverStatus);
        } catch (error) {
          // A garbled report leaves the last one shown.
          devWarn('cast relay: unreadable status report', error);
        }
      });
      events.addEventListener('ended', () => listener.ended());
      events.addEventListener('error', () => {
        if (events.readyState !== EventSource.CLOSED) return;
        if (ready) listener.lost();
        else reject(new Error('The relay is not reachable.'));
      });
    });
  }
}
