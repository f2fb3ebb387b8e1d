/**
 * The random source of the demo backend. Every simulated choice (offer prices, courier names, timer
 * jitter, phone numbers...) is drawn from one of these, so a given seed replays the same marketplace.
 */
export interface RandomSource {
  /** A whole number from 0 to `max` − 1 (`max` ≥ 1). */
  nextInt(max: number): number;
  /** A real in [0, 1). */
  nextDouble(): number;
  /** True or false, evenly. */
  nextBool(): boolean;
}

/**
 * A small deterministic generator (mulberry32: 32 bits of state, good enough spread for a simulation,
 * not for anything secret).
 */
export class SeededRandom implements RandomSource {
  private _state: number;

  constructor(seed = 7) {
    this._state = seed >>> 0;
  }

  nextDouble(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
