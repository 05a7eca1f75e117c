import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import type { ShowModalAlert } from './modalAlertTypes';

export type { ModalAlertButton } from './modalAlertTypes';

/** A question to the user that only its own buttons close (not the back key, not a tap outside). */
export const showModalAlert: ShowModalAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: false },
  );
};

/** The platform draws its own alerts; nothing needs mounting. */
export function ModalAlertHost(): ReactNode {
  return null;
}
