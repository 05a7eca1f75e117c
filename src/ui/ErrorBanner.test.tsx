/*
 * Exercises the error banner through a small screen whose button sends a list of messages to
 * `showError`. The tests follow a message from hidden to shown, announced and closed, then the
 * queue behind it, and last an unmount with messages still waiting. Animations finish at once, so
 * what remains to wait for is promises and timers, which is why closing is wrapped in async `act`
 * and followed by `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Pressable, StatusBar, Text, View } from 'react-native';

import { t } from '../i18n';
import { completeAnimationsAtOnce } from '../test/animations';
import { useErrorBanner } from './ErrorBanner';

/**
 * One press passes every message to `showError` in the same handler, so with two messages the
 * second is queued while the first is showing.
 */
function Screen({ messages }: { messages: string[] }) {
  const { banner, showError } = useErrorBanner();
  return (
    <View>
      <Pressable testID="fail" onPress={() => messages.forEach(showError)}>
        <Text>fail</Text>
      </Pressable>
      {banner}
    </View>
  );
}

const LONG =
  'A message long enough to need several lines on a phone, which must never be cut off ' +
  'whatever its length, since it is the only explanation the viewer gets.';

completeAnimationsAtOnce();

describe('useErrorBanner', () => {
  it('shows nothing until a message is given', () => {
    render(<Screen messages={['Boom']} />);
    // The banner gets its test ID only while at least one message is open, so a missing ID means
    // closed.
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.queryByText(t('error_msg_alert'))).toBeNull();
  });

  it('shows the error title and the whole message without a line limit', () => {
    render(<Screen messages={[LONG]} />);
    fireEvent.press(screen.getByTestId('fail'));

    const banner = screen.getByTestId('error-banner');
    const title = within(banner).getByText(t('error_msg_alert'));
    const message = within(banner).getByText(LONG);
    // In React Native 0 lines means no limit.
    expect(title.props.numberOfLines).toBe(0);
    expect(message.props.numberOfLines).toBe(0);
  });

  it('is read out as an alert when it shows, and out of reach when closed', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Drops calls recorded earlier, because the check below compares the whole call list.
    announce.mockClear();
    render(<Screen messages={['Boom']} />);
    // Closed, it waits off screen: no alert and no close control for a screen reader.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: t('a11y_close') })).toBeNull();

    fireEvent.press(screen.getByTestId('fail'));
    const alert = screen.getByRole('alert');
    expect(alert.props.accessibilityLiveRegion).toBe('assertive');
    expect(within(alert).getByRole('button', { name: t('a11y_close') })).toBeTruthy();
    // iOS has no live regions: VoiceOver is told the title and the message.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Error: Boom']] : []);

    await act(async () => {
      fireEvent.press(within(alert).getByRole('button', { name: t('a11y_close') }));
    });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.queryByRole('button', { name: t('a11y_close') })).toBeNull();
    announce.mockRestore();
  });

  it('closes with its close control and then shows the next queued message', async () => {
    render(<Screen messages={['First', 'Second']} />);
    fireEvent.press(screen.getByTestId('fail'));
    expect(within(screen.getByTestId('error-banner')).getByText('First')).toBeTruthy();
    // Two messages are open by now, but only the first is drawn.
    expect(screen.queryByText('Second')).toBeNull();

    // Closing the first takes the open count from 2 to 1, so the banner keeps its test ID and
    // shows the second.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('error-banner')).getByTestId('cancel'));
    });
    await waitFor(() =>
      expect(within(screen.getByTestId('error-banner')).getByText('Second')).toBeTruthy(),
    );

    // This close takes the count from 1 to 0, and the test ID goes away.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('error-banner')).getByTestId('cancel'));
    });
    await waitFor(() => expect(screen.queryByTestId('error-banner')).toBeNull());
  });

  it('touches nothing later when the screen goes away with messages queued', async () => {
    // Installed before the render, so that the timers the banner starts are under the test's
    // control.
    jest.useFakeTimers();
    try {
      render(<Screen messages={['First', 'Second']} />);
      fireEvent.press(screen.getByTestId('fail'));
      await act(async () => {});

      screen.unmount();
      // Zero-delay steps only: the queued messages are closed here, not by the library's timer.
      for (let step = 0; step < 5; step++) {
        // Five steps of 1 ms stay far below the banner's 3000 ms interval. Each async `act` also
        // lets a closed message's promise settle and schedule the next zero-delay close.
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
      }
      // Spied on only now, so what counts is a status-bar change from timers left over after the
      // queue was closed.
      const statusBar = jest.spyOn(StatusBar, 'setBarStyle');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(statusBar).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed check doesn't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
