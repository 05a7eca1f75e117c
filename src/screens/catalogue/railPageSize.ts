import { DEFAULT_PAGE_SIZE } from '../../stores/EventsStore';
import { RAIL_CARD_WIDTH, RAIL_GAP } from './railLayout';

/**
 * The catalogue's page size for a window this wide: enough cards to fill a rail, with one more
 * cut at the edge (which shows the rail scrolls, and stands in for the featured video the live
 * card may take), and never fewer than the phones' 5.
 */
export function railPageSize(windowWidth: number): number {
  const fit = Math.ceil(Math.max(0, windowWidth) / (RAIL_CARD_WIDTH + RAIL_GAP));
  return Math.max(DEFAULT_PAGE_SIZE, fit + 1);
}
