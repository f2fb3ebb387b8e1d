/*
 * Drives deferredApi, which hands out an API object at once and loads the real backend behind it
 * when something first needs it. The held() helper lets a test settle that load by hand, so calls,
 * cancels and dispose() can be placed before or after the arrival. The first group covers queued
 * calls, early streams, failed loads and disposal. The others cover the quick answer that can
 * spare a launch the backend, and the auth-loss listeners that are handed over on arrival.
 */
import { type DeliveryOrder, MockZelboApi, StateError, UserRole, type ZelboApi } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeZelboApiWithAuthLoss, Held } from '../test-support/fake-zelbo-api.ts';
import {
  type DeferredApiOptions,
  deferredApi,
  mayRestoreSession,
  type QuickRestore,
  warmUpBackend,
} from './deferred-api.ts';

/**
 * The demo backend's seed knows this account, so login() gives the tests a session and at least
 * one order.
 */
const demoAccount = { phone: '0555000001', password: 'demo1234', role: UserRole.client };

/** A deferred backend whose real backend arrives when the test says. */
function held<T extends ZelboApi = MockZelboApi>(
  options: DeferredApiOptions = {},
  make: () => T = () => new MockZelboApi({ latencyMs: 0 }) as unknown as T,
) {
  let loading = new Held<ZelboApi>();
  // Reads the variable at call time, so a load after fail() gets the fresh promise and not the
  // rejected one.
  const load = vi.fn(() => loading.promise);
  const api = deferredApi(load, options);
  return {
    api,
    load,
    // The backend is returned synchronously, while whatever awaits the load continues only in a
    // later microtask. A test can therefore still put spies on it before queued calls are
    // forwarded. It may also be called before any load, which then finds its promise already
    // resolved.
    arrive: (): T => {
      const real = make();
      loading.resolve(real);
      return real;
    },
    fail: (error: unknown) => {
      const failed = loading;
      // The replacement is in place before the old promise rejects, so a retry waits for the next
      // arrive().
      loading = new Held<ZelboApi>();
      failed.reject(error);
    },
  };
}

