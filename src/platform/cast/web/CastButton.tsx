import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../../assets/icons';
import type { CastButtonProps } from '../types';
import { CastPicker } from './CastPicker';
import { RemoteSlot } from './RemoteSlot';
import type { DemoCastController } from './DemoCastController';
import { castingToText, type CastText } from './texts';

/** The header's cast button: opens the picker, and draws the remote while no host does. */
export function castButtonFor(cast: DemoCastController, tint: string, text: CastText) {
  return observer(function DemoCastButton({ style, tintColor = tint }: CastButtonProps) {
    return (
      <>
        <Pressable
          testID="cast-button"
          accessibilityRole="button"
          accessibilityLabel={
            cast.connected ? castingToText(text, cast.connected.name) : text('cast_button')
          }
          style={[styles.button, style]}
          onPress={() => void cast.openPicker()}
        >
          <Icon
            name={cast.connected ? 'cast-connected' : 'cast'}
            size={26}
            color={tintColor}
          />
        </Pressable>
        <CastPicker cast={cast} tint={tint} text={text} />
        {/* Until a host is mounted at the root, a button draws the remote. */}
        <RemoteSlot cast={cast} text={text} primary={false} />
      </>
    );
  });
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
