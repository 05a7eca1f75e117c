/*
 * Checks a player mounted with a null source and given its stream later by a redraw. Until the
 * hand-over only the video view is drawn, and session checks and casting stay idle; after it the
 * loader comes first and the overlay follows. Time is moved by hand with advance, and settle lets
 * pending work finish before results are read.
 */
import { act, screen } from '@testing-library/react-native';

import { CAST_CONNECTED } from '../platform/cast/types';
import { fakeVideo } from '../test/FakeVideoView';
import { advance, playerFixture, settle, setUpPlayerTests, SOURCE } from './playerTestKit';

setUpPlayerTests();

/**
 * Hidden elements are included, so null means not drawn at all rather than kept from screen
 * readers.
 */
const controls = () => screen.queryByTestId('player-controls', { includeHiddenElements: true });
const loader = () => screen.queryByTestId('player-loader', { includeHiddenElements: true });

describe('a player drawn before its stream is known', () => {
  it('draws its video view alone and starts nothing until the stream is handed over', async () => {
    const fixture = playerFixture();
    const player = fixture.render({ source: null });
    await settle();

    expect(fakeVideo.isMounted()).toBe(true);
    expect(fakeVideo.lastProps()).toMatchObject({ source: null, paused: true, playOnLoad: true });
    expect(controls()).toBeNull();
    // Twenty idle seconds show that mounting started no timer that would validate the session.
    advance(20_000);
    await settle();
    expect(fixture.validateSession).not.toHaveBeenCalled();

    player.redraw({ source: SOURCE });
    await settle();
    expect(fakeVideo.lastProps().source).toEqual(SOURCE);
    expect(fixture.validateSession).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['once the stream has loaded', () => fakeVideo.load(100)],
    ['a second after the hand-over at the latest', () => advance(1)],
  ])('handed its stream, spins its loader and draws the overlay %s', async (_, reach) => {
    const fixture = playerFixture();
    const player = fixture.render({ source: null });
    player.redraw({ source: SOURCE });
    fakeVideo.loadStart();
    await settle();
    expect(loader()).not.toBeNull();
    expect(controls()).toBeNull();
    // Both rows wait 999 ms first. One then draws the overlay by the load alone, the other by the
    // single millisecond that completes the second.
    advance(999);
    expect(controls()).toBeNull();

    reach();
    await settle();
    expect(controls()).not.toBeNull();
  });

  it('leaves a cast session alone until it has its stream, then follows it', async () => {
    const fixture = playerFixture();
    const player = fixture.render({ source: null });
    act(() => fixture.platform.cast.connect());
    expect(fixture.platform.cast.expandedShown).toBe(0);

    player.redraw({ source: SOURCE });
    await settle();
    fakeVideo.load(100);
    act(() => fixture.platform.cast.connect());
    expect(fixture.platform.cast.expandedShown).toBe(1);
    expect(fakeVideo.lastProps().paused).toBe(true);
  });

  it('left before its stream came, ends no cast session', async () => {
    const fixture = playerFixture();
    // The state is set directly rather than by connecting, so the session is already there when
    // the player mounts.
    fixture.platform.cast.state = CAST_CONNECTED;
    const player = fixture.render({ source: null });
    player.unmount();
    await settle();
    expect(fixture.platform.cast.ended).toEqual([]);
  });
});
