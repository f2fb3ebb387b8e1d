/*
 * Covers the stored signed-in hint and the limited wait before the first draw. The hint tests pass
 * in an in-memory storage that can be told to refuse. The hold tests run on fake timers, so the
 * time limit is checked to the millisecond without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdFirstDraw, rememberSignedIn, wasSignedIn } from './launch-hold.ts';

/** A storage that keeps what it is given, or refuses every call when `refusing`. */
function memoryStorage(refusing = false) {
  const items = new Map<string, string>();
  const refuse = () => {
    // Browsers throw this same kind of error when a page is denied access to its storage.
    if (refusing) throw new DOMException('refused', 'SecurityError');
  };
  return {
    getItem: (key: string) => {
      refuse();
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      refuse();
      items.set(key, value);
    },
    removeItem: (key: string) => {
      refuse();
      items.delete(key);
    },
  };
}

describe('the signed-in hint', () => {
  it('follows the last sign-in and sign-out, and is nothing on a first launch', () => {
    const storage = memoryStorage();
    expect(wasSignedIn(storage)).toBe(false);
    rememberSignedIn(true, storage);
    expect(wasSignedIn(storage)).toBe(true);
    rememberSignedIn(false, storage);
    expect(wasSignedIn(storage)).toBe(false);
  });

  it('is nothing, without an error, when the storage refuses or is missing', () => {
    const storage = memoryStorage(true);
    expect(() => rememberSignedIn(true, storage)).not.toThrow();
    expect(wasSignedIn(storage)).toBe(false);
    expect(wasSignedIn(undefined)).toBe(false);
  });
});

describe('holdFirstDraw', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Turns the promise into a flag that can be read between timer steps. Only fulfilment sets it,
  // so a hold that rejected would never count as done.
  const watch = (hold: Promise<void>) => {
    const state = { done: false };
    void hold.then(() => {
      state.done = true;
    });
    return state;
  };

  it.each([
    ['fulfilled', true],
    ['rejected', false],
  ])('ends as soon as what it waits for has %s', async (_name, fulfil) => {
    // A placeholder for the type checker: the promise's executor runs at once and replaces it
    // before `settle` is called.
    let settle: () => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      settle = fulfil ? resolve : () => reject(new Error('restore failed'));
    });
    const hold = watch(holdFirstDraw(ready, 1000));
    await vi.advanceTimersByTimeAsync(200);
    expect(hold.done).toBe(false);
    settle();
    // Moves the clock by nothing but lets pending promise callbacks run, so the hold ends at 200
    // ms, well before its limit of 1000.
    await vi.advanceTimersByTimeAsync(0);
    expect(hold.done).toBe(true);
  });

  it('ends after the longest hold when the wait goes on', async () => {
    // This promise never settles, so only the time limit can end the hold: still waiting at 999
    // ms, done at 1000.
    const hold = watch(holdFirstDraw(new Promise(() => {}), 1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(hold.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hold.done).toBe(true);
  });
});
