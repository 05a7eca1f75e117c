import { createElement } from 'react';
import { type EmitterSubscription, View } from 'react-native';
import type {
  CastButton as SenderButton,
  CastContext as Context,
  CastSession,
  MediaLoadRequest,
  RemoteMediaClient,
  SessionManager,
} from 'react-native-google-cast';

// A stand-in for react-native-google-cast, each call typed by the sender's own declaration: a
// wrong argument or request shape fails to compile. Like the sender, it has a current session
// only while one is connected.

type Fn = (...args: never[]) => unknown;
const mockOf = <F extends Fn>(impl: F) => jest.fn(impl) as unknown as jest.MockedFunction<F>;

// Only `remove` of the emitter's subscription is ever used.
const subscription = () => ({ remove: jest.fn() }) as unknown as EmitterSubscription;

// What the receiver accepts of a load: one item (or a queue), and no fixed length for a live one.
function checkedLoad(request: MediaLoadRequest): void {
  const info = request.mediaInfo;
  if (!info && !request.queueData) throw new Error('loadMedia needs mediaInfo or queueData');
  if (info && info.streamType === 'live' && info.streamDuration !== undefined) {
    throw new Error('a live stream has no stream duration');
  }
}

const client = {
  loadMedia: mockOf<RemoteMediaClient['loadMedia']>(async (request) => checkedLoad(request)),
  play: mockOf<RemoteMediaClient['play']>(async () => undefined),
};

/** The sender's device state; a test connects a session and reads what was loaded. */
export const castDevice = {
  connected: false,
  get loads(): MediaLoadRequest[] {
    return client.loadMedia.mock.calls.map(([request]) => request);
  },
};

export function resetCastDevice(): void {
  castDevice.connected = false;
}

const sessionManager = {
  getCurrentCastSession: mockOf<SessionManager['getCurrentCastSession']>(async () =>
    castDevice.connected ? ({ client } as unknown as CastSession) : null,
  ),
  endCurrentSession: mockOf<SessionManager['endCurrentSession']>(async () => {
    castDevice.connected = false;
  }),
  onSessionStarted: mockOf<SessionManager['onSessionStarted']>(subscription),
  onSessionEnded: mockOf<SessionManager['onSessionEnded']>(subscription),
};

const CastContext = {
  getCastState: mockOf<(typeof Context)['getCastState']>(async () =>
    castDevice.connected ? CastState.CONNECTED : CastState.NOT_CONNECTED,
  ),
  getSessionManager: mockOf(() => sessionManager as unknown as SessionManager),
  showExpandedControls: mockOf<(typeof Context)['showExpandedControls']>(async () => true),
};

// The sender's enum, by value.
export enum CastState {
  NO_DEVICES_AVAILABLE = 'noDevicesAvailable',
  NOT_CONNECTED = 'notConnected',
  CONNECTING = 'connecting',
  CONNECTED = 'connected',
}

export enum MediaStreamType {
  BUFFERED = 'buffered',
  LIVE = 'live',
  OTHER = 'other',
}

export const CastButton = (props: Parameters<typeof SenderButton>[0]) =>
  createElement(View, { testID: 'google-cast-button', ...props });

export { CastContext };
export default CastContext;
