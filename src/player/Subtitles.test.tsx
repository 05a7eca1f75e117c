/*
 * Checks the subtitles feature through the whole player: when the control is offered, which track
 * the view is told to show, what is remembered between videos and where a cue is drawn. Tests send
 * tracks, cues and picture sizes through the fake video view, press the real controls, then read
 * the result from the view's last props, the screen and the fake storage. The remembered choice is
 * read asynchronously, so whether tracks or a pick come before or after `settle` decides which
 * case is tested. Timers are moved by hand to see the controls hide.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { initI18n, type Language } from '../i18n';
import type { VideoTextTrack } from '../platform/video/types';
import { fakeVideo } from '../test/FakeVideoView';
import { advance, controlsShown, playerFixture, settle, setUpPlayerTests } from './playerTestKit';
import { SUBTITLE_LANGUAGE_KEY } from './subtitlePreference';

setUpPlayerTests();
// The language outlives a single test, so the Spanish and Portuguese rows would otherwise change
// the labels that later tests look up.
afterEach(() => initI18n('en'));

const ENGLISH: VideoTextTrack = { id: 'subs-en', name: 'English', language: 'en' };
const SPANISH: VideoTextTrack = { id: 'subs-es', name: 'Español', language: 'es' };
const TRACKS = [ENGLISH, SPANISH];

/** The player over a device that remembers `stored` (or nothing), its video loaded. */
async function openPlayer(stored?: string) {
  const fixture = playerFixture();
  // Stored before the render, so that the value is there when the player reads it. Without an
  // argument the key stays absent, which is the state of a device where nothing was chosen.
  if (stored !== undefined) fixture.platform.storage.data.set(SUBTITLE_LANGUAGE_KEY, stored);
  const view = fixture.render();
  fakeVideo.loadStart();
  fakeVideo.load(60);
  // Lets the read of the stored choice finish. Tests that need tracks or a pick to come before
  // that read render the fixture themselves.
  await settle();
  return { ...fixture, ...view };
}

const control = () => screen.queryByTestId('player-subtitles');
const list = () => screen.queryByTestId('player-subtitles-menu');
const shownTrack = () => fakeVideo.lastProps().selectedTextTrack;
const cueText = () => {
  const cue = screen.queryByTestId('player-cue');
  return cue ? (cue.findByType(Text).props.children as string) : null;
};
/**
 * Gives the options' labels in list order, or just the checked ones. The query throws when it
 * finds no radio, so the list must be open.
 */
const labels = (state: { checked?: boolean } = {}) =>
  screen.getAllByRole('radio', state).map((node) => node.props.accessibilityLabel as string);
const checkedOption = () => labels({ checked: true });

/**
 * Presses the control, which toggles: a second call closes the list again.
 */
function openList() {
  fireEvent.press(screen.getByTestId('player-subtitles'));
}

/**
 * Expects the list to be closed; on an open one the first press would close it and the option
 * would not be found.
 */
function pick(name: string) {
  openList();
  fireEvent.press(screen.getByRole('radio', { name }));
}

