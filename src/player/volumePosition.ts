/** Length of the volume track. */
export const volumeWidth = 150;
/** Distance between the end of the fill and the drawn handle. */
export const iconOffset = 7;
/** The largest fill width: a little past the track, giving volumes up to 1.06. */
export const VOLUME_STOP = volumeWidth + 9;

export function constrainToVolumeMinMax(p: number): number {
  if (p <= 0) return 0;
  if (p >= VOLUME_STOP) return VOLUME_STOP;
  return p;
}

/** Where the handle is drawn and how long the unfilled rest is, for a fill of `fill`. */
export function volumeDrawing(fill: number): { volumePosition: number; volumeTrackWidth: number } {
  return { volumePosition: fill + iconOffset, volumeTrackWidth: Math.max(0, volumeWidth - fill) };
}

export function calculateVolumeFromVolumePosition(volumeFillWidth: number): number {
  return volumeFillWidth / volumeWidth;
}
