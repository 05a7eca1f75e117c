import { useCallback } from 'react';

import { useCurrentState } from '../lib/useLatest';
import {
  calculateVolumeFromVolumePosition,
  constrainToVolumeMinMax,
  constrainVolume,
  volumeWidth,
} from './volumePosition';

/** One keyboard or screen-reader step: a tenth of the track. */
const STEP_FILL = volumeWidth / 10;

export interface Sound {
  volume: number;
  muted: boolean;
}

interface VolumeState extends Sound {
  /** Width of the filled part of the slider's track. */
  fill: number;
  /** Origin of the next drag: the fill where the last one ended. */
  offset: number;
}

export interface VolumeControl extends VolumeState {
  /** The handle moved `dx` from where the drag started. */
  dragMove(dx: number): void;
  dragEnd(): void;
  /** A tenth of the track up or down; up never goes past the track's end unless already past. */
  step(direction: 1 | -1): void;
  toggleMute(): void;
}

/** The fill as a sound: silent (and muted) at the far left. */
function soundOf(fill: number): Sound {
  const volume = calculateVolumeFromVolumePosition(fill);
  return { volume, muted: volume <= 0 };
}

/**
 * The volume slider's fill and the sound it gives the video view. The slider opens full,
 * whatever the starting sound: the video screen always opens at volume 1.
 */
export function useVolume(start: Sound): VolumeControl {
  const [state, setState, current] = useCurrentState<VolumeState>({
    volume: constrainVolume(start.volume),
    muted: start.muted,
    fill: volumeWidth,
    offset: volumeWidth,
  });

  const dragMove = useCallback(
    (dx: number) => {
      const now = current();
      const fill = constrainToVolumeMinMax(now.offset + dx);
      setState({ ...now, fill, ...soundOf(fill) });
    },
    [current, setState],
  );

  const dragEnd = useCallback(() => {
    const now = current();
    setState({ ...now, offset: now.fill });
  }, [current, setState]);

  const step = useCallback(
    (direction: 1 | -1) => {
      const { fill } = current();
      const next =
        direction > 0
          ? Math.min(fill + STEP_FILL, Math.max(fill, volumeWidth))
          : Math.max(fill - STEP_FILL, 0);
      setState({ fill: next, offset: next, ...soundOf(next) });
    },
    [current, setState],
  );

  const toggleMute = useCallback(() => {
    const now = current();
    setState({ ...now, muted: !now.muted });
  }, [current, setState]);

  return { ...state, dragMove, dragEnd, step, toggleMute };
}
