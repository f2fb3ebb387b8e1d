/*
 * Pins how `StreamController` treats its listeners: when the first- and last-listener hooks run,
 * in which order events arrive, and what closing does. The tests listen through
 * `controller.stream`, push events with `add`, `addError` and `close`, then compare logs. Delivery
 * is expected to be synchronous, so most tests check right after the call. Two things wait for a
 * microtask: `onDone` for a listener that comes after the close, and the rethrow of an error
 * thrown by a callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from './stream.ts';

/** Records everything one listener receives, in order. */
function recorder<T>() {
  // Data, errors and the end share one log, so a test can compare their relative order and not
  // just their content.
  const log: string[] = [];
  return {
    log,
    onData: (v: T) => log.push(`data ${String(v)}`),
    onError: (e: unknown) => log.push(`error ${String(e)}`),
    onDone: () => log.push('done'),
  };
}

// Runs even when a test fails, so the faked `queueMicrotask` of one test can't hold back the
// microtasks of the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('given a controller with first- and last-listener hooks', () => {
  function polling() {
    const hooks: string[] = [];
    const controller = new StreamController<number>({
      onFirstListener: () => hooks.push('start'),
      onLastListenerGone: () => hooks.push('stop'),
    });
    return { controller, hooks };
  }

  it('starts on the first listener only and stops when the last one leaves, and again', () => {
    const { controller, hooks } = polling();
    const a = controller.stream.listen(() => {});
    const b = controller.stream.listen(() => {});
    expect(hooks).toEqual(['start']);
    expect(controller.hasListener).toBe(true);
    a.cancel();
    // Cancelling twice must not count as `b` leaving too: "stop" may appear only once `b` itself
    // cancels.
    a.cancel();
    expect(hooks).toEqual(['start']);
    b.cancel();
    expect(hooks).toEqual(['start', 'stop']);
    expect(controller.hasListener).toBe(false);
    // A new first listener after the stop begins the cycle again.
    const c = controller.stream.listen(() => {});
    c.cancel();
    expect(hooks).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('stops once when closed with listeners, and never starts for a listener after the close', async () => {
    const { controller, hooks } = polling();
    const r = recorder<number>();
    controller.stream.listen(r.onData, r.onError, r.onDone);
    controller.close();
    // Closing counts as the last listener leaving, though nobody cancelled.
    expect(hooks).toEqual(['start', 'stop']);
    expect(r.log).toEqual(['done']);

    const late = recorder<number>();
    controller.stream.listen(late.onData, late.onError, late.onDone);
    // A listener that comes after the close isn't called back inside `listen`; its "done" arrives
    // one microtask later, which the await lets run.
    expect(late.log).toEqual([]);
    await Promise.resolve();
    expect(late.log).toEqual(['done']);
    expect(hooks).toEqual(['start', 'stop']);
    expect(controller.hasListener).toBe(false);
  });

  it('lets a polling tick from the first-listener hook reach that first listener', () => {
    // The hook names `controller` inside its own initializer. That works because it runs at the
    // first `listen`, when the constant is already set. The listener must be registered before the
    // hook runs, or "tick" would be lost.
    const controller: StreamController<string> = new StreamController<string>({
      onFirstListener: () => controller.add('tick'),
    });
    const r = recorder<string>();
    controller.stream.listen(r.onData);
    expect(r.log).toEqual(['data tick']);
  });
});

