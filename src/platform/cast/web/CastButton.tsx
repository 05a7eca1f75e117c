/*
 * Builds the cast button component bound to one controller, tint and text source. A press hands
 * the button's own number to the controller, which opens the picker and fetches the receivers; the
 * button then redraws from the observed state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../../assets/icons';
import type { CastButtonProps } from '../types';
import { CastPicker } from './CastPicker';
import { RemoteSlot } from './RemoteSlot';
import type { DemoCastController } from './DemoCastController';
import { castingToText, type CastText } from './texts';

/** The header's cast button: opens the picker; the first button mounted draws the remote. */
export function castButtonFor(cast: DemoCastController, tint: string, text: CastText) {
  // Call the factory once per controller: each call returns a new component type, and React would
  // remount every button if it changed between renders.
  return observer(function DemoCastButton({ style, tintColor = tint }: CastButtonProps) {
    // Each header has its own button; the one pressed draws the picker, so one opens.
    const [button] = useState(() => cast.nameButton());
    useEffect(() => () => cast.buttonGone(button), [button]);
    // Closing the picker leaves pickerButton set, so CastPicker stays mounted until another button
    // is pressed or this one unmounts.
    return (
      <>
        <Pressable
          testID="cast-button"
          accessibilityRole="button"
          accessibilityLabel={
            cast.connected ? castingToText(text, cast.connected.name) : text('cast_button')
          }
          style={[styles.button, style]}
          onPress={() => void cast.openPicker(button)}
        >
          <Icon name={cast.connected ? 'cast-connected' : 'cast'} size={26} color={tintColor} />
        </Pressable>
        {cast.pickerButton === button ? <CastPicker cast={cast} tint={tint} text={text} /> : null}
        <RemoteSlot cast={cast} text={text} />
      </>
    );
  });
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
