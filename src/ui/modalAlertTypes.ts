/**
 * Gives the phone and web alerts one button shape and call signature.
 */
export interface ModalAlertButton {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

export type ShowModalAlert = (title: string, message: string, buttons: ModalAlertButton[]) => void;
