import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../i18n';
import type { LibraryParamList } from '../shell/routes';
import { useStores } from '../shell/StoreContext';
import { brandBlue } from '../ui/colors';
import { useErrorBanner } from '../ui/ErrorBanner';
import { OverlayPlayer, type OverlayPlayerProps } from './OverlayPlayer';

type Props = StackScreenProps<LibraryParamList, 'LibraryVideoPlayer'>;

export const videoPlayerHeaderOptions: StackNavigationOptions = { headerShown: false };

/** What the player is built from; taken once, when this opening's link arrives. */
type Stream = Pick<OverlayPlayerProps, 'source' | 'title'>;

type Phase = { kind: 'waiting' } | { kind: 'playing'; stream: Stream } | { kind: 'failed' };

const WAITING: Phase = { kind: 'waiting' };
const FAILED: Phase = { kind: 'failed' };

// One tag per opening: a screen still leaving must not switch off the next one's wake lock.
let openings = 0;

export const LibraryVideoPlayer = observer(function LibraryVideoPlayerScreen({
  navigation,
}: Props) {
  const { rootStore } = useStores();
  const [keepAwakeTag] = useState(() => `video-screen-${(openings += 1)}`);
  const [phase, setPhase] = useState<Phase>(WAITING);
  // A record, so that asking again for a pause redraws: the redraw is what hands it on.
  const [playback, setPlayback] = useState({ paused: true });
  const { banner, showError } = useErrorBanner('light-content');

  useEffect(() => {
    const { authStore, playerStore } = rootStore;
    let open = true;
    const event = playerStore.getEvent;
    const fail = () => {
      setPhase(FAILED);
      showError(t('error_fetch_video'));
    };
    playerStore.fetchEventToken(authStore.getToken).then(
      () => {
        if (!open) return;
        // Read at once: this opening's reply has just become the store's link.
        const link = playerStore.getToken;
        if (!link) {
          fail();
          return;
        }
        setPhase({
          kind: 'playing',
          stream: {
            source: { uri: String(link.videoUrl), type: 'm3u8' },
            title: event?.name ?? '',
          },
        });
      },
      () => {
        if (open) fail();
      },
    );
    return () => {
      open = false;
    };
  }, [rootStore, showError]);

  useEffect(() => {
    const { keepAwake } = rootStore.platform;
    keepAwake.activate(keepAwakeTag);
    return () => keepAwake.deactivate(keepAwakeTag);
  }, [rootStore, keepAwakeTag]);

  const back = useCallback(() => {
    setPlayback({ paused: true });
    navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.screen} testID="video-screen">
      <SafeAreaView style={styles.area}>
        {phase.kind === 'waiting' ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="video-spinner" size="large" color={brandBlue} />
          </View>
        ) : null}
        {phase.kind === 'playing' ? (
          <OverlayPlayer
            source={phase.stream.source}
            title={phase.stream.title}
            controlTimeout={5000}
            paused={playback.paused}
            volume={1}
            muted={false}
            controls={false}
            ignoreSilentSwitch="ignore"
            diriInBackground={false}
            diriWhenInactive
            onError={back}
            navigation={navigation}
            style={styles.player}
          />
        ) : null}
      </SafeAreaView>
      {banner}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  area: { flex: 1, backgroundColor: '#000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  player: { flex: 1, alignSelf: 'stretch' },
});
