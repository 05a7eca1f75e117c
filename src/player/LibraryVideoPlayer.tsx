import type { StackScreenProps } from '@react-navigation/stack';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../i18n';
import { urgentUpdate } from '../lib/urgentUpdate';
import type { LibraryParamList } from '../shell/routes';
import { useStores } from '../stores/StoreContext';
import { black, brandBlue } from '../ui/colors';
import { useErrorBanner } from '../ui/ErrorBanner';
import type { StreamLink } from '../stores/PlayerStore';
import { useEscapeKey } from './useEscapeKey';
import { OverlayPlayer, type OverlayPlayerProps } from './OverlayPlayer';
import { useScreenFocus } from './usePlayerFocus';
import { BackOnlyBar } from './TopBar';

type Props = StackScreenProps<LibraryParamList, 'LibraryVideoPlayer'>;

export { videoPlayerHeaderOptions } from './headerOptions';

/** The stream handed to the player; taken once, when this opening's link arrives. */
type Stream = NonNullable<OverlayPlayerProps['source']>;

type Phase = { kind: 'waiting' } | { kind: 'playing'; stream: Stream } | { kind: 'failed' };

const WAITING: Phase = { kind: 'waiting' };
const FAILED: Phase = { kind: 'failed' };

export const LibraryVideoPlayer = observer(function LibraryVideoPlayerScreen({
  navigation,
}: Props) {
  const { rootStore } = useStores();
  // The event of this opening: the player is drawn for it at once, and keeps its name.
  const [title] = useState(() => rootStore.playerStore.getEvent?.name ?? '');
  // One tag per opening: a screen still leaving must not switch off the next one's wake lock.
  const [keepAwakeTag] = useState(() => `video-screen-${rootStore.playerStore.numberOpening()}`);
  const [phase, setPhase] = useState<Phase>(WAITING);
  // The player is always asked to pause; each leaving asks once more.
  const [pauseRequests, setPauseRequests] = useState(0);
  const { banner, showError } = useErrorBanner('light-content');

  useEffect(() => {
    const { authStore, playerStore } = rootStore;
    let open = true;
    let stopFollowing: (() => void) | undefined;
    // Usually begun as the screen was asked for, so it has been on its way since; `before` is
    // an earlier opening's link, which this one must never show.
    const { request, before } = playerStore.takeOpening(authStore.getToken);
    const fail = () => {
      setPhase(FAILED);
      showError(t('error_fetch_video'));
    };
    // The video gets its stream in a drawing of its own, not after the rest of the page's.
    const play = (link: StreamLink) =>
      urgentUpdate(() =>
        setPhase({ kind: 'playing', stream: { uri: String(link.videoUrl), type: 'm3u8' } }),
      );
    request.then(
      (link) => {
        if (!open) return;
        if (link) {
          play(link);
          return;
        }
        // A later request for the chosen event (a cast hand-off) replaced this one while the
        // screen waited: nothing failed, and its outcome is this opening's too.
        stopFollowing = when(
          () => !playerStore.loading,
          () => {
            const latest = playerStore.getToken;
            if (latest && latest !== before) play(latest);
            else fail();
          },
        );
      },
      () => {
        if (open) fail();
      },
    );
    return () => {
      open = false;
      stopFollowing?.();
    };
  }, [rootStore, showError]);

  useEffect(() => {
    const { keepAwake } = rootStore.platform;
    keepAwake.activate(keepAwakeTag);
    return () => keepAwake.deactivate(keepAwakeTag);
  }, [rootStore, keepAwakeTag]);

  const back = useCallback(() => {
    setPauseRequests((count) => count + 1);
    navigation.goBack();
  }, [navigation]);
  useEscapeKey(back, phase.kind === 'failed');
  const screen = useRef<View>(null);
  useScreenFocus(screen);

  return (
    // The screen's landmark; it holds focus until the player takes it (web).
    <View ref={screen} role="main" tabIndex={-1} style={styles.screen} testID="video-screen">
      <SafeAreaView style={styles.area}>
        {phase.kind !== 'failed' ? (
          <View style={styles.stage}>
            {/* Drawn and laid out from the opening, out of sight and hidden from assistive tools,
                so that the link only has to be handed over: showing it then changes no layout. */}
            <View
              style={phase.kind === 'playing' ? styles.fill : [styles.fill, styles.unseen]}
              aria-hidden={phase.kind !== 'playing'}
              testID="video-player-slot"
            >
              <OverlayPlayer
                source={phase.kind === 'playing' ? phase.stream : null}
                title={title}
                controlTimeout={5000}
                paused
                pauseRequest={pauseRequests}
                volume={1}
                muted={false}
                ignoreSilentSwitch="ignore"
                diriInBackground={false}
                diriWhenInactive
                onError={back}
                navigation={navigation}
                style={styles.player}
              />
            </View>
            {phase.kind === 'waiting' ? (
              <View style={[styles.fill, styles.centre]}>
                <ActivityIndicator testID="video-spinner" size="large" color={brandBlue} />
              </View>
            ) : null}
          </View>
        ) : null}
        {phase.kind === 'failed' ? <BackOnlyBar onBack={back} /> : null}
      </SafeAreaView>
      {banner}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black },
  area: { flex: 1, backgroundColor: black },
  stage: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  player: { flex: 1, alignSelf: 'stretch' },
  unseen: { opacity: 0, pointerEvents: 'none' },
});
