/*
 * Draws the playing session over the whole screen, with buttons to play or pause, stop, and put
 * the remote away. Title and picture come from the media last sent through the controller, while
 * the state line and the toggle follow what the receiver reports. Stopping ends the session, which
 * also hides the remote; closing merely hides it and leaves the receiver playing. A play or pause
 * that cannot be delivered is logged, so its rejection does not go unhandled.
 */
import { observer } from 'mobx-react-lite';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../assets/icons';
import { devWarn } from '../../../lib/devLog';
import { standInColors } from './colors';
import type { DemoCastController } from './DemoCastController';
import { playerStateText, type CastText } from './texts';

interface Props {
  cast: DemoCastController;
  text: CastText;
}

/** The full-screen remote, as the Cast SDK's expanded controls would draw it. */
export const CastRemote = observer(function CastRemote({ cast, text }: Props) {
  // Both conditions are needed: the viewer may have put the remote away during a session, and
  // without a session there is nothing to control.
  const visible = cast.remoteShown && cast.connected !== null;
  // Taken from the receiver's report and not from the press, so the icon changes when a new status
  // arrives. With no status yet, or with 'paused', this is false and the toggle offers play.
  const playing = cast.status?.playerState === 'playing';
  // Undefined until something is loaded in this session, in which case the picture is left out.
  const picture = cast.media?.imageUrl;
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={() => cast.hideExpandedControls()}
    >
      <View style={styles.remote} testID="cast-remote">
        <Text style={styles.device}>{cast.connected?.name ?? ''}</Text>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
        <Text style={styles.title} testID="cast-remote-title">
          {cast.media?.title ?? ''}
        </Text>
        <Text style={styles.state} testID="cast-remote-state">
          {playerStateText(text, cast.status?.playerState)}
        </Text>
        <View style={styles.controls}>
          <Pressable
            testID="cast-remote-toggle"
            accessibilityRole="button"
            accessibilityLabel={text(playing ? 'cast_pause' : 'cast_play')}
            onPress={() =>
              void (playing ? cast.pause() : cast.play()).catch((error: unknown) =>
                devWarn('cast remote: play or pause not delivered', error),
              )
            }
          >
            <Icon
              name={playing ? 'pause' : 'play-arrow'}
              size={56}
              color={standInColors.remoteText}
            />
          </Pressable>
          <Pressable
            testID="cast-remote-stop"
            accessibilityRole="button"
            accessibilityLabel={text('cast_stop')}
            onPress={() => void cast.endSession()}
          >
            <Icon name="stop" size={56} color={standInColors.remoteText} />
          </Pressable>
        </View>
        <Pressable
          testID="cast-remote-close"
          accessibilityRole="button"
          accessibilityLabel={text('cast_close')}
          style={styles.close}
          onPress={() => cast.hideExpandedControls()}
        >
          <Icon name="keyboard-arrow-down" size={36} color={standInColors.remoteText} />
        </Pressable>
      </View>
    </Modal>
  );
});

/**
 * The close button is positioned absolutely, so it stays in the corner and does not shift the
 * centred column.
 */
const styles = StyleSheet.create({
  remote: {
    flex: 1,
    backgroundColor: standInColors.remoteBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  device: { color: standInColors.remoteMuted, fontSize: 14, marginBottom: 16 },
  picture: { width: 280, height: 158, borderRadius: 4, marginBottom: 16 },
  title: {
    color: standInColors.remoteText,
    fontSize: 22,
    textAlign: 'center',
    marginHorizontal: 24,
  },
  state: { color: standInColors.remoteMuted, fontSize: 14, marginTop: 8 },
  controls: { flexDirection: 'row', gap: 32, marginTop: 32 },
  close: { position: 'absolute', top: 48, left: 16 },
});
