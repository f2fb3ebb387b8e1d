/*
 * Drives the push registration coordinator through sign-in, token refresh and sign-out, then
 * checks how a notification's order id becomes a path or launch URL. Each coordinator test builds
 * its own instance around a fake token source and a fake backend, and judges it by the recorded
 * backend calls and by the token and id the coordinator still holds. Several tests keep a request
 * or the permission prompt pending while a stop or `forget()` comes in between, because late
 * answers are told apart by the generation counter. The router tests need no setup.
 */
import { ApiErrorCode, ApiException, DeviceRegistration } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import { PushMessageRouter, PushRegistrationCoordinator } from './push-registration.ts';
import { FakeFcmTokenSource } from './test-support/fake-fcm-token-source.ts';
import { FakeZelboApi } from './test-support/fake-zelbo-api.ts';

function build(options: { token?: string | undefined; api?: FakeZelboApi } = {}) {
  const api = options.api ?? new FakeZelboApi();
  // The `in` check tells an omitted token, which becomes 'tok-1', from an explicit `undefined`,
  // which must reach the source as "no token". A `??` default would merge the two.
  const tokenSource = new FakeFcmTokenSource('token' in options ? options.token : 'tok-1');
  const onError = vi.fn();
  const coordinator = new PushRegistrationCoordinator({ api, tokenSource, onError });
  return { api, tokenSource, coordinator, onError };
}

const registration = (id: string, token = 'tok-1') => new DeviceRegistration({ id, token, platform: 'fcm' });