describe('the subtitles control', () => {
  it.each<[string, VideoTextTrack[] | null]>([
    ['the view reports no tracks', null],
    ['the stream has none', []],
  ])('is not offered when %s', async (_, tracks) => {
    await openPlayer();
    if (tracks) fakeVideo.textTracks(tracks);
    expect(control()).toBeNull();
    expect(list()).toBeNull();
    // The view may get no track prop at all or an explicit null; both count as off.
    expect(shownTrack() ?? null).toBeNull();
  });

  it('goes when the next stream has no tracks, with its list', async () => {
    await openPlayer();
    fakeVideo.textTracks(TRACKS);
    openList();
    // Sent while the list is open, so the list has to go along with the control.
    fakeVideo.textTracks([]);
    expect(control()).toBeNull();
    expect(list()).toBeNull();
  });

  it.each<[Language, string, string]>([
    ['en', 'Subtitles', 'Off'],
    ['es', 'Subtítulos', 'Desactivados'],
    ['pt', 'Legendas', 'Desativadas'],
  ])(
    'in %s is the button "%s", its list "%s" then the stream’s names',
    async (lang, label, off) => {
      initI18n(lang);
      await openPlayer();
      fakeVideo.textTracks(TRACKS);
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeCollapsed();

      openList();
      expect(screen.getByRole('button', { name: label })).toBeExpanded();
      expect(list()).toHaveProp('role', 'radiogroup');
      expect(list()).toHaveAccessibleName(label);
      // Only the off option is translated; track names stay as the stream gives them.
      expect(labels()).toEqual([off, 'English', 'Español']);
      expect(checkedOption()).toEqual([off]);
    },
  );

  it('is off at first: no track to the view, nothing stored, no cue drawn', async () => {
    const { platform } = await openPlayer();
    fakeVideo.textTracks(TRACKS);
    expect(shownTrack()).toBeNull();
    fakeVideo.cue('Kick-off');
    expect(cueText()).toBeNull();
    // Merely opening a video must not record "off" as if it had been chosen.
    expect(platform.storage.writes).toEqual([]);
  });

  it('shows the picked track’s cues and remembers its language; off hides them and forgets', async () => {
    const { platform } = await openPlayer();
    fakeVideo.textTracks(TRACKS);

    pick('English');
    expect(shownTrack()).toBe('subs-en');
    expect(list()).toBeNull();
    fakeVideo.cue('Kick-off');
    expect(cueText()).toBe('Kick-off');
    fakeVideo.cue(null);
    expect(cueText()).toBeNull();
    // Leaves a cue on screen, so that turning subtitles off has something to hide.
    fakeVideo.cue('Into midfield');
    await settle();
    expect(platform.storage.data.get(SUBTITLE_LANGUAGE_KEY)).toBe('en');

    openList();
    expect(checkedOption()).toEqual(['English']);
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    expect(shownTrack()).toBeNull();
    expect(cueText()).toBeNull();
    // A cue already on its way when they were turned off.
    fakeVideo.cue('Down the wing');
    expect(cueText()).toBeNull();
    await settle();
    expect(platform.storage.data.has(SUBTITLE_LANGUAGE_KEY)).toBe(false);
  });

  // A stored "en" accepts "en-GB" and "EN" accepts "en", while "pt-BR" takes its exact track
  // although "pt" stands first in the list. A value that matches no track gives null, never some
  // other track.
  it.each<[string, string, VideoTextTrack[], string | null]>([
    ['the same language', 'es', TRACKS, 'subs-es'],
    ['a regional track of it', 'en', [{ id: 'gb', name: 'English (UK)', language: 'en-GB' }], 'gb'],
    [
      'the exact tag before a regional one',
      'pt-BR',
      [
        { id: 'pt', name: 'Português', language: 'pt' },
        { id: 'br', name: 'Português (Brasil)', language: 'pt-BR' },
      ],
      'br',
    ],
    ['case aside', 'EN', TRACKS, 'subs-en'],
    ['no track of it: off', 'fr', TRACKS, null],
    ['a stored text that is no language: off', '{"en":true}', TRACKS, null],
  ])('a remembered choice applies to the next video: %s', async (_, stored, tracks, expected) => {
    await openPlayer(stored);
    fakeVideo.textTracks(tracks);
    expect(shownTrack()).toBe(expected);
  });

  it('applies the remembered choice to tracks that came before it was read', async () => {
    const fixture = playerFixture();
    fixture.platform.storage.data.set(SUBTITLE_LANGUAGE_KEY, 'es');
    fixture.render();
    // Sent before `settle`, while the stored "es" is still being read; the choice must be applied
    // when the read ends.
    fakeVideo.textTracks(TRACKS);
    await settle();
    expect(shownTrack()).toBe('subs-es');
  });

  it('a choice made before the stored one was read is the one that holds', async () => {
    const fixture = playerFixture();
    fixture.platform.storage.data.set(SUBTITLE_LANGUAGE_KEY, 'es');
    fixture.render();
    fakeVideo.textTracks(TRACKS);
    // Picked while the stored "es" is still on its way. When it arrives it must replace neither
    // the shown track nor the newly stored "en".
    pick('English');
    await settle();
    expect(shownTrack()).toBe('subs-en');
    expect(fixture.platform.storage.data.get(SUBTITLE_LANGUAGE_KEY)).toBe('en');
  });

  it('a choice this run carries on to a new stream with a track of that language', async () => {
    const { redraw } = await openPlayer();
    fakeVideo.textTracks(TRACKS);
    pick('Español');
    // The language is what carries over, not the track id: "subs-es" was picked and "other-es" is
    // shown. With German alone on offer the result is off.
    redraw({ source: { uri: 'https://media.example/other.m3u8', type: 'm3u8' } });
    fakeVideo.textTracks([{ id: 'other-es', name: 'Castellano', language: 'es' }]);
    expect(shownTrack()).toBe('other-es');
    fakeVideo.textTracks([{ id: 'other-de', name: 'Deutsch', language: 'de' }]);
    expect(shownTrack()).toBeNull();
  });

  it('a storage that fails leaves subtitles off, and a choice still shows', async () => {
    const fixture = playerFixture();
    jest.spyOn(fixture.platform.storage, 'getItem').mockRejectedValue(new Error('locked'));
    // Reads and writes both fail here, so the pick can only hold in memory, and neither failure
    // may stop it from showing.
    fixture.platform.storage.failWrites = true;
    fixture.render();
    fakeVideo.textTracks(TRACKS);
    await settle();
    expect(shownTrack()).toBeNull();
    pick('English');
    await settle();
    expect(shownTrack()).toBe('subs-en');
  });
});

