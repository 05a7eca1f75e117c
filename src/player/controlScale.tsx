import { createContext, useContext } from 'react';

// Up to this short side (the largest phones, either way up) the controls keep their phone size.
const PHONE_SIDE = 440;
/** The controls grow with a larger player, to twice their phone size at most. */
export const MAX_CONTROL_SCALE = 2;

/** How much larger than on a phone the overlay's controls are drawn in a player of this size. */
export function controlScaleFor(width: number, height: number): number {
  const side = Math.min(width, height);
  if (!(side > PHONE_SIDE)) return 1;
  return Math.min(MAX_CONTROL_SCALE, Math.round((side / PHONE_SIDE) * 100) / 100);
}

const ControlScale = createContext(1);

export const ControlScaleProvider = ControlScale.Provider;

export function useControlScale(): number {
  return useContext(ControlScale);
}
