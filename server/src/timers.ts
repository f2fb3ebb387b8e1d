/*
 * Wraps the global timers so every delay is divided by a fixed speed.
 */
import type { MockTimers } from '@zelbo/core';

/** The global timers, running `speed` times faster (2 halves every delay). */
export function scaledTimers(speed: number): MockTimers {
  if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError('speed must be a positive number');
  const scale = (ms: number) => Math.max(0, ms / speed);
  return {
    setTimeout: (fire, ms) => setTimeout(fire, scale(ms)),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // The period is kept at 1 ms or more: at speed 200, 100 ms would scale to 0.5 ms and becomes
    // 1.
    setInterval: (tick, ms) => setInterval(tick, Math.max(1, scale(ms))),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
}
