import { makeAutoObservable, runInAction } from 'mobx';

import { devWarn } from '../../../lib/devLog';
import { CAST_CONNECTED, type CastMedia } from '../types';
import {
  RelayClient,
  type DemoReceiver,
  type ReceiverStatus,
  type RelayCommand,
  type RelayStream,
} from './relay';

/** What went wrong last, kept as a fact; the picker words it in the viewer's language. */
export type CastProblem = { kind: 'listing' } | { kind: 'connecting'; receiver: string };

/** The sender's session with one demo receiver, and what the picker and remote show of it. */
export class DemoCastController {
  receivers: DemoReceiver[] = [];
  connected: DemoReceiver | null = null;
  pickerOpen = false;
  /** The button that opened the picker: only that one draws it, on the screen it heads. */
  pickerButton: number | null = null;
  searching = false;
  remoteShown = false;
  media: CastMedia | null = null;
  status: ReceiverStatus | null = null;
  problem: CastProblem | null = null;
  /** Places that can draw the remote; the first one does. */
  remoteSlots: number[] = [];

  private readonly relay: RelayClient;
  private events: RelayStream | null = null;
  private readonly started = new Set<() => void>();
  private readonly ended = new Set<() => void>();
  private slotCount = 0;
  private buttonCount = 0;

  constructor(origin: string) {
    this.relay = new RelayClient(origin);
    makeAutoObservable<
      DemoCastController,
      'relay' | 'events' | 'started' | 'ended' | 'buttonCount'
    >(this, {
      buttonCount: false,
      relay: false,
      events: false,
      started: false,
      ended: false,
    });
  }

  get castState(): string {
    if (this.connected) return CAST_CONNECTED;
    // A found receiver is enough for 'NotConnected': with two listed and none connected, that is
    // the answer.
    return this.receivers.length > 0 ? 'NotConnected' : 'NoDevicesAvailable';
  }

  onSessionStarted(handler: () => void): () => void {
    // A set keeps one entry per function, so adding the same handler twice still calls it once.
    this.started.add(handler);
    return () => this.started.delete(handler);
  }

  onSessionEnded(handler: () => void): () => void {
    this.ended.add(handler);
    return () => this.ended.delete(handler);
  }

  /** A name for one mounted cast button, to open the picker for. */
  nameButton(): number {
    this.buttonCount += 1;
    return this.buttonCount;
  }

  async openPicker(button: number): Promise<void> {
    this.pickerOpen = true;
    this.pickerButton = button;
    await this.refreshReceivers();
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  /** A button going with its screen closes the picker it opened, which no one would draw. */
  buttonGone(button: number): void {
    if (this.pickerButton !== button) return;
    this.pickerOpen = false;
    this.pickerButton = null;
  }

  async refreshReceivers(): Promise<void> {
    this.searching = true;
    this.problem = null;
    try {
      const receivers = await this.relay.receivers();
      runInAction(() => {
        this.receivers = receivers;
      });
    } catch (error) {
      devWarn('cast: receiver list failed', error);
      runInAction(() => {
        // An old list is not kept after a failed search, so the picker does not offer receivers
        // that may be gone.
        this.receivers = [];
        this.problem = { kind: 'listing' };
      });
    } finally {
      runInAction(() => {
        this.searching = false;
      });
    }
  }

  async connect(receiver: DemoReceiver): Promise<void> {
    if (this.connected?.id === receiver.id) {
      this.pickerOpen = false;
      return;
    }
    try {
      // The old session must end before listening starts, since ending it closes the event stream;
      // in the other order the new session would lose its stream.
      if (this.connected && this.connected.id !== receiver.id) await this.endSession();
      await this.listen();
      // The receiver is named explicitly because connected is not set until the relay has accepted
      // the command.
      await this.command({ type: 'connect' }, receiver.id);
    } catch (error) {
      devWarn('cast: connecting failed', error);
      runInAction(() => {
        this.problem = { kind: 'connecting', receiver: receiver.name };
      });
      return;
    }
    runInAction(() => {
      this.connected = receiver;
      this.pickerOpen = false;
      this.status = null;
      this.media = null;
    });
    // Fired after the fields are set, so a handler that asks for castState already gets the
    // connected text.
    this.fire(this.started);
  }

  async loadMedia(media: CastMedia): Promise<void> {
    // Stored before the command is sent, so the remote can show the title and picture without
    // waiting for the relay.
    this.media = media;
    await this.command({ type: 'load', media });
  }

  async play(): Promise<void> {
    await this.command({ type: 'play' });
  }

  async pause(): Promise<void> {
    await this.command({ type: 'pause' });
  }

  async endSession(): Promise<void> {
    if (!this.connected) return;
    // The session is over here even when the receiver can no longer be told.
    await this.command({ type: 'end' }).catch((error: unknown) =>
      devWarn('cast: end of session not delivered', error),
    );
    this.sessionGone();
  }

  showExpandedControls(): void {
    if (this.connected) this.remoteShown = true;
  }

  hideExpandedControls(): void {
    this.remoteShown = false;
  }

  claimRemoteSlot(): { slot: number; release: () => void } {
    const slot = ++this.slotCount;
    this.remoteSlots = [...this.remoteSlots, slot];
    const release = () => {
      runInAction(() => {
        this.remoteSlots = this.remoteSlots.filter((s) => s !== slot);
      });
    };
    return { slot, release };
  }

  private sessionGone(): void {
    // The receiver's own report may arrive while endSession is still waiting for its command;
    // whichever comes second stops here, so the ended listeners run once.
    if (!this.connected) return;
    this.connected = null;
    this.remoteShown = false;
    this.status = null;
    this.media = null;
    this.events?.close();
    this.events = null;
    this.fire(this.ended);
  }

  private fire(handlers: Set<() => void>): void {
    // Loops over a copy, so handlers may add or remove listeners while they run without changing
    // this round.
    [...handlers].forEach((handler) => {
      try {
        handler();
      } catch (error) {
        // One listener's failure must not keep the others from hearing the session change.
        devWarn('cast: a session listener failed', error);
      }
    });
  }

  private async command(command: RelayCommand, to?: string): Promise<void> {
    const receiver = to ?? this.connected?.id;
    if (!receiver) throw new Error('No receiver is connected.');
    await this.relay.command(receiver, command);
  }

  private async listen(): Promise<void> {
    if (this.events) return;
    const stream: RelayStream = await this.relay.listen({
      status: (status) =>
        runInAction(() => {
          this.status = status;
        }),
      ended: () => runInAction(() => this.sessionGone()),
      lost: () => {
        // Only the stream in use may end the session; the loss of one already closed or replaced
        // is ignored.
        if (this.events === stream) runInAction(() => this.sessionGone());
      },
    });
    this.events = stream;
  }
}
