/** The navigation bar's height above the screen's bottom inset. */
export const navigationBarHeight = 56;

/**
 * Where the navigation bar sits for the panel value `v` (0 mini player, 1 full player, 2 queue): moved
 * down by `slideDistance × v` and never up, and gone once the queue begins to open.
 */
export function navigationBarOffset(v: number, slideDistance: number): { hidden: boolean; offset: number } {
  if (v > 1) return { hidden: true, offset: slideDistance };
  return { hidden: false, offset: slideDistance * Math.max(0, v) };
}