describe('the list and the controls', () => {
  it('keeps the controls up while it is open, and hides them a full delay after a pick', async () => {
    await openPlayer();
    fakeVideo.textTracks(TRACKS);
    openList();
    // Four times the 5-second delay after which the controls would hide with the list closed.
    advance(20_000);
    expect(controlsShown()).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    // The delay starts afresh at the pick: still shown after 4,999 ms, gone at 5,000.
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('closes on a press beside it, leaving the controls and the choice as they were', async () => {
    await openPlayer();
    fakeVideo.textTracks(TRACKS);
    openList();
    // This press is spent on closing the list; the controls stay up and hide after their usual
    // delay.
    fireEvent.press(screen.getByTestId('player'));
    expect(list()).toBeNull();
    expect(controlsShown()).toBe(true);
    expect(shownTrack()).toBeNull();
    advance(5_000);
    expect(controlsShown()).toBe(false);
  });

  it('the control closes the list it opened', async () => {
    await openPlayer();
    fakeVideo.textTracks(TRACKS);
    openList();
    openList();
    expect(list()).toBeNull();
    advance(5_000);
    expect(controlsShown()).toBe(false);
  });
});

describe('where the cue is drawn', () => {
  // Distance from the bottom of the cue's area, so a larger number means higher up. Flattened
  // because a style may be a nested array.
  const bottomOfCue = () => StyleSheet.flatten(screen.getByTestId('player-cue').props.style).bottom;

  it('above the bottom bar while the controls show, low on the picture once they hide', async () => {
    await openPlayer();
    // The test renderer does no layout, so the bar's height has to be sent by hand. With 132 the
    // cue belongs at 132 + 16 = 148 while the controls show.
    fireEvent(screen.getByTestId('player-bottom-bar').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 132 } },
    });
    fakeVideo.textTracks(TRACKS);
    pick('English');
    fakeVideo.cue('Kick-off');
    expect(bottomOfCue()).toBe(132 + 16);

    advance(6_000);
    expect(controlsShown()).toBe(false);
    expect(bottomOfCue()).toBe(16);

    fireEvent.press(screen.getByTestId('player'));
    // Short of the 5-second delay, so the controls are still up when the cue is measured.
    advance(1_000);
    expect(bottomOfCue()).toBe(132 + 16);
  });

  // A 16:9 picture fitted whole into a portrait view of 390 × 844: 219.375 high, from 312.3125.
  const layOutPortrait = () => {
    fireEvent(screen.getByTestId('player-cue-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    fireEvent(screen.getByTestId('player-bottom-bar').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 712, width: 390, height: 132 } },
    });
  };
  // The empty strip under the picture: 844 - 531.6875 = 312.3125.
  const belowPicture = 844 - (312.3125 + 219.375);

  it.each([
    { what: 'shown', hidden: false },
    { what: 'hidden', hidden: true },
  ])(
    'low on the picture itself, not on the bar under it, with the controls $what',
    async ({ hidden }) => {
      await openPlayer();
      fakeVideo.textTracks(TRACKS);
      pick('English');
      fakeVideo.pictureSize(1280, 720);
      fakeVideo.cue('Kick-off');
      layOutPortrait();
      if (hidden) advance(6_000);
      expect(controlsShown()).toBe(!hidden);
      // 312.3125 + 16 = 328.3125 in both rows. That is already above the 148 needed to clear the
      // bar, so showing the controls does not move the cue.
      expect(bottomOfCue()).toBeCloseTo(belowPicture + 16, 5);
    },
  );

  it('over a picture of unknown size or filling the view, as the view is the picture', async () => {
    await openPlayer();
    fakeVideo.textTracks(TRACKS);
    pick('English');
    fakeVideo.cue('Kick-off');
    layOutPortrait();
    advance(6_000);
    // No picture size has been reported yet, so the cue is placed from the bottom of the view.
    expect(bottomOfCue()).toBe(16);

    fakeVideo.pictureSize(1280, 720);
    expect(bottomOfCue()).toBeCloseTo(belowPicture + 16, 5);
    // Two taps: full screen, whose "cover" fills the view with the picture.
    fireEvent.press(screen.getByTestId('player'));
    fireEvent.press(screen.getByTestId('player'));
    expect(fakeVideo.lastProps().resizeMode).toBe('cover');
    // A covering picture leaves no strip below it, so the cue drops from 328.3125 to 16 although
    // the picture size is known.
    expect(bottomOfCue()).toBe(16);
  });

  it('lets presses through to the picture', async () => {
    await openPlayer();
    fakeVideo.textTracks(TRACKS);
    pick('English');
    fakeVideo.cue('Kick-off');
    // Otherwise a press landing on the cue would not reach the player beneath it.
    expect(StyleSheet.flatten(screen.getByTestId('player-cue').props.style).pointerEvents).toBe(
      'none',
    );
  });
});
