/** Sizes are fractions of the height of the screen the sheet lies on. */
export interface SheetLimits {
  readonly minSize: number;
  readonly maxSize: number;
}

export function clampSize(size: number, { minSize, maxSize }: SheetLimits): number {
  return Math.min(maxSize, Math.max(minSize, size));
}

/** The snap sizes within the limits, sorted, with the limits themselves when none is given. */
export function snapPoints(snapSizes: readonly number[] | undefined, limits: SheetLimits): number[] {
  const given =
    snapSizes !== undefined && snapSizes.length > 0 ? snapSizes : [limits.minSize, limits.maxSize];
  return [...new Set(given.map((s) => clampSize(s, limits)))].sort((a, b) => a - b);
}

/** A release faster than this (pixels per millisecond) moves on to the next snap size. */
export const flingVelocity = 0.5;

/**
 * Where a released sheet settles: the nearest snap size, or after a fling the next one in the fling's
 * direction. `velocity` is in pixels per millisecond, positive when the sheet grows.
 */
export function settleSize(size: number, velocity: number, snaps: readonly number[]): number {
  if (snaps.length === 0) return size;
  if (Math.abs(velocity) >= flingVelocity) {
    const epsilon = 1e-6;
    const next =
      velocity > 0
        ? snaps.find((s) => s > size + epsilon)
        : [...snaps].reverse().find((s) => s < size - epsilon);
    if (next !== undefined) return next;
  }
  let best = snaps[0]!;
  for (const s of snaps) if (Math.abs(s - size) < Math.abs(best - size)) best = s;
  return best;
}

/**
 * Shares one finger movement between the sheet and its content, as a single gesture: moving up grows
 * the sheet until its largest size, then scrolls the content; moving down scrolls the content back to
 * its top, then shrinks the sheet. `dy` is the finger's movement in pixels (positive downwards).
 */
export function shareDrag({
  dy,
  size,
  scrollTop,
  maxScroll,
  screenHeight,
  limits,
}: {
  dy: number;
  size: number;
  scrollTop: number;
  maxScroll: number;
  screenHeight: number;
  limits: SheetLimits;
}): { size: number; scrollTop: number } {
  if (screenHeight <= 0) return { size, scrollTop };
  if (dy < 0) {
    const room = Math.max(0, (limits.maxSize - size) * screenHeight);
    const grow = Math.min(-dy, room);
    const rest = -dy - grow;
    return {
      size: clampSize(size + grow / screenHeight, limits),
      scrollTop: Math.min(maxScroll, scrollTop + rest),
    };
  }
  const unscroll = Math.min(dy, scrollTop);
  const rest = dy - unscroll;
  return {
    size: clampSize(size - rest / screenHeight, limits),
    scrollTop: scrollTop - unscroll,
  };
}
