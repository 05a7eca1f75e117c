import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../stores/settings';
import { brandBlue } from '../../ui/colors';
import { CAST_CONNECTED, type CastButtonProps, type CastMedia, type CastService } from './types';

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

/** The relay lives at the root of the service's origin, beside the API base path. */
export function relayOrigin(hostname: string): string {
  return new URL(hostname).origin;
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class DemoCastController {
  receivers: DemoReceiver[] = [];
  connected: DemoReceiver | null = null;
  pickerOpen = false;
  searching = false;
  remoteShown = false;
  media: CastMedia | null = null;
  status: ReceiverStatus | null = null;
  problem: string | null = null;
  /** Places that can draw the remote; the first one does. */
  remoteSlots: number[] = [];

  private readonly senderId = randomId();
  private events: EventSource | null = null;
  private readonly started = new Set<() => void>();
  private readonly ended = new Set<() => void>();
  private slotCount = 0;

  constructor(private readonly origin: string) {
    makeAutoObservable<DemoCastController, 'events' | 'started' | 'ended' | 'origin'>(this, {
      events: false,
      started: false,
      ended: false,
      origin: false,
    });
  }

  get castState(): string {
    if (this.connected) return CAST_CONNECTED;
    return this.receivers.length > 0 ? 'NotConnected' : 'NoDevicesAvailable';
  }

  onSessionStarted(handler: () => void): () => void {
    this.started.add(handler);
    return () => this.started.delete(handler);
  }

  onSessionEnded(handler: () => void): () => void {
    this.ended.add(handler);
    return () => this.ended.delete(handler);
  }

  async openPicker(): Promise<void> {
    this.pickerOpen = true;
    await this.refreshReceivers();
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  async refreshReceivers(): Promise<void> {
    this.searching = true;
    this.problem = null;
    try {
      const reply = await fetch(`${this.origin}/cast/receivers`);
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const body = (await reply.json()) as { receivers?: DemoReceiver[] };
      runInAction(() => {
        this.receivers = Array.isArray(body.receivers) ? body.receivers : [];
      });
    } catch {
      runInAction(() => {
        this.receivers = [];
        this.problem = 'The receivers could not be listed.';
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
      if (this.connected && this.connected.id !== receiver.id) await this.endSession();
      await this.listen();
      await this.command('connect', receiver.id);
    } catch {
      runInAction(() => {
        this.problem = `Could not connect to ${receiver.name}.`;
      });
      return;
    }
    runInAction(() => {
      this.connected = receiver;
      this.pickerOpen = false;
      this.status = null;
      this.media = null;
    });
    this.fire(this.started);
  }

  async loadMedia(media: CastMedia): Promise<void> {
    this.media = media;
    await this.command('load');
  }

  async play(): Promise<void> {
    await this.command('play');
  }

  async pause(): Promise<void> {
    await this.command('pause');
  }

  async endSession(): Promise<void> {
    if (!this.connected) return;
    // The session is over here even when the receiver can no longer be told.
    await this.command('end').catch(() => undefined);
    this.sessionGone();
  }

  showExpandedControls(): void {
    if (this.connected) this.remoteShown = true;
  }

  hideExpandedControls(): void {
    this.remoteShown = false;
  }

  claimRemoteSlot(primary: boolean): { slot: number; release: () => void } {
    const slot = ++this.slotCount;
    this.remoteSlots = primary ? [slot, ...this.remoteSlots] : [...this.remoteSlots, slot];
    const release = () => {
      runInAction(() => {
        this.remoteSlots = this.remoteSlots.filter((s) => s !== slot);
      });
    };
    return { slot, release };
  }

  private sessionGone(): void {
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
    [...handlers].forEach((handler) => {
      try {
        handler();
      } catch {
        // One listener's failure must not keep the others from hearing the session change.
      }
    });
  }

  private async command(type: 'connect' | 'load' | 'play' | 'pause' | 'end', to?: string) {
    const receiver = to ?? this.connected?.id;
    if (!receiver) throw new Error('No receiver is connected.');
    const reply = await fetch(`${this.origin}/cast/command`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        sender: this.senderId,
        receiver,
        type,
        ...(type === 'load' ? { media: this.media } : {}),
      }),
    });
    if (!reply.ok) throw new Error(`The relay refused ${type} (${reply.status}).`);
  }

  /** Opens the stream the relay talks back on; resolves once the relay knows this sender. */
  private listen(): Promise<void> {
    if (this.events) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const url = `${this.origin}/cast/events?role=sender&id=${encodeURIComponent(this.senderId)}`;
      const events = new EventSource(url);
      let ready = false;
      events.addEventListener('ready', () => {
        ready = true;
        this.events = events;
        resolve();
      });
      events.addEventListener('status', (message) => {
        try {
          const status = JSON.parse((message as MessageEvent<string>).data) as ReceiverStatus;
          runInAction(() => {
            this.status = status;
          });
        } catch {
          // A garbled report leaves the last one shown.
        }
      });
      events.addEventListener('ended', () => runInAction(() => this.sessionGone()));
      events.addEventListener('error', () => {
        if (events.readyState !== EventSource.CLOSED) return;
        if (!ready) {
          reject(new Error('The relay is not reachable.'));
          return;
        }
        if (this.events === events) runInAction(() => this.sessionGone());
      });
    });
  }
}

const RemoteSlot = observer(function RemoteSlot({
  cast,
  primary,
}: {
  cast: DemoCastController;
  primary: boolean;
}) {
  const [slot, setSlot] = useState<number | null>(null);
  useEffect(() => {
    const claim = cast.claimRemoteSlot(primary);
    setSlot(claim.slot);
    return claim.release;
  }, [cast, primary]);
  if (slot === null || cast.remoteSlots[0] !== slot) return null;
  return <CastRemote cast={cast} />;
});

