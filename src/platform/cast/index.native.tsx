import GoogleCast, {
  CastButton as GoogleCastButton,
  CastState,
  type MediaInfo,
  type MediaLoadRequest,
  type MediaMetadata,
  MediaStreamType,
  type RemoteMediaClient,
  type WebImage,
} from 'react-native-google-cast';
import { StyleSheet } from 'react-native';

import { devWarn } from '../../lib/devLog';
import { askNotificationsForCast } from './notificationPermission';
import { CAST_CONNECTED, type CastButtonProps, type CastMedia, type CastService } from './types';

// The app compares against one text only; the rest keep the sender's names for readability.
const STATE_TEXT: Record<CastState, string> = {
  [CastState.CONNECTED]: CAST_CONNECTED,
  [CastState.CONNECTING]: 'Connecting',
  [CastState.NOT_CONNECTED]: 'NotConnected',
  [CastState.NO_DEVICES_AVAILABLE]: 'NoDevicesAvailable',
};

// What a sender without a cast context (no Play services) reports: it answers, with no state.
const UNKNOWN_STATE = 'NoDevicesAvailable';

const HLS = 'application/x-mpegURL';

// The sender's converters read the metadata's images and nothing else of a picture: the poster
// goes first (what receivers and the media notification show), the card's picture after it.
function imagesOf(media: CastMedia): WebImage[] {
  return [...new Set([media.posterUrl, media.imageUrl].filter((url) => url !== ''))].map((url) => ({
    url,
  }));
}

export function mediaLoadRequest(media: CastMedia): MediaLoadRequest {
  const metadata: MediaMetadata.Movie = {
    type: 'movie',
    title: media.title,
    studio: media.studio,
    images: imagesOf(media),
  };
  // A live stream has no length, and the receiver shows it as live only when told so.
  const timing: Pick<MediaInfo, 'streamType' | 'streamDuration'> = media.live
    ? { streamType: MediaStreamType.LIVE }
    : {
        streamType: MediaStreamType.BUFFERED,
        ...(media.duration > 0 ? { streamDuration: media.duration } : {}),
      };
  return {
    mediaInfo: { contentUrl: media.mediaUrl, contentType: HLS, metadata, ...timing },
    ...(media.startTime ? { startTime: media.startTime } : {}),
  };
}

function stateText(state: CastState | null | undefined): string {
  return state ? (STATE_TEXT[state] ?? String(state)) : UNKNOWN_STATE;
}

async function currentClient(): Promise<RemoteMediaClient | null> {
  const session = await GoogleCast.getSessionManager().getCurrentCastSession();
  return session?.client ?? null;
}

/** Runs a sender call; a missing session or a failing sender changes nothing for the app. */
async function quietly(action: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await action();
  } catch (error) {
    // The receiver's own controls report what went wrong; the app has nothing to add.
    devWarn('cast: sender call failed', error);
  }
}

function listen(add: () => { remove(): void }): () => void {
  try {
    const subscription = add();
    return () => {
      try {
        subscription.remove();
      } catch {
        // Already gone with the sender.
      }
    };
  } catch (error) {
    devWarn('cast: session listener not added', error);
    return () => undefined;
  }
}

// The sender's button takes one flat style object.
function CastButton({ style, tintColor }: CastButtonProps) {
  return <GoogleCastButton style={StyleSheet.flatten(style)} tintColor={tintColor} />;
}

/**
 * The Google Cast sender. A failed state query fails: the caller must not take it for "no
 * receiver" and open the local player. Every other call resolves, whatever the sender does:
 * with no session or client the call does nothing, and a rejected load or command is dropped.
 */
export function createCast(): CastService {
  return {
    getCastState: async () => stateText(await GoogleCast.getCastState()),
    onSessionStarted: (handler) =>
      listen(() =>
        GoogleCast.getSessionManager().onSessionStarted(() => {
          void askNotificationsForCast();
          handler();
        }),
      ),
    onSessionEnded: (handler) =>
      listen(() => GoogleCast.getSessionManager().onSessionEnded(() => handler())),
    loadMedia: (media) =>
      quietly(async () => (await currentClient())?.loadMedia(mediaLoadRequest(media))),
    play: () => quietly(async () => (await currentClient())?.play()),
    endSession: (stopCasting) =>
      quietly(() => GoogleCast.getSessionManager().endCurrentSession(stopCasting)),
    showExpandedControls() {
      void quietly(() => GoogleCast.showExpandedControls());
    },
    CastButton,
  } satisfies CastService;
}
