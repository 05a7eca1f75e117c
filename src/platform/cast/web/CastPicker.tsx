/*
 * Shows a dialog over the page in which the viewer chooses a demo receiver, searches again or
 * stops the current session. It keeps no state of its own: a press calls the controller, and the
 * observer redraws when the fields it read change. The hint about missing receivers waits until a
 * search has ended, so it does not flash while one is running. The last problem can appear beside
 * it, since a failed search also empties the list.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../assets/icons';
import { standInColors } from './colors';
import type { DemoCastController } from './DemoCastController';
import { problemText, type CastText } from './texts';

interface Props {
  cast: DemoCastController;
  /**
   * The service's tint, which may differ from the colour a screen gives to its own button.
   */
  tint: string;
  text: CastText;
}

/** Lists the demo receivers, as the Cast SDK's device dialog would. */
export const CastPicker = observer(function CastPicker({ cast, tint, text }: Props) {
  // Built on each render because the tint arrives as a prop and cannot be in the static sheet;
  // being last in the array, its colour wins.
  const action = [styles.action, { color: tint }];
  return (
    <Modal visible={cast.pickerOpen} transparent onRequestClose={() => cast.closePicker()}>
      <Pressable style={styles.backdrop} onPress={() => cast.closePicker()}>
        <View style={styles.picker} testID="cast-picker">
          <Text style={styles.title}>{text('cast_picker_title')}</Text>
          {cast.receivers.map((receiver) => (
            <Pressable
              key={receiver.id}
              testID={`cast-receiver-${receiver.id}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => void cast.connect(receiver)}
            >
              <Icon
                name={cast.connected?.id === receiver.id ? 'cast-connected' : 'tv'}
                size={22}
                color={tint}
              />
              <Text style={styles.receiver}>{receiver.name}</Text>
            </Pressable>
          ))}
          {!cast.searching && cast.receivers.length === 0 ? (
            <Text style={styles.note}>{text('cast_no_receivers')}</Text>
          ) : null}
          {cast.problem ? <Text style={styles.note}>{problemText(text, cast.problem)}</Text> : null}
          <View style={styles.actions}>
            {cast.connected ? (
              <Pressable testID="cast-disconnect" onPress={() => void cast.endSession()}>
                <Text style={action}>{text('cast_stop')}</Text>
              </Pressable>
            ) : null}
            <Pressable testID="cast-refresh" onPress={() => void cast.refreshReceivers()}>
              <Text style={action}>{text('cast_search_again')}</Text>
            </Pressable>
            <Pressable testID="cast-picker-close" onPress={() => cast.closePicker()}>
              <Text style={action}>{text('cast_close')}</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
});

/**
 * The backdrop fills the window and centres the sheet, which has a fixed width.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: standInColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picker: { width: 300, backgroundColor: standInColors.sheet, borderRadius: 8, padding: 16 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  receiver: { fontSize: 16, marginLeft: 12 },
  note: { color: standInColors.note, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { fontWeight: '600', marginLeft: 16 },
});
