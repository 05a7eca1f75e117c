/*
 * Drives CountdownText with fake timers and reads the text it shows, the notices it gives and the
 * number of timers it leaves pending. The first group covers counting: whole seconds, late timers,
 * expiry and unmounting. The second covers redraws by the owner, which restart the count from the
 * given value, even an unchanged one. Both rely on the clock and the timers moving together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { View } from 'react-native';

import { CountdownText } from './CountdownText';

beforeEach(() => {
  // Modern fake timers also drive Date.now, so the widget's clock moves with the timers.
  jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00.000Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the current text under the component's default test id, so it works only for cases that
 * pass no `testID` of their own.
 */
const shown = () => screen.getByTestId('countdown').props.children;

/**
 * `act` applies the state updates made by the timers before returning, so the text can be read
 * straight after.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('CountdownText counting down', () => {
  it('runs 10 s down to 00:00 and gives one notice on the tick that finds no time left', () => {
    const onExpire = jest.fn();
    render(<CountdownText initialMilliseconds={10_000} onExpire={onExpire} />);

    // The three arrays get one entry at the start and one after each of ten seconds, eleven in
    // all, and so line up by index.
    const texts = [shown()];
    const notices = [onExpire.mock.calls.length];
    const pending = [jest.getTimerCount()];
    for (let second = 1; second <= 10; second += 1) {
      advance(1000);
      texts.push(shown());
      notices.push(onExpire.mock.calls.length);
      pending.push(jest.getTimerCount());
    }

    expect(texts).toEqual([
      '00:10',
      '00:09',
      '00:08',
      '00:07',
      '00:06',
      '00:05',
      '00:04',
      '00:03',
      '00:02',
      '00:01',
      '00:00',
    ]);
    expect(notices).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    // Exactly one timer is pending while counting, and none once the notice has been given.
    expect(pending).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0]);

    advance(5000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00:00');
  });

  // Starting without time left does not expire at once. The tick on mount shows 00:00 and arms one
  // timer; the tick a second later finds no time left and gives the notice.
  it.each([0, -3000])(
    'shown with %d ms shows 00:00 and expires on its second tick, a second later',
    (start) => {
      const onExpire = jest.fn();
      render(<CountdownText initialMilliseconds={start} onExpire={onExpire} />);
      expect(shown()).toBe('00:00');
      expect(jest.getTimerCount()).toBe(1);

      advance(999);
      expect(onExpire).not.toHaveBeenCalled();
      advance(1);
      expect(onExpire).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('skips to the following whole second after a late timer', () => {
    render(<CountdownText initialMilliseconds={10_000} />);
    // The clock jumps 600 ms ahead, so the first timer fires 1600 ms after the first tick.
    jest.setSystemTime(Date.now() + 600);
    // 1600 ms have passed on the clock, leaving 8400 ms, shown as 00:08. Another 1400 ms brings it
    // to 7000 ms and 00:07.
    advance(1000);
    expect(shown()).toBe('00:08');

    // Next tick 1400 ms later (2 s after the first tick), not 400 ms later.
    advance(1399);
    expect(shown()).toBe('00:08');
    advance(1);
    expect(shown()).toBe('00:07');
    expect(jest.getTimerCount()).toBe(1);
  });

  // Elapsed time plus delay is a whole number of seconds: 1499 + 501 = 2000, but 1501 + 1499 =
  // 3000. Once a tick is more than 500 ms late, the nearer second is skipped, so no delay in the
  // table is shorter than 500 ms.
  it.each([
    [1000, 1000],
    [1003, 997],
    [1499, 501],
    [1500, 500],
    [1501, 1499],
    [1600, 1400],
    [2003, 997],
  ])('a tick %d ms after the previous one arms the next after %d ms', (elapsed, delay) => {
    render(<CountdownText initialMilliseconds={60_000} />);
    // Installed after rendering, so the timer armed on mount is not counted and the first recorded
    // call is the re-arming under test.
    const setTimeoutSpy = jest.spyOn(globalThis, 'setTimeout');
    // Moves the clock by the lateness only, as `advance` adds the other 1000 ms: for 1499 it jumps
    // 499.
    jest.setSystemTime(Date.now() + elapsed - 1000);
    advance(1000);

    expect(setTimeoutSpy).toHaveBeenCalledTimes(1);
    expect(setTimeoutSpy.mock.calls[0]?.[1]).toBe(delay);
  });

  // Strict mode in development sets effects up, cleans them up and sets them up again. A timer
  // left from the first round would make the count 2, and a start from 0 must still wait its full
  // second even though the mount tick may run twice.
  it.each([
    [0, 1000],
    [3000, 3000],
  ])('under strict mode effects, shown with %d ms expires once after %d ms', (start, after) => {
    const onExpire = jest.fn();
    render(
      <StrictMode>
        <CountdownText initialMilliseconds={start} onExpire={onExpire} />
      </StrictMode>,
    );
    expect(jest.getTimerCount()).toBe(1);
    advance(after - 1);
    expect(onExpire).not.toHaveBeenCalled();
    advance(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('gives no notice and leaves no timer when closed before it expires', () => {
    const onExpire = jest.fn();
    const { unmount } = render(<CountdownText initialMilliseconds={5000} onExpire={onExpire} />);
    // Stops with 3 s left, so a timer that survived unmounting would have time to expire within
    // the 10 s that follow.
    advance(2000);
    unmount();

    expect(jest.getTimerCount()).toBe(0);
    advance(10_000);
    expect(onExpire).not.toHaveBeenCalled();
  });
});

describe('CountdownText given a value by its owner', () => {
  it('starts over from a new value while counting', () => {
    const onExpire = jest.fn();
    const { rerender } = render(<CountdownText initialMilliseconds={10_000} onExpire={onExpire} />);
    advance(3000);
    expect(shown()).toBe('00:07');

    // The new value replaces the remaining 7 s, and the old timer must go with it: a second
    // pending timer would tick the new count twice.
    rerender(<CountdownText initialMilliseconds={5000} onExpire={onExpire} />);
    expect(shown()).toBe('00:05');
    expect(jest.getTimerCount()).toBe(1);

    advance(4000);
    expect(shown()).toBe('00:01');
    expect(onExpire).not.toHaveBeenCalled();
    advance(1000);
    expect(shown()).toBe('00:00');
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('starts over when drawn again with an unchanged value', () => {
    const onExpire = jest.fn();
    const { rerender } = render(<CountdownText initialMilliseconds={10_000} onExpire={onExpire} />);
    advance(3500);
    rerender(<CountdownText initialMilliseconds={10_000} onExpire={onExpire} />);
    expect(shown()).toBe('00:10');

    // The first count would have ended 6.5 s from here; the restarted one needs the full 10 s.
    advance(9999);
    expect(onExpire).not.toHaveBeenCalled();
    advance(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  // Unlike a mount without time left, a redraw without time left stops the count at once and gives
  // no notice. The 15 s wait outlasts the original 10 s, so a leftover of the first count would
  // show.
  it.each([0, -2000])('given %d ms while counting shows 00:00 and stays silent', (value) => {
    const onExpire = jest.fn();
    const { rerender } = render(<CountdownText initialMilliseconds={10_000} onExpire={onExpire} />);
    advance(2000);

    rerender(<CountdownText initialMilliseconds={value} onExpire={onExpire} />);
    expect(shown()).toBe('00:00');
    expect(jest.getTimerCount()).toBe(0);
    advance(15_000);
    expect(onExpire).not.toHaveBeenCalled();

    // A later positive value counts again.
    rerender(<CountdownText initialMilliseconds={3000} onExpire={onExpire} />);
    expect(shown()).toBe('00:03');
    advance(3000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('restarts from the value of a redraw that its own notice causes', () => {
    // The notice's state change and the tick's own update land in one render.
    function Owner() {
      const [draws, setDraws] = useState(0);
      return (
        <CountdownText
          initialMilliseconds={draws === 0 ? 1000 : 3000}
          onExpire={() => setDraws((n) => n + 1)}
        />
      );
    }
    render(<Owner />);
    expect(shown()).toBe('00:01');

    // The tick that finds no time left would show 00:00, but its notice makes the owner pass 3000
    // in the same render. The owner's value must win, giving 00:03.
    advance(1000);
    expect(shown()).toBe('00:03');
    advance(1000);
    expect(shown()).toBe('00:02');
  });

  it('after its notice, a redraw with no time left stays at 00:00 without further notices', () => {
    const onExpire = jest.fn();
    function Owner() {
      const [, setDraws] = useState(0);
      // The owner passes -5000 on each draw, and the notice itself causes a redraw. If such a
      // redraw armed a timer again, notice and redraw would repeat each second without end.
      return (
        <CountdownText
          initialMilliseconds={-5000}
          onExpire={() => {
            onExpire();
            setDraws((n) => n + 1);
          }}
        />
      );
    }
    render(<Owner />);
    advance(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);

    advance(10_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00:00');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('re-renders only itself on a tick', () => {
    const ownerRenders = jest.fn();
    function Owner() {
      ownerRenders();
      return (
        <View>
          <CountdownText initialMilliseconds={5000} />
        </View>
      );
    }
    render(<Owner />);
    // Taken after the first render, so the later comparison counts only renders caused by ticks.
    const rendersAtStart = ownerRenders.mock.calls.length;

    advance(3000);
    expect(shown()).toBe('00:02');
    expect(ownerRenders).toHaveBeenCalledTimes(rendersAtStart);
  });

  it('hands its text settings to the text view', () => {
    // 3,725,000 ms is 3725 s, or 1 h 2 min 5 s, so the text gains an hours part; the shorter
    // counts above show minutes and seconds only.
    render(
      <CountdownText
        initialMilliseconds={3_725_000}
        allowFontScaling={false}
        style={{ fontSize: 40, fontVariant: ['tabular-nums'] }}
        testID="live-countdown"
      />,
    );
    const text = screen.getByTestId('live-countdown');
    expect(text.props.children).toBe('01:02:05');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.style).toEqual({ fontSize: 40, fontVariant: ['tabular-nums'] });
  });
});
