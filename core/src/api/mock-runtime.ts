// What every part of the demo backend shares: its clock, its random source, its identifiers and the
// timers it runs on (the simulated latency and the couriers). One runtime per backend, so that the
// draws, the identifiers and the timers keep one order whatever part asks for them.

import { StateError } from '../util/errors.ts';
import type { RandomSource } from './mock-random.ts';

/** The timer functions the demo backend schedules with (a development server runs them faster). */
export interface MockTimers {
  setTimeout(fire: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: MockTimers = {
  setTimeout: (fire, ms) => setTimeout(fire, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class MockRuntime {
  readonly now: () => Date;
  readonly random: RandomSource;
  private readonly _latencyMs: number;
  private readonly _clock: MockTimers;
  private readonly _timers = new Set<() => void>();
  private _counter = 1000;
  private _disposed = false;

  constructor(options: {
    readonly latencyMs: number;
    readonly random: RandomSource;
    readonly now: () => Date;
    readonly timers?: MockTimers | undefined;
  }) {
    this._latencyMs = options.latencyMs;
    this._clock = options.timers ?? globalTimers;
    this.random = options.random;
    this.now = options.now;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The number the next identifier carries. */
  get counter(): number {
    return this._counter;
  }

  /** A new identifier: `prefix` and the counter, which moves on. */
  id(prefix: string): string {
    const id = `${prefix}${this._counter}`;
    this._counter += 1;
    return id;
  }

  /** Answers `value` after the simulated latency. */
  delay<T>(value: T): Promise<T> {
    this.checkAlive();
    return new Promise((resolve) => this.after(this._latencyMs, () => resolve(value)));
  }

  checkAlive(): void {
    if (this._disposed) throw new StateError('MockZelboApi was disposed');
  }

  after(ms: number, fire: () => void): void {
    if (this._disposed) return;
    const cancel = () => {
      this._clock.clearTimeout(handle);
      this._timers.delete(cancel);
    };
    const handle = this._clock.setTimeout(() => {
      this._timers.delete(cancel);
      fire();
    }, ms);
    this._timers.add(cancel);
  }

  every(ms: number, tick: (stop: () => void) => void): void {
    if (this._disposed) return;
    const cancel = () => {
      this._clock.clearInterval(handle);
      this._timers.delete(cancel);
    };
    const handle = this._clock.setInterval(() => tick(cancel), ms);
    this._timers.add(cancel);
  }

  /** Stops every timer; nothing runs afterwards and every later answer is refused. */
  dispose(): void {
    this._disposed = true;
    for (const cancel of [...this._timers]) cancel();
    this._timers.clear();
  }
}

export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}
