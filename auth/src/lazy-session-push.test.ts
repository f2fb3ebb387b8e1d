/*
 * Checks how the lazy wrapper treats calls made before, during and after the fetch of its
 * coordinator. Each test holds the load open, makes its calls, then settles the load by hand, so
 * the order seen in `calls` comes from the wrapper and not from timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazySessionPush } from './lazy-session-push.ts';
import type { SessionPush } from './session-controller.ts';
import { Held } from './test-support/fake-zelbo-api.ts';

/** A coordinator that records the calls it receives. */
function recorder(calls: string[]): SessionPush {
  return {
    start: async () => {
      calls.push('start');
    },
    stop: async () => {
      calls.push('stop');
    },
    forget: () => {
      calls.push('forget');
    },
  };
}

function held() {
  let code = new Held<SessionPush>();
  const load = vi.fn(() => code.promise);
  const onError = vi.fn();
  const calls: string[] = [];
  return {
    push: lazySessionPush(load, onError),
    load,
    onError,
    calls,
    arrive: () => code.resolve(recorder(calls)),
    fail: (error: unknown) => {
      const failed = code;
      // `load` reads `code` when it is called, so a retry needs this fresh promise; otherwise it
      // would get the rejected one again.
      code = new Held<SessionPush>();
      failed.reject(error);
    },
  };
}

describe('lazySessionPush', () => {
  it('fetches nothing for a stop or a forget before any start', async () => {
    const { push, load } = held();
    push.forget();
    await push.stop();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['stop', (push: SessionPush) => push.stop()],
    ['forget', (push: SessionPush) => push.forget()],
  ])(
    'hands a %s made while the code is on its way to the coordinator after the start',
    async (name, call) => {
      const { push, load, calls, arrive } = held();
      const starting = push.start();
      const after = call(push);
      // The second call joins the pending load instead of beginning another.
      expect(load).toHaveBeenCalledTimes(1);
      arrive();
      await Promise.all([starting, after]);
      // `forget` returns no promise, so awaiting the two results does not by itself cover it.
      await vi.waitFor(() => expect(calls).toEqual(['start', name]));
    },
  );

  it('reports code that cannot be fetched instead of failing the start, and asks again next time', async () => {
    const { push, load, onError, calls, arrive, fail } = held();
    const starting = push.start();
    const stopping = push.stop();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    fail(offline);
    await expect(starting).resolves.toBeUndefined();
    await expect(stopping).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(offline);
    const again = push.start();
    // The failed load was dropped, so this start loads anew: one call before, two now.
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await again;
    // The earlier stop ended with the failed load and is not replayed here.
    expect(calls).toEqual(['start']);
  });
});