const CastRemote = observer(function CastRemote({ cast }: { cast: DemoCastController }) {
  const visible = cast.remoteShown && cast.connected !== null;
  const playing = cast.status?.playerState === 'playing';
  const picture = cast.media?.imageUrl;
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={() => cast.hideExpandedControls()}
    >
      <View style={styles.remote} testID="cast-remote">
        <Text style={styles.remoteDevice}>{cast.connected?.name ?? ''}</Text>
        {picture ? <Image source={{ uri: picture }} style={styles.remotePicture} /> : null}
        <Text style={styles.remoteTitle} testID="cast-remote-title">
          {cast.media?.title ?? ''}
        </Text>
        <Text style={styles.remoteState} testID="cast-remote-state">
          {cast.status?.playerState ?? 'waiting'}
        </Text>
        <View style={styles.remoteControls}>
          <Pressable
            testID="cast-remote-toggle"
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            onPress={() => void (playing ? cast.pause() : cast.play()).catch(() => undefined)}
          >
            <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={56} color="#fff" />
          </Pressable>
          <Pressable
            testID="cast-remote-stop"
            accessibilityRole="button"
            accessibilityLabel="Stop casting"
            onPress={() => void cast.endSession()}
          >
            <MaterialIcons name="stop" size={56} color="#fff" />
          </Pressable>
        </View>
        <Pressable
          testID="cast-remote-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.remoteClose}
          onPress={() => cast.hideExpandedControls()}
        >
          <MaterialIcons name="keyboard-arrow-down" size={36} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
});

const CastPicker = observer(function CastPicker({ cast }: { cast: DemoCastController }) {
  return (
    <Modal visible={cast.pickerOpen} transparent onRequestClose={() => cast.closePicker()}>
      <Pressable style={styles.backdrop} onPress={() => cast.closePicker()}>
        <View style={styles.picker} testID="cast-picker">
          <Text style={styles.pickerTitle}>Cast to</Text>
          {cast.receivers.map((receiver) => (
            <Pressable
              key={receiver.id}
              testID={`cast-receiver-${receiver.id}`}
              accessibilityRole="button"
              style={styles.pickerRow}
              onPress={() => void cast.connect(receiver)}
            >
              <MaterialIcons
                name={cast.connected?.id === receiver.id ? 'cast-connected' : 'tv'}
                size={22}
                color={brandBlue}
              />
              <Text style={styles.pickerText}>{receiver.name}</Text>
            </Pressable>
          ))}
          {!cast.searching && cast.receivers.length === 0 ? (
            <Text style={styles.pickerNote}>
              No receivers found. Open {'/cast/receiver'} of the service in another window.
            </Text>
          ) : null}
          {cast.problem ? <Text style={styles.pickerNote}>{cast.problem}</Text> : null}
          <View style={styles.pickerActions}>
            {cast.connected ? (
              <Pressable testID="cast-disconnect" onPress={() => void cast.endSession()}>
                <Text style={styles.pickerAction}>Stop casting</Text>
              </Pressable>
            ) : null}
            <Pressable testID="cast-refresh" onPress={() => void cast.refreshReceivers()}>
              <Text style={styles.pickerAction}>Search again</Text>
            </Pressable>
            <Pressable testID="cast-picker-close" onPress={() => cast.closePicker()}>
              <Text style={styles.pickerAction}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
});

function castButtonFor(cast: DemoCastController) {
  return observer(function DemoCastButton({ style, tintColor = brandBlue }: CastButtonProps) {
    return (
      <>
        <Pressable
          testID="cast-button"
          accessibilityRole="button"
          accessibilityLabel={cast.connected ? `Casting to ${cast.connected.name}` : 'Cast'}
          style={[styles.button, style]}
          onPress={() => void cast.openPicker()}
        >
          <MaterialIcons
            name={cast.connected ? 'cast-connected' : 'cast'}
            size={26}
            color={tintColor}
          />
        </Pressable>
        <CastPicker cast={cast} />
        {/* Until a host is mounted at the root, a button draws the remote. */}
        <RemoteSlot cast={cast} primary={false} />
      </>
    );
  });
}

let latest: DemoCastController | null = null;

/** Draws the demo sender's full-screen remote; mount it once near the root. */
export function CastRemoteHost({ cast }: { cast?: DemoCastController }) {
  const controller = cast ?? latest;
  return controller ? <RemoteSlot cast={controller} primary /> : null;
}

export function createWebCast(
  origin: string = relayOrigin(settings.hostname),
): CastService & { controller: DemoCastController } {
  const cast = new DemoCastController(origin);
  latest = cast;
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
    CastButton: castButtonFor(cast),
  } satisfies CastService & { controller: DemoCastController };
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picker: { width: 300, backgroundColor: '#fff', borderRadius: 8, padding: 16 },
  pickerTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  pickerText: { fontSize: 16, marginLeft: 12 },
  pickerNote: { color: '#666', marginVertical: 8 },
  pickerActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  pickerAction: { color: brandBlue, fontWeight: '600', marginLeft: 16 },
  remote: { flex: 1, backgroundColor: '#111', alignItems: 'center', justifyContent: 'center' },
  remoteDevice: { color: '#9ab', fontSize: 14, marginBottom: 16 },
  remotePicture: { width: 280, height: 158, borderRadius: 4, marginBottom: 16 },
  remoteTitle: { color: '#fff', fontSize: 22, textAlign: 'center', marginHorizontal: 24 },
  remoteState: { color: '#9ab', fontSize: 14, marginTop: 8 },
  remoteControls: { flexDirection: 'row', gap: 32, marginTop: 32 },
  remoteClose: { position: 'absolute', top: 48, left: 16 },
});
