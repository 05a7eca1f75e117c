/*
 * Counts the React commits of each overlay part to pin down which ones a single event redraws.
 * Five modules are replaced by versions wrapped in a Profiler, and the video view is wrapped the
 * same way and passed in as a prop. Each case opens a 100 s video at 30 s, zeroes the counters,
 * runs one step and compares the parts that committed with the expected list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import type { VideoViewProps } from '../platform/video/types';
import { fakeVideo, FakeVideoView } from '../test/FakeVideoView';
import { drag, layOutSeekTrack, playerFixture, setUpPlayerTests } from './playerTestKit';

/** Commits each part of the overlay took part in, by part. */
const mockCommits: Record<string, number> = {};

/**
 * The factories below run while the imports load, before mockCommits is set, so this has to be a
 * hoisted function declaration, and the counter is touched only on a commit. Jest lets a mock
 * factory use outside names only when they start with "mock".
 */
function mockCounting<P extends object>(part: string, Component: ComponentType<P>) {
  return function Counted(props: P) {
    const count = () => {
      mockCommits[part] = (mockCommits[part] ?? 0) + 1;
    };
    return (
      <Profiler id={part} onRender={count}>
        <Component {...props} />
      </Profiler>
    );
  };
}

/** The module at `path` with its component `name` counted as `part`. */
function mockCounted(path: string, name: string, part: string) {
  // The real module is needed here, as a plain require would return the mock being built. Its
  // other exports pass through unchanged.
  const actual = jest.requireActual<Record<string, ComponentType<object>>>(path);
  return { ...actual, [name]: mockCounting(part, actual[name]) };
}

jest.mock('./TopBar', () => mockCounted('./TopBar', 'TopBar', 'top bar'));
jest.mock('./PlayerWatermark', () =>
  mockCounted('./PlayerWatermark', 'PlayerWatermark', 'watermark'),
);
jest.mock('./TransportControls', () =>
  mockCounted('./TransportControls', 'TransportControls', 'transport'),
);
jest.mock('./SeekBar', () => mockCounted('./SeekBar', 'SeekBar', 'seek bar'));
jest.mock('./TimerControl', () => mockCounted('./TimerControl', 'TimerControl', 'timer'));

const CountedVideoView = mockCounting<VideoViewProps>('video view', FakeVideoView);
/**
 * The expected lists must follow this order, since redrawnBy filters this array and toEqual
 * compares positions.
 */
const PARTS = ['video view', 'top bar', 'watermark', 'transport', 'seek bar', 'timer'];

setUpPlayerTests();

function redrawnBy(step: () => void): string[] {
  // Zeroing drops the commits of mounting, loading and the case's own preparation.
  for (const part of PARTS) mockCommits[part] = 0;
  step();
  return PARTS.filter((part) => mockCommits[part] > 0);
}

/**
 * On a 200 unit track for 100 s, 20 units are 10 s, so the handle is held at 40 s.
 */
const holdSeekHandle = () => drag('player-seek-handle', [20], { release: false });

describe('what redraws while a video plays', () => {
  it.each<{ what: string; before?: () => void; step?: () => void; redrawn: string[] }>([
    { what: 'a progress report', redrawn: ['seek bar', 'timer'] },
    // The handle stays under the finger, so only the time moves.
    { what: 'a progress report while seeking', before: holdSeekHandle, redrawn: ['timer'] },
    { what: 'a seek drag', step: holdSeekHandle, redrawn: ['seek bar'] },
    {
      what: 'a press of the timer',
      step: () => fireEvent.press(screen.getByTestId('player-timer')),
      redrawn: ['timer'],
    },
    // The video view must hear of a pause, so here the whole player redraws.
    {
      what: 'a press of diri/pause',
      step: () => fireEvent.press(screen.getByTestId('player-play-pause')),
      redrawn: PARTS,
    },
  ])('$what redraws $redrawn', async ({ before, step = () => fakeVideo.progress(40), redrawn }) => {
    await playerFixture().open({ VideoComponent: CountedVideoView });
    layOutSeekTrack(200);
    fakeVideo.load(100);
    fakeVideo.progress(30);
    before?.();

    expect(redrawnBy(step)).toEqual(redrawn);
  });
});
