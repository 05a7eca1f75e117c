/*
 * Drives the web alert through its two halves: `showModalAlert` puts alerts in a queue, and a
 * mounted `ModalAlertHost` draws the first of them. The queue belongs to the module and outlives
 * each render. A test must therefore answer every alert it raises, or the leftover would appear in
 * the next test's host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ModalAlertHost, showModalAlert } from './modalAlert.web';

describe('modal alert on the web', () => {
  // Wrapped in `act` because raising an alert makes the mounted host render again. The message is
  // built from the title: 'Duplicate' gives 'Duplicate message'.
  function show(title: string, buttons: Parameters<typeof showModalAlert>[2]) {
    act(() => showModalAlert(title, `${title} message`, buttons));
  }

  it('shows nothing until an alert is raised', () => {
    render(<ModalAlertHost />);
    expect(screen.queryByTestId('modal-alert')).toBeNull();
  });

  it('shows title, message and buttons; a button closes it and acts', () => {
    render(<ModalAlertHost />);
    const onContinue = jest.fn();
    show('Duplicate', [
      { text: 'Continue', onPress: onContinue },
      { text: 'Cancel', style: 'cancel' },
    ]);

    expect(screen.getByTestId('modal-alert')).toBeTruthy();
    expect(screen.getByText('Duplicate')).toBeTruthy();
    expect(screen.getByText('Duplicate message')).toBeTruthy();
    expect(screen.getByTestId('modal-button-0')).toHaveTextContent('Continue');
    expect(screen.getByTestId('modal-button-1')).toHaveTextContent('Cancel');

    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('modal-alert')).toBeNull();
  });

  it('is a dialog named by its title, for screen readers', () => {
    render(<ModalAlertHost />);
    show('Premium', [{ text: 'Close' }]);
    const labelledBy = screen.UNSAFE_getByType(Modal).props['aria-labelledby'];
    expect(labelledBy).toEqual(expect.any(String));
    // The dialog's label is an id, so it names the dialog only if the title's element carries that
    // same id.
    expect(screen.getByText('Premium').props.nativeID).toBe(labelledBy);
    expect(screen.getByText('Premium message').props.nativeID).not.toBe(labelledBy);
    // Empties the shared queue for the next test.
    act(() => fireEvent.press(screen.getByTestId('modal-button-0')));
  });

  it('a close request (Escape, back key) leaves it open', () => {
    render(<ModalAlertHost />);
    show('Premium', [{ text: 'Close' }]);

    // Calls the handler that the modal would run on Escape; it has to leave the queue untouched.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('modal-alert')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(screen.queryByTestId('modal-alert')).toBeNull();
  });

  it('alerts raised together are shown one after the other', () => {
    render(<ModalAlertHost />);
    show('First', [{ text: 'Close' }]);
    show('Second', [{ text: 'Close' }]);

    // Only the head of the queue is drawn; answering 'First' moves 'Second' up.
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(screen.queryByTestId('modal-alert')).toBeNull();
  });

  it('an alert raised by a button is shown next', () => {
    render(<ModalAlertHost />);
    // 'Ask' leaves the queue before its `onPress` runs, so 'Then' joins an empty queue and becomes
    // its head at once. No `act` is needed here, as `fireEvent.press` already supplies one.
    show('Ask', [{ text: 'Go', onPress: () => showModalAlert('Then', 'next', [{ text: 'OK' }]) }]);

    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(screen.getByText('Then')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(screen.queryByTestId('modal-alert')).toBeNull();
  });

  it('without buttons it still offers one to close it', () => {
    render(<ModalAlertHost />);
    show('Bare', []);

    // An empty list is replaced by a single OK button, which is why index 0 exists.
    fireEvent.press(screen.getByTestId('modal-button-0'));
    expect(screen.queryByTestId('modal-alert')).toBeNull();
  });
});