describe('PushRegistrationCoordinator', () => {
  it('registers an unchanged token once over two sign-ins', async () => {
    const { api, coordinator } = build();
    await coordinator.start();
    // The second start asks for permission and token again, but `_register` returns early because
    // 'tok-1' is already the recorded token.
    await coordinator.start();
    expect(api.callsOf('registerDeviceToken')).toEqual([{ platform: 'fcm', token: 'tok-1' }]);
    expect(coordinator.deviceId).toBe('dev-1');
  });

  it('registers the same token again after a failed registration', async () => {
    const api = new FakeZelboApi().answer(
      'registerDeviceToken',
      new ApiException({ code: ApiErrorCode.network }),
      registration('dev-9'),
    );
    const { coordinator } = build({ api });
    await coordinator.start();
    // A failed request returns before the token is recorded, so the equality check in `_register`
    // does not block the retry.
    expect(coordinator.registeredToken).toBeUndefined();
    await coordinator.start();
    expect(api.callsOf('registerDeviceToken')).toHaveLength(2);
    expect(coordinator.registeredToken).toBe('tok-1');
  });

  it('follows refreshes once, whatever the number of starts', async () => {
    const { api, tokenSource, coordinator } = build();
    await coordinator.start();
    await coordinator.start();
    tokenSource.refresh('tok-2');
    await vi.waitFor(() => expect(coordinator.registeredToken).toBe('tok-2'));
    // One request from the first start and one from the refresh. A second subscription would make
    // it three, since both listeners would run before 'tok-2' is recorded.
    expect(api.callsOf('registerDeviceToken')).toHaveLength(2);
  });

  it.each([
    ['by id', registration('dev-4'), { deviceId: 'dev-4', token: 'tok-1' }],
    ['by token when the id was empty', registration(''), { deviceId: undefined, token: 'tok-1' }],
  ])('unregisters %s on stop', async (_name, answer, expected) => {
    const { api, coordinator } = build({ api: new FakeZelboApi().answer('registerDeviceToken', answer) });
    await coordinator.start();
    await coordinator.stop();
    // `stop()` copies token and id before `forget()` clears them; otherwise there would be nothing
    // left to unregister.
    expect(api.callsOf('unregisterDeviceToken')).toEqual([expected]);
    expect([coordinator.registeredToken, coordinator.deviceId]).toEqual([undefined, undefined]);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('sends nothing on stop when %s was registered', async (_name, token) => {
    const { api, coordinator } = build({ token });
    await coordinator.start();
    await coordinator.stop();
    await coordinator.stop();
    expect(api.calls).toEqual([]);
  });

  it('ignores token refreshes after stop', async () => {
    const { api, tokenSource, coordinator } = build();
    await coordinator.start();
    await coordinator.stop();
    expect(tokenSource.isFollowed).toBe(false);
    tokenSource.refresh('tok-2');
    // Gives a refresh that still got through a turn to reach the backend before the calls are
    // counted.
    await Promise.resolve();
    expect(api.callsOf('registerDeviceToken')).toHaveLength(1);
  });

  it('hands a refused permission to the error handler and does not reject', async () => {
    const { api, tokenSource, coordinator, onError } = build();
    const refused = new Error('messaging/permission-blocked');
    tokenSource.permissionError = refused;
    await expect(coordinator.start()).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(refused);
    expect(api.calls).toEqual([]);
    // The error path returns before `listen`, so a refused start leaves no subscription.
    expect(tokenSource.isFollowed).toBe(false);
  });

  it('waits on stop for a registration under way, and removes it, before sign-out goes on', async () => {
    const { api, coordinator } = build();
    const held = api.hold('registerDeviceToken');
    const starting = coordinator.start();
    // The request must be under way before the stop. An earlier stop would end `start()` at a
    // generation check, with nothing to wait for.
    await vi.waitFor(() => expect(api.callsOf('registerDeviceToken')).toHaveLength(1));
    let stopped = false;
    const stopping = coordinator.stop().then(() => {
      stopped = true;
    });
    await Promise.resolve();
    expect(stopped).toBe(false);
    held.resolve(registration('dev-7'));
    await stopping;
    await starting;
    // `stop()` found no recorded token, so this single call comes from `_registerNow`, which began
    // in generation 0 and finds 1 when the answer lands.
    expect(api.callsOf('unregisterDeviceToken')).toEqual([{ deviceId: 'dev-7', token: 'tok-1' }]);
    expect(coordinator.registeredToken).toBeUndefined();
  });

  it.each([
    ['by id', registration('dev-8', 'tok-2'), { deviceId: 'dev-8', token: 'tok-2' }],
    ['by token when the id was empty', registration('', 'tok-2'), { deviceId: undefined, token: 'tok-2' }],
  ])('removes %s a refresh registration the backend accepts only after stop', async (_, answer, expected) => {
    const { api, tokenSource, coordinator } = build();
    await coordinator.start();
    // Held only after the start has finished, so that 'tok-1' is on record and just the refresh's
    // request stays pending.
    const held = api.hold('registerDeviceToken');
    tokenSource.refresh('tok-2');
    // Stopped from elsewhere (the provider discarded) while the refresh's registration is under way.
    coordinator.forget();
    held.resolve(answer);
    // Nothing returns a promise for this late removal, so the test polls. 'tok-1' is absent from
    // the list because `forget()` sends nothing.
    await vi.waitFor(() => expect(api.callsOf('unregisterDeviceToken')).toEqual([expected]));
    expect(coordinator.registeredToken).toBeUndefined();
  });

  it('forgets its registration on forget(), so that the next sign-in registers the device again', async () => {
    const { api, tokenSource, coordinator } = build();
    await coordinator.start();
    coordinator.forget();
    expect([coordinator.registeredToken, coordinator.deviceId]).toEqual([undefined, undefined]);
    expect(tokenSource.isFollowed).toBe(false);
    await coordinator.start();
    expect(api.callsOf('registerDeviceToken')).toEqual([
      { platform: 'fcm', token: 'tok-1' },
      { platform: 'fcm', token: 'tok-1' },
    ]);
    expect(api.callsOf('unregisterDeviceToken')).toEqual([]);
    expect(coordinator.registeredToken).toBe('tok-1');
  });

  it('registers nothing when the user signed out while the token was being fetched', async () => {
    const { api, tokenSource, coordinator } = build();
    let release!: () => void;
    // The executor runs as soon as `start()` asks for permission, before its first await yields,
    // so `release` is set by the time it is called below.
    tokenSource.requestPermission = () => new Promise<void>((resolve) => (release = resolve));
    const starting = coordinator.start();
    // Does not wait for the pending start: only registrations are tracked as in flight, and none
    // has begun.
    await coordinator.stop();
    release();
    await starting;
    expect(api.calls).toEqual([]);
    expect(tokenSource.isFollowed).toBe(false);
  });
});

describe('PushMessageRouter', () => {
  it.each([
    ['a numeric id', { order_id: 42 }, '/orders/42'],
    ['a text id', { order_id: 'ord-7' }, '/orders/ord-7'],
    ['an empty id', { order_id: '' }, undefined],
    ['a null id', { order_id: null }, undefined],
    ['no id', { title: 'Livré' }, undefined],
    ['no data', undefined, undefined],
  ])('orderPath of %s', (_name, data, expected) => {
    // Null has the type 'object' and so falls to the default case, while 42 is turned into the
    // text '42'.
    expect(PushMessageRouter.orderPath(data)).toBe(expected);
  });

  it('carries the order through the launch URL, and only plain ids', () => {
    const url = PushMessageRouter.launchUrlFor({ order_id: 'ord 7' });
    expect(url).toBe('/?push_order=ord+7');
    expect(PushMessageRouter.launchUrlFor({})).toBe('/');
    expect(PushMessageRouter.launchOrderPath('?push_order=ord-7&x=1')).toBe('/orders/ord-7');
    // In turn: no parameter, an empty id, a leading dot, slashes once decoded ('1/../account'),
    // and 'ord 7' from the URL above, whose space the pattern refuses. `launchUrlFor` encodes such
    // an id; the check is made on reading.
    for (const search of [
      '',
      '?push_order=',
      '?push_order=..',
      '?push_order=1%2F..%2Faccount',
      url.slice(1),
    ]) {
      expect(PushMessageRouter.launchOrderPath(search)).toBeUndefined();
    }
  });
});
