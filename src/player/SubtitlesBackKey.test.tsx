import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { VideoTextTrack } from '../platform/video/types';
import { fakeVideo } from '../test/FakeVideoView';
import { playerFixture, settle, setUpPlayerTests } from './playerTestKit';

setUpPlayerTests();

const TRACKS: VideoTextTrack[] = [{ id: 'subs-en', name: 'English', language: 'en' }];

// Android's back key as the system delivers it: the latest listener first, until one handles it.
function androidBackKey() {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  // Walks a reversed copy, since a listener may remove itself while handling the key; `some` stops
  // at the first that returns true.
  return () => [...listeners].reverse().some((listener) => listener({} as never));
}

afterEach(() => jest.restoreAllMocks());

it('the back key with the subtitles list open closes the list, and only then the player', async () => {
  const press = androidBackKey();
  // The navigator's own listener, added when the app started: it closes the player.
  const closePlayer = jest.fn(() => true);
  // Must be added before the render, so that the list's listener is the later one.
  BackHandler.addEventListener('hardwareBackPress', closePlayer);

  playerFixture().render();
  fakeVideo.loadStart();
  fakeVideo.load(60);
  await settle();
  fakeVideo.textTracks(TRACKS);
  fireEvent.press(screen.getByTestId('player-subtitles'));
  expect(screen.getByTestId('player-subtitles-menu')).toBeTruthy();

  act(() => {
    press();
  });
  expect(screen.queryByTestId('player-subtitles-menu')).toBeNull();
  expect(closePlayer).not.toHaveBeenCalled();

  // The closed list has removed its listener, so this press falls through.
  press();
  expect(closePlayer).toHaveBeenCalledTimes(1);
});
