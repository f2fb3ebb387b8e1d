/**
 * Rounds to the nearest whole number, halves going away from zero (2.5 → 3, −2.5 → −3).
 * `Math.round` sends halves towards +∞, which is wrong for negative amounts.
 */
export function roundHalfAwayFromZero(x: number): number {
  // `+ 0` turns the −0 of small negative values into 0.
  return (x < 0 ? -Math.round(-x) : Math.round(x)) + 0;
}
