/** Rounds to the nearest integer, halves away from zero (Math.round rounds -0.5 up). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}
