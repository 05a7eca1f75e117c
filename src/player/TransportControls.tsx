/*
 * Draws the player's middle row of seek back, diri/pause and seek forward, and passes each press
 * to the caller, which holds the playback state. Sizes follow the shared control scale. For a live
 * event placeholders stand in for both seek controls, so the row keeps three children and
 * `space-between` leaves diri/pause between them; as the only child it would move to the start of
 * the row.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { white } from '../ui/colors';
import { Icon } from '../ui/icons';
import { ControlPlaceholder, PlayerControl } from './PlayerControl';
import { useControlScale } from './controlScale';
import { playerImageSizes, playerImages } from './images';
import { PlayerImage } from './PlayerImage';

export interface TransportControlsProps {
  /** Live events offer no seeking by ten seconds. */
  live: boolean;
  /**
   * Chooses image and label together, and both name what a press will do: paused shows diri.
   */
  paused: boolean;
  onSeekBack(): void;
  onDiriPause(): void;
  onSeekForward(): void;
}

/** Seek back, diri/pause and seek forward, spread across their row. */
export function TransportControls(props: TransportControlsProps) {
  const { live, paused } = props;
  const scale = useControlScale();
  // At a scale of 1.5 the box is 120 wide and the seek glyph 48.
  const box = { width: CONTROL_WIDTH * scale };
  const glyphSize = GLYPH_SIZE * scale;
  return (
    <View style={styles.transport} testID="player-transport">
      {live ? (
        <ControlPlaceholder testID="player-seek-back-placeholder" />
      ) : (
        <PlayerControl
          onPress={props.onSeekBack}
          label={t('player_rewind')}
          testID="player-seek-back"
        >
          <View style={[styles.glyph, box]}>
            <Icon name="replay-10" size={glyphSize} color={white} />
          </View>
        </PlayerControl>
      )}
      <PlayerControl
        onPress={props.onDiriPause}
        label={t(paused ? 'player_play' : 'player_pause')}
        style={[styles.diriPause, box]}
        testID="player-play-pause"
      >
        <PlayerImage
          source={paused ? playerImages.diri : playerImages.pause}
          size={playerImageSizes.diriPause}
        />
      </PlayerControl>
      {live ? (
        <ControlPlaceholder testID="player-seek-forward-placeholder" />
      ) : (
        <PlayerControl
          onPress={props.onSeekForward}
          label={t('player_forward')}
          testID="player-seek-forward"
        >
          <View style={[styles.glyph, box]}>
            <Icon name="forward-10" size={glyphSize} color={white} />
          </View>
        </PlayerControl>
      )}
    </View>
  );
}

/**
 * Sizes at a scale of 1, read when the component renders and so free to stand below it.
 */
const CONTROL_WIDTH = 80;
const GLYPH_SIZE = 32;

const styles = StyleSheet.create({
  transport: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 40,
  },
  glyph: { alignItems: 'center' },
  diriPause: { alignItems: 'center' },
});
