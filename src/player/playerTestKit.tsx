import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppStateStatus } from '../platform/appState/types';
import { fakePlatform } from '../test/fakePlatform';
import { fakeVideo, FakeVideoView } from '../test/FakeVideoView';
import { renderWithStores } from '../test/render';
import { storeOptions } from '../test/storeOptions';
import type { Event } from '../stores/EventsStore';
import { createRootStore } from '../stores/RootStore';
import { OverlayPlayer, type OverlayPlayerProps } from './OverlayPlayer';

export const SOURCE = { uri: 'https://media.example/stream/12.m3u8', type: 'm3u8' };

/** The settings the video screen hands the player. */
export const VIDEO_SCREEN_SETTINGS = {
  source: SOURCE,
  title: 'Final: Norte v Sur',
  controlTimeout: 5000,
  volume: 1,
  muted: false,
  ignoreSilentSwitch: 'ignore',
  diriInBackground: false,
  diriWhenInactive: true,
} satisfies Partial<OverlayPlayerProps>;

export interface PlayerFixtureOptions {
  token?: string;
  event?: Partial<Event> | null;
  appState?: AppStateStatus;
  /** What each session check resolves with, in turn; the last one repeats. */
  replies?: unknown[];
}

/**
 * The player under a root store on the fake platform: a session token, the chosen event, a
 * session check that answers as told, and the fake platform's cast sender and application state.
 */
export function playerFixture({
  token = 'session-token',
  event = { id: 7, name: 'Final', type: 'archive' },
  appState = 'active',
  replies = [{ status: 'OK' }],
}: PlayerFixtureOptions = {}) {
  const platform = fakePlatform({ appState });
  const rootStore = createRootStore(platform, undefined, storeOptions());
  const { authStore, playerStore, resumeStore } = rootStore;
  authStore.setToken(token);
  playerStore.setEvent(event as Event | null);
  let answered = 0;
  const validateSession = jest
    .spyOn(playerStore, 'validateSession')
    .mockImplementation(async (_token: string): Promise<unknown> => {
      const reply = replies[Math.min(answered, replies.length - 1)];
      answered += 1;
      return reply;
    });
  const navigation = { goBack: jest.fn() };
  const onError = jest.fn();

  function element(props: Partial<OverlayPlayerProps> = {}) {
    return (
      <OverlayPlayer
        {...VIDEO_SCREEN_SETTINGS}
        paused
        navigation={navigation}
        onError={onError}
        VideoComponent={FakeVideoView}
        {...props}
      />
    );
  }

  function render(props: Partial<OverlayPlayerProps> = {}) {
    const view = renderWithStores(element(props), { rootStore });
    return {
      ...view,
      redraw: (next: Partial<OverlayPlayerProps> = props) => view.rerender(element(next)),
    };
  }

  /**
   * The player as a viewer finds it: drawn, with what it reads at its start (the stored
   * subtitle choice) in. `render` alone leaves that read pending, for tests of the moment before.
   */
  async function open(props: Partial<OverlayPlayerProps> = {}) {
    const view = render(props);
    await settle();
    return view;
  }

  return { platform, rootStore, resumeStore, validateSession, navigation, onError, render, open };
}

/** The set-up every player test file shares: fake timers, a fresh video view. */
export function setUpPlayerTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeVideo.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets resolved promises (session replies, cast calls) run their continuations. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export function controlsShown(): boolean {
  const state = (screen.getByTestId('player-controls').props.dataSet as { controls: string })
    .controls;
  return state === 'shown';
}

export function timerText(): string {
  const texts = screen
    .getByTestId('player-timer')
    .findAll((node) => typeof node.children[0] === 'string');
  return String(texts[0]?.children[0]);
}

/** The file name behind an image, as the test transformer reports assets. */
export function imageName(node: ReactTestInstance): string {
  const image = node.findAll((child) => child.props.source?.testUri !== undefined)[0];
  return String(image?.props.source.testUri).split('/').pop() ?? '';
}

export function tapPicture(): void {
  fireEvent.press(screen.getByTestId('player'));
}

export function layOutSeekTrack(width: number): void {
  fireEvent(screen.getByTestId('player-seek-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 14, width, height: 1 } },
  });
}

let stamp = 0;

/**
 * A one-finger touch event as the responder system hands it to a drag recogniser; `locationX`
 * is where it lies in the view that took it.
 */
function touchEvent(pageX: number, previousPageX: number, locationX = pageX) {
  stamp += 1;
  const touch = {
    touchActive: true,
    startPageX: previousPageX,
    startPageY: 0,
    startTimeStamp: stamp,
    currentPageX: pageX,
    currentPageY: 0,
    currentTimeStamp: stamp,
    previousPageX,
    previousPageY: 0,
    previousTimeStamp: stamp - 1,
  };
  return {
    // Kept by a pressable that the touch reaches when no handle claims it.
    persist: () => undefined,
    nativeEvent: {
      touches: [{ pageX, pageY: 0 }],
      changedTouches: [],
      pageX,
      pageY: 0,
      locationX,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: stamp,
      touchBank: [touch],
    },
  };
}

/**
 * Drags a handle through the given horizontal distances from where the finger went down.
 * `release: false` leaves the finger down.
 */
export function drag(testID: string, distances: number[], { release = true } = {}): void {
  const handle = screen.getByTestId(testID);
  const start = 300;
  let x = start;
  fireEvent(handle, 'responderGrant', touchEvent(x, x));
  for (const dx of distances) {
    fireEvent(handle, 'responderMove', touchEvent(start + dx, x));
    x = start + dx;
  }
  if (release) fireEvent(handle, 'responderRelease', touchEvent(x, x));
}

export function releaseDrag(testID: string): void {
  fireEvent(screen.getByTestId(testID), 'responderRelease', touchEvent(0, 0));
}

/** A press and release on the seek bar `x` units from the bar's left edge (its margin included). */
export function tapSeekBar(x: number): void {
  const bar = screen.getByTestId('player-seekbar');
  fireEvent(bar, 'responderGrant', touchEvent(x, x, x));
  fireEvent(bar, 'responderRelease', touchEvent(x, x, x));
}
