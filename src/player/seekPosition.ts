/** Where the seek handle stands and where the next drag starts from. */
export interface SeekHandle {
  /** Distance from the track's left end; the played part of the track is as wide. */
  position: number;
  /** Origin of the next drag: the position, kept up to date while no drag runs. */
  offset: number;
  /** A drag is in progress; progress reports no longer move the handle. */
  seeking: boolean;
}

export const HANDLE_AT_START: SeekHandle = { position: 0, offset: 0, seeking: false };

/** p if it lies on the track, else the nearer end. */
export function constrainToSeekerMinMax(p: number, seekerWidth: number): number {
  if (p <= 0) return 0;
  if (p >= seekerWidth) return seekerWidth;
  return p;
}

/** The handle moved to p; the drag origin follows only while no drag runs. */
export function placeHandle(handle: SeekHandle, p: number, seekerWidth: number): SeekHandle {
  const position = constrainToSeekerMinMax(p, seekerWidth);
  return { ...handle, position, offset: handle.seeking ? handle.offset : position };
}

export function calculateSeekerPosition(
  seekerWidth: number,
  currentTime: number,
  duration: number,
): number {
  return duration > 0 ? (seekerWidth * currentTime) / duration : 0;
}

export function calculateTimeFromSeekerPosition(
  seekerPosition: number,
  seekerWidth: number,
  duration: number,
): number {
  // The ratio first, so the right end gives exactly `duration`.
  return seekerWidth > 0 ? duration * (seekerPosition / seekerWidth) : 0;
}

/**
 * Only a stream of known length can be dragged through: a live one reports 0 (or no number),
 * and there every release would count as one at the end.
 */
export function hasKnownDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

/** A release at or past the end closes the player, unless the stream is still loading. */
export function seekReleaseEndsPlayback(t: number, duration: number, loading: boolean): boolean {
  return t >= duration && !loading;
}
