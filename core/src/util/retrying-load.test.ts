/*
 * Checks that `retryingLoad` shares one load between callers and keeps its answer, but drops a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryingLoad } from './retrying-load.ts';

describe('retryingLoad', () => {
  it('asks once for calls at the same time and after, and keeps the answer', async () => {
    // Each call makes a new object, so `toBe` passes only for one shared answer.
    const load = vi.fn(async () => ({ code: 1 }));
    const get = retryingLoad(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure: the calls waiting on it fail, the next one asks again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('code');
    const get = retryingLoad(load);
    // Both calls come before any await, so they share the one rejected promise; its failure clears
    // the kept load before the next `get()`.
    const first = get();
    const waiting = get();
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(waiting).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('code');
    expect(await get()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
