/*
 * Checks the repeated validation of the session while the player is open: when it runs, which
 * replies end it, and what the viewer then sees. The fixture scripts the replies, and
 * advanceAndSettle moves the fake clock and lets the pending promises finish, so the number of
 * validateSession calls shows which checks were made. A reply carrying a code is a refusal that
 * pauses the video and shows an error, while a rejected check ends the watch silently. The last
 * test covers leaving the screen, after which no timer, listener or check may remain.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CAST_CONNECTED } from '../platform/cast/types';
import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  controlsShown,
  playerFixture,
  settle,
  setUpPlayerTests,
  tapPicture,
} from './playerTestKit';

setUpPlayerTests();

/**
 * Moving the clock only starts a check; its reply comes by promise, so what follows from it shows
 * up only after the settle.
 */
async function advanceAndSettle(ms: number): Promise<void> {
  advance(ms);
  await settle();
}

describe('session watch', () => {
  it('checks with the session token at once and then every 7 s while the service says OK', async () => {
    const fixture = playerFixture({ token: 'tok-123', replies: [{ status: 'OK' }] });
    fixture.render();
    fakeVideo.load(100);
    await settle();
    // The whole list of calls is compared, which pins down both the token passed and that a single
    // check was made at once.
    expect(fixture.validateSession.mock.calls).toEqual([['tok-123']]);

    await advanceAndSettle(6_999);
    expect(fixture.validateSession).toHaveBeenCalledTimes(1);
    await advanceAndSettle(1);
    expect(fixture.validateSession).toHaveBeenCalledTimes(2);
    await advanceAndSettle(14_000);
    // The checks fall at 0, 7, 14 and 21 s, so these 14 s add two.
    expect(fixture.validateSession).toHaveBeenCalledTimes(4);

    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it.each([
    { code: '00400', text: 'You started playing from another location.' },
    { code: '00401', text: 'Video unavailable.' },
    { code: '00500', text: 'Video unavailable.' },
  ])(
    'a reply with code $code stops the watch, pauses, stops the loader and shows "$text"',
    async ({ code, text }) => {
      // Two good checks, then the refusal.
      const refusal = { code, message: { code, message: 'refused' } };
      const fixture = playerFixture({ replies: [{ status: 'OK' }, { status: 'OK' }, refusal] });
      fixture.render();
      fakeVideo.load(100);
      // Started after the load, so that the loader is due on the screen when the refusal comes and
      // its absence below means something.
      fakeVideo.loadStart();
      // The replies are used up in order at 0, 7 and 14 s, so the refusal arrives with the third
      // check.
      await advanceAndSettle(14_000);

      expect(fixture.validateSession).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('player-error')).toHaveTextContent(text);
      expect(fakeVideo.lastProps().paused).toBe(true);
      // The loader is hidden from screen readers, and a plain query may pass over such elements;
      // the option makes null mean that it is really gone.
      expect(screen.queryByTestId('player-loader', { includeHiddenElements: true })).toBeNull();

      // Time enough for ten more checks, had the watch gone on.
      await advanceAndSettle(70_000);
      expect(fixture.validateSession).toHaveBeenCalledTimes(3);
      // The overlay stays, and the bars stay above it and working.
      expect(screen.getByTestId('player-error')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('player-back'));
      expect(fixture.navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('a refusal brings back hidden controls, and neither the timer nor a tap hides them', async () => {
    const refusal = { code: '00400', message: { code: '00400', message: 'refused' } };
    const fixture = playerFixture({ replies: [{ status: 'OK' }, refusal] });
    fixture.render();
    fakeVideo.load(100);
    // The controls hide 5 s after the load, before the second check at 7 s brings the refusal, so
    // there is something for it to bring back.
    await advanceAndSettle(5_000);
    expect(controlsShown()).toBe(false);

    await advanceAndSettle(2_000);
    expect(screen.getByTestId('player-error')).toBeOnTheScreen();
    expect(controlsShown()).toBe(true);
    // Either of these could lead to hidden controls in normal play: the tap directly, the timer
    // press by arming the hide timer again.
    tapPicture();
    fireEvent.press(screen.getByTestId('player-timer'));
    await advanceAndSettle(30_000);
    expect(controlsShown()).toBe(true);
  });

  it.each([
    { reply: { status: 'FAIL' }, what: 'a reply without a code' },
    { reply: 'OK', what: 'a reply that is not a record' },
  ])('goes on after $what and shows nothing', async ({ reply }) => {
    // Only a code makes a reply a refusal. A FAIL status without one, or a bare string, must
    // neither stop the video nor end the watch.
    const fixture = playerFixture({ replies: [reply] });
    fixture.render();
    fakeVideo.load(100);
    await advanceAndSettle(14_000);
    expect(fixture.validateSession).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('stops without showing anything when the check itself fails', async () => {
    const fixture = playerFixture();
    // Only the first check is made to fail, so a single call after 21 s shows that the watch ended
    // and did not try again.
    fixture.validateSession.mockRejectedValueOnce(new Error('boom'));
    fixture.render();
    fakeVideo.load(100);
    await settle();
    await advanceAndSettle(21_000);
    expect(fixture.validateSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('player-error')).toBeNull();
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('makes no check while the account holds no token', async () => {
    const fixture = playerFixture({ token: '' });
    fixture.render();
    fakeVideo.load(100);
    // With a token, this span would have held the check at the start and three more.
    await advanceAndSettle(21_000);
    expect(fixture.validateSession).not.toHaveBeenCalled();
  });

  it('stops checking once the back control is pressed', async () => {
    const fixture = playerFixture();
    fixture.render();
    await settle();
    fireEvent.press(screen.getByTestId('player-back'));
    // The test never unmounts the player, so it is the press itself that has to end the watch.
    await advanceAndSettle(21_000);
    expect(fixture.validateSession).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the screen', () => {
  it('leaves no timer, listener or check running', async () => {
    // The platform and the cast state are set before the render, so the player finds them in place
    // when it mounts.
    jest.replaceProperty(Platform, 'OS', 'android');
    const fixture = playerFixture();
    fixture.platform.cast.state = CAST_CONNECTED;
    const view = fixture.render();
    // On a phone the loader turns by a scripted animation loop, which would keep timers alive if
    // it were not stopped.
    fakeVideo.loadStart();
    fakeVideo.load(100);
    await advanceAndSettle(7_000);
    // A control press arms the hide timer again just before leaving.
    fireEvent.press(screen.getByTestId('player-timer'));
    // The count is taken just before leaving, so the last expectation depends only on checks made
    // afterwards.
    const calls = fixture.validateSession.mock.calls.length;

    view.unmount();
    // Zero-delay work still queued by the renderer and the stopped animations.
    advance(0);

    // Pending timers are counted directly, which also catches one whose callback would have had no
    // visible effect.
    expect(jest.getTimerCount()).toBe(0);
    expect(fixture.platform.appState.subscriberCount()).toBe(0);
    expect(fixture.platform.cast.listenerCount()).toBe(0);
    await advanceAndSettle(60_000);
    expect(fixture.validateSession).toHaveBeenCalledTimes(calls);
  });
});