describe('deferredApi', () => {
  it('loads nothing until a call needs the backend or it is warmed up, and loads once', async () => {
    const { api, load, arrive } = held();
    expect(load).not.toHaveBeenCalled();
    warmUpBackend(api);
    warmUpBackend(api);
    const services = api.services();
    // Two warm-ups and a call share one load; the warm-up after the arrival does not add another.
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    expect((await services).length).toBeGreaterThan(0);
    warmUpBackend(api);
    expect(load).toHaveBeenCalledTimes(1);
    // Any other backend is left alone.
    expect(() => warmUpBackend(new MockZelboApi({ latencyMs: 0 }))).not.toThrow();
  });

  it('answers calls made before the backend arrived, in the order they were made', async () => {
    const { api, arrive } = held();
    const done: string[] = [];
    const services = api.services().then((list) => done.push(`services ${list.length > 0}`));
    const restore = api.restoreSession().then((s) => done.push(`restore ${s === undefined}`));
    expect(done).toEqual([]);
    arrive();
    await Promise.all([services, restore]);
    // The restore answers undefined because a new demo backend has nobody signed in.
    expect(done).toEqual(['services true', 'restore true']);
  });

  it('forwards a backend failure as it is', async () => {
    const { api, arrive } = held();
    arrive();
    await expect(api.order('no-such-order')).rejects.toMatchObject({ name: 'ApiException' });
  });

  it('starts listening to a stream asked for early once the backend is there, and not after a cancel', async () => {
    // Every demo backend starts from the same seed: a first one tells which orders the next one has.
    const probe = new MockZelboApi({ latencyMs: 0 });
    // The orders belong to the signed-in account, so the probe has to log in before it can list
    // them.
    await probe.login(demoAccount);
    const id = (await probe.myOrders())[0]!.id;
    probe.dispose();
    const { api, arrive } = held();
    const early = api.watchOrder(id);
    const seen: DeliveryOrder[] = [];
    const errors: unknown[] = [];
    const kept = early.listen(
      (order) => seen.push(order),
      (error) => errors.push(error),
    );
    const dropped = vi.fn();
    // Cancelled before the backend exists, so it must never reach it: the single watchOrder call
    // counted below belongs to the kept listener.
    api.watchOrder(id).listen(dropped, dropped).cancel();
    const real = arrive();
    // Takes effect in time because the early stream is connected only after this synchronous
    // stretch ends.
    const watch = vi.spyOn(real, 'watchOrder');
    await api.login(demoAccount);
    await vi.waitFor(() => expect(seen.map((order) => order.id)).toEqual([id]));
    expect(errors).toEqual([]);
    expect(watch).toHaveBeenCalledTimes(1);
    expect(watch).toHaveBeenCalledWith(id);
    expect(dropped).not.toHaveBeenCalled();
    kept.cancel();
    api.dispose();
  });

  it('fails the calls and early streams waiting for a failed load with its error, then loads again', async () => {
    const { api, load, arrive, fail } = held();
    const onError = vi.fn();
    api.watchOffers('o-1').listen(() => {}, onError);
    const waiting = api.services();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    fail(offline);
    // The very same error object must come through, unwrapped, so that callers can recognise a
    // failed download.
    await expect(waiting).rejects.toBe(offline);
    expect(onError).toHaveBeenCalledWith(offline);
    // Back online: the next call fetches the backend again and is answered.
    const later = api.services();
    // The failed load is not remembered: the first one plus this retry make two.
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    expect((await later).length).toBeGreaterThan(0);
  });

  it('disposes a backend that arrives after dispose(), and refuses calls from then on', async () => {
    const { api, arrive } = held();
    const pending = api.services();
    api.dispose();
    // The load was already under way when dispose() was called, so the late backend has no other
    // owner and must be closed on arrival. The waiting call is refused instead of being answered
    // by it.
    const real = arrive();
    const dispose = vi.spyOn(real, 'dispose');
    await expect(pending).rejects.toBeInstanceOf(StateError);
    await expect(api.services()).rejects.toBeInstanceOf(StateError);
    await expect(api.restoreSession()).rejects.toBeInstanceOf(StateError);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('is not taken for a promise (awaiting it yields the backend object itself)', async () => {
    const { api, arrive } = held();
    arrive();
    // await looks for a "then" method on any object. If that name were forwarded like an API call,
    // await would take the API for a promise and never yield the object itself.
    expect(await api).toBe(api);
  });
});

describe('deferredApi, restoring at launch', () => {
  const quick = (answer: QuickRestore) => ({ quickRestore: vi.fn(async () => answer) });

  it('answers "no session" without the backend when nothing can be stored', async () => {
    const options = quick('no session');
    const { api, load } = held(options);
    // Asked at once by the launch's two callers: one look at the stored session.
    const [may, restored] = await Promise.all([mayRestoreSession(api), api.restoreSession()]);
    // Both callers get their answer from one shared look: false for "may restore", undefined for
    // the session.
    expect([may, restored]).toEqual([false, undefined]);
    expect(options.quickRestore).toHaveBeenCalledTimes(1);
    // Asked again later (a retry): another look.
    await expect(api.restoreSession()).resolves.toBeUndefined();
    // The answer is shared only while it is pending; a later restore looks again, since storage
    // may have changed.
    expect(options.quickRestore).toHaveBeenCalledTimes(2);
    expect(load).not.toHaveBeenCalled();
  });

  it('asks the backend when a session may be stored', async () => {
    const { api, load, arrive } = held(quick('ask the backend'), () => new FakeZelboApiWithAuthLoss());
    await expect(mayRestoreSession(api)).resolves.toBe(true);
    // Asking whether a session may exist costs only the quick look; the backend is loaded by the
    // restore itself.
    expect(load).not.toHaveBeenCalled();
    const restoring = api.restoreSession();
    // The restore waits for the quick answer before it loads, so the load is polled for and not
    // expected at once.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    const real = arrive();
    const restore = vi.spyOn(real, 'restoreSession');
    await restoring;
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('asks the backend once a call reached it, whatever the quick answer (it may hold a session now)', async () => {
    const options = quick('no session');
    const { api, arrive } = held(options);
    const real = arrive();
    await api.login(demoAccount);
    const session = await api.restoreSession();
    expect(session?.user.phone).toBe((await real.restoreSession())?.user.phone);
    // Needed beside the comparison above, which would also hold if both sides were undefined.
    expect(session).toBeDefined();
    expect(options.quickRestore).not.toHaveBeenCalled();
  });

  it('asks the backend when a call started while the quick answer was on its way', async () => {
    const answer = new Held<QuickRestore>();
    const { api, load, arrive } = held({ quickRestore: () => answer.promise });
    const restoring = api.restoreSession();
    const signIn = api.login(demoAccount);
    arrive();
    await signIn;
    // The quick look says "no session" after the login has created one. Trusting that stale answer
    // would report a signed-in user as signed out, so the restore must go to the backend instead.
    answer.resolve('no session');
    await expect(restoring).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses a restore whose quick answer comes after dispose()', async () => {
    const answer = new Held<QuickRestore>();
    const { api, load } = held({ quickRestore: () => answer.promise });
    const restoring = api.restoreSession();
    api.dispose();
    answer.resolve('no session');
    // Returning undefined here would read as "nobody is signed in", so a disposed API rejects even
    // though an answer is at hand.
    await expect(restoring).rejects.toBeInstanceOf(StateError);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('deferredApi, auth loss', () => {
  it('hands auth-loss listeners to the backend once it is there, without loading it for them', async () => {
    const { api, load, arrive } = held({}, () => new FakeZelboApiWithAuthLoss());
    // The cast is needed because the API's static type does not expose onAuthLost.
    const source = (api as unknown as { onAuthLost: FakeZelboApiWithAuthLoss['onAuthLost'] }).onAuthLost;
    const lost = vi.fn();
    const dropped = vi.fn();
    source.listen(lost);
    source.listen(dropped).cancel();
    expect(load).not.toHaveBeenCalled();
    warmUpBackend(api);
    const real = arrive();
    // Handing the listeners over takes a moment after arrival; an announcement made earlier would
    // reach nobody.
    await vi.waitFor(() => expect(real.authLossFollowed).toBe(true));
    real.loseAuth();
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(dropped).not.toHaveBeenCalled();
  });

  it('listens to nothing when the backend has no auth-loss announcements (the demo)', async () => {
    const { api, arrive } = held();
    const source = (api as unknown as { onAuthLost: { listen(f: () => void): { cancel(): void } } })
      .onAuthLost;
    // Listening must work before anyone knows whether the backend has announcements, and still
    // give a subscription that can be cancelled.
    const subscription = source.listen(() => {});
    warmUpBackend(api);
    arrive();
    // The awaited call proves the backend has arrived, so the cancel below runs after the
    // hand-over found nothing to follow.
    await expect(api.services()).resolves.toBeDefined();
    expect(() => subscription.cancel()).not.toThrow();
  });
});
