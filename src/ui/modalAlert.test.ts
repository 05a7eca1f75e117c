/*
 * Checks that the phone version passes title, message and buttons to React Native's `Alert` and
 * makes it non-cancelable.
 */
import { Alert } from 'react-native';

import { showModalAlert } from './modalAlert';

describe('modal alert on phones', () => {
  it('is the platform alert, which the back key and a tap outside do not dismiss', () => {
    // Stubbed, so the arguments can be read from the recorded call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onContinue = jest.fn();
    showModalAlert('Title', 'Message', [
      { text: 'Continue', onPress: onContinue },
      { text: 'Cancel', style: 'cancel' },
    ]);

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Title', 'Message', { cancelable: false }]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Continue', undefined],
      ['Cancel', 'cancel'],
    ]);
    // With no real alert to tap, the handler is called directly.
    buttons?.[0].onPress?.();
    expect(onContinue).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
