import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../assets/fonts';
import { webAria } from './a11y';
import { black, black50, brandBlue, tabGrey, textDark, white } from './colors';
import type { ModalAlertButton, ShowModalAlert } from './modalAlertTypes';
import type * as Native from './modalAlert';

export type { ModalAlertButton } from './modalAlertTypes';

interface PendingAlert {
  title: string;
  message: string;
  buttons: ModalAlertButton[];
}

// Browsers have no modal alert with custom buttons: alerts queue here and the host draws them.
// One queue for the page, as phones have one system alert whatever run shows it.
let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): PendingAlert | null => queue[0] ?? null;

// Like the phones' alert, which shows one plain button when given none.
const OK_BUTTON: ModalAlertButton[] = [{ text: 'OK' }];

export const showModalAlert: ShowModalAlert = (title, message, buttons) => {
  publish([...queue, { title, message, buttons: buttons.length > 0 ? buttons : OK_BUTTON }]);
};

function answer(alert: PendingAlert, button: ModalAlertButton): void {
  // Off the queue first, so an alert that the button raises is the next one shown.
  publish(queue.filter((queued) => queued !== alert));
  button.onPress?.();
}

// Escape (and the back key) must not close the alert: only its buttons do.
const ignoreCloseRequest = () => undefined;

/**
 * Draws the alert in front; mounted once at the root. Keyboard focus goes to its first button
 * when it opens (and when the next queued one takes its place); the modal's focus trap keeps
 * it inside and gives it back to where it was once the last one closes.
 */
export function ModalAlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const firstButton = useRef<View>(null);
  const id = useId();
  useEffect(() => {
    if (!alert) return undefined;
    // The modal shows its content one drawing after it mounts; focus waits for that.
    const timer = setTimeout(() => firstButton.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [alert]);
  if (!alert) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={ignoreCloseRequest}
      // The modal is the dialog; it is named by the alert's title and described by its message.
      aria-labelledby={`${id}-title`}
      {...webAria({ 'aria-describedby': `${id}-message` })}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="modal-alert">
          <Text style={styles.title} nativeID={`${id}-title`}>
            {alert.title}
          </Text>
          <Text style={styles.message} nativeID={`${id}-message`}>
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                testID={`modal-button-${index}`}
                role="button"
                onPress={() => answer(alert, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: black50,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    backgroundColor: white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: black, marginBottom: 10 },
  message: { fontSize: 15, color: textDark, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: brandBlue },
  cancelText: { color: tabGrey },
});

({ showModalAlert, ModalAlertHost }) satisfies typeof Native;