describe('delivery', () => {
  it('sends data and errors to every listener in order; errors skip listeners without a handler', () => {
    const controller = new StreamController<number>();
    const full = recorder<number>();
    const dataOnly: number[] = [];
    controller.stream.listen(full.onData, full.onError, full.onDone);
    // Has no error handler, so "boom" must pass it by without a throw and without stopping the 2
    // that follows.
    controller.stream.listen((v) => dataOnly.push(v));
    controller.add(1);
    controller.addError('boom');
    controller.add(2);
    controller.close();
    expect(full.log).toEqual(['data 1', 'error boom', 'data 2', 'done']);
    expect(dataOnly).toEqual([1, 2]);
  });

  it('loses events emitted while nobody listens', () => {
    const controller = new StreamController<number>();
    // Nothing is buffered: events sent before the first `listen` are gone, errors included.
    controller.add(1);
    controller.addError('lost');
    const r = recorder<number>();
    controller.stream.listen(r.onData, r.onError);
    controller.add(2);
    expect(r.log).toEqual(['data 2']);
  });

  it('ignores everything after close', () => {
    const controller = new StreamController<number>();
    const r = recorder<number>();
    controller.stream.listen(r.onData, r.onError, r.onDone);
    controller.close();
    // Late calls are ignored without throwing, and the second `close` adds no second "done".
    controller.add(1);
    controller.addError('late');
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(r.log).toEqual(['done']);
  });

  it('does not give the current event to a listener added during its delivery', () => {
    const controller = new StreamController<number>();
    const late = recorder<number>();
    let subscribed = false;
    controller.stream.listen(() => {
      // Keeps the callback from adding another listener when 2 arrives.
      if (subscribed) return;
      subscribed = true;
      controller.stream.listen(late.onData);
    });
    controller.add(1);
    controller.add(2);
    expect(late.log).toEqual(['data 2']);
  });

  it('stops delivering to a listener cancelled by an earlier one, even the current event', () => {
    const controller = new StreamController<number>();
    const second = recorder<number>();
    const third = recorder<number>();
    controller.stream.listen((v) => {
      // `sub2` is declared further down, but this callback first runs at `add(1)`, when it is
      // already set.
      if (v === 1) sub2.cancel();
    });
    const sub2 = controller.stream.listen(second.onData, second.onError, second.onDone);
    controller.stream.listen(third.onData);
    controller.add(1);
    controller.add(2);
    controller.close();
    // Empty also means no "done": a cancelled listener isn't told of the close.
    expect(second.log).toEqual([]);
    expect(third.log).toEqual(['data 1', 'data 2']);
  });

  it('lets a listener cancel itself from its own callback', () => {
    const hooks: string[] = [];
    const controller = new StreamController<number>({ onLastListenerGone: () => hooks.push('stop') });
    const seen: number[] = [];
    const sub = controller.stream.listen((v) => {
      seen.push(v);
      sub.cancel();
    });
    controller.add(1);
    controller.add(2);
    expect(seen).toEqual([1]);
    expect(hooks).toEqual(['stop']);
  });

  it('queues an event emitted from a callback so that every listener sees the same order', () => {
    const controller = new StreamController<string>();
    const first: string[] = [];
    const second: string[] = [];
    controller.stream.listen((v) => {
      // Sent while "a" is still being delivered. If "b" went out at once, the second listener
      // would see "b" before "a".
      first.push(v);
      if (v === 'a') controller.add('b');
    });
    controller.stream.listen((v) => second.push(v));
    controller.add('a');
    expect(first).toEqual(['a', 'b']);
    expect(second).toEqual(['a', 'b']);
  });

  it('delivers a close from a callback after the events queued before it', () => {
    const controller = new StreamController<string>();
    const other = recorder<string>();
    controller.stream.listen((v) => {
      if (v !== 'a') return;
      controller.add('b');
      // The close waits its turn behind "b"; acting at once would cost the other listener that
      // event.
      controller.close();
    });
    controller.stream.listen(other.onData, other.onError, other.onDone);
    controller.add('a');
    expect(other.log).toEqual(['data a', 'data b', 'done']);
    expect(controller.hasListener).toBe(false);
  });

  it('keeps delivering when a callback throws, and rethrows on a microtask', () => {
    // Only `queueMicrotask` is faked, which holds the rethrow until `runAllTicks`, where `expect`
    // can catch it. On a real microtask it would surface as an uncaught error outside the test's
    // reach.
    vi.useFakeTimers({ toFake: ['queueMicrotask'] });
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.stream.listen(() => {
      throw new Error('listener fault');
    });
    controller.stream.listen((v) => seen.push(v));
    controller.add(7);
    expect(seen).toEqual([7]);
    expect(() => vi.runAllTicks()).toThrow('listener fault');
  });

  it('does not run onDone of a late listener that cancelled at once', async () => {
    const controller = new StreamController<number>();
    controller.close();
    const onDone = vi.fn();
    // Cancels in the same synchronous step as `listen`, before the microtask that would deliver
    // "done".
    controller.stream.listen(() => {}, undefined, onDone).cancel();
    await Promise.resolve();
    expect(onDone).not.toHaveBeenCalled();
  });
});
