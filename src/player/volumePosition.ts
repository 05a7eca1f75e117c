/** Length of the volume track. */
export const volumeWidth = 150;
/** Distance between the end of the fill and the drawn handle. */
export const iconOffset = 7;
/** The largest fill width: a little past the track, where the volume stays full. */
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

/** A volume the video view can take: media elements refuse anything outside 0 to 1. */
export function constrainVolume(volume: number): number {
  if (volume > 1) return 1;
  return volume > 0 ? volume : 0;
}

/** The fill as a volume; the stretch past the track's end stays at full volume. */
export function calculateVolumeFromVolumePosition(volumeFillWidth: number): number {
  return constrainVolume(volumeFillWidth / volumeWidth);
}
