/*
 * These tests run the REST client against a real local HTTP server and check both sides of the
 * wire: what the server received and what the caller got back. A test scripts replies per route,
 * calls the client, then reads the recorded requests, the token store or the collected poll
 * errors. Server, store and client are rebuilt before each test in that order, because the client
 * takes the server's address and the store when it is made. Table-driven cases cover endpoints and
 * transport faults; the later groups cover token refresh, sign-out races, session restore and
 * polling streams. Timing matters there, so handlers often hold a response open until the test
 * reaches the state it needs.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError, HttpStatusError, HttpTimeoutError } from '../http/http-transport.ts';
import { DeviceRegistration } from '../models/device.ts';
import { OtpPurpose, PackageType, UserRole, VehicleType } from '../models/enums.ts';
import { Place, type SavedAddress } from '../models/geo.ts';
import type { AppNotification } from '../models/notification.ts';
import type { CourierOffer } from '../models/offer.ts';
import type { ProfileCompletion } from '../models/onboarding.ts';
import { DeliveryOrder, OrderDraft } from '../models/order.ts';
import type { ServiceOffering } from '../models/service.ts';
import { AppUser, AuthSession } from '../models/user.ts';
import type { PricingQuote, TariffConfig } from '../pricing/pricing.ts';
import { type RecordedRequest, type Reply, TestHttpServer } from '../test-support/http-server.ts';
import type { BroadcastStream } from '../util/stream.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { RestZelboApi, type RestZelboApiOptions } from './rest-api.ts';
import { InMemoryTokenStore } from './token-store.ts';

// ---- Fixtures ----------------------------------------------------------------------------------

const placeJson = (label: string, lat = 36.75, lng = 3.05) => ({ label, point: { lat, lng } });
const userJson = { id: 'u1', full_name: 'Amina Belkacem', phone: '0555123456', role: 'client' };
/**
 * Leaves the "refresh_token" key out altogether when none is given, so tests can check that the
 * client then keeps the refresh token it already has.
 */
const sessionJson = (token: string, refreshToken?: string) => ({
  token,
  ...(refreshToken === undefined ? {} : { refresh_token: refreshToken }),
  user: userJson,
});
/**
 * The extras are spread last and win over the defaults: orderJson({ status: 'cancelled' })
 * replaces 'searching' and keeps the other keys.
 */
const orderJson = (extra: Record<string, unknown> = {}) => ({
  id: '7',
  reference: 'ZB-1007',
  pickup: placeJson('Didouche Mourad'),
  dropoff: placeJson('Bab Ezzouar', 36.72, 3.18),
  status: 'searching',
  proposed_price: 800,
  offers_count: 0,
  ...extra,
});
/**
 * Belongs to order '7', the id used by the default order above. As there, the extras override the
 * defaults.
 */
const offerJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  order_id: '7',
  courier_name: 'Karim',
  price: 900,
  status: 'pending',
  ...extra,
});
/**
 * Serves as input and, through toJson(), as the expected request body, so those cases check that
 * the client sends the draft's own serialisation unchanged.
 */
const draft = new OrderDraft({
  pickup: Place.fromJson(placeJson('Didouche Mourad')),
  dropoff: Place.fromJson(placeJson('Bab Ezzouar', 36.72, 3.18)),
  vehicleType: VehicleType.moto,
  packageType: PackageType.documents,
  weightKg: 2,
  volumeM3: 0.01,
  proposedPrice: 550,
  isFragile: false,
  distanceKm: 5,
  durationMin: 14,
  quoteToken: 'q-1',
});

/**
 * Leaves the status unset, so code that writes such a reply by hand must supply 200 itself.
 */
const ok = (data: unknown): Reply => ({ json: { data } });
/**
 * An omitted message or fields stays absent from the JSON instead of being null, which lets tests
 * expect serverMessage to be undefined.
 */
const envelope = (status: number, code: string, message?: string, fields?: unknown): Reply => ({
  status,
  json: {
    error: {
      code,
      ...(message === undefined ? {} : { message }),
      ...(fields === undefined ? {} : { fields }),
    },
  },
});

/** The rejection of `promise` (fails the test when it resolves). */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the try block on purpose: inside it, the catch would hand this error back as if
  // it were the failure under test.
  throw new Error('expected a failure, got a result');
}

/**
 * Checks the class before the code, then returns the error typed, so callers can go on to its
 * message, status and fields.
 */
function expectApiException(error: unknown, code: ApiErrorCode): ApiException {
  expect(error).toBeInstanceOf(ApiException);
  const exception = error as ApiException;
  expect(exception.code).toBe(code);
  return exception;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits (really) until `condition` holds; the polling tests use short real intervals. */
async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    // The deadline is looked at only while the condition is still false, so a condition that
    // already holds passes without any waiting.
    if (Date.now() > deadline) throw new Error('condition not met in time');
    // Server and client share this process, so the loop has to yield here; a busy wait would keep
    // both from making progress.
    await sleep(5);
  }
}

// ---- Harness -----------------------------------------------------------------------------------

let server: TestHttpServer;
let store: InMemoryTokenStore;
let api: RestZelboApi;
let pollErrors: unknown[];
/**
 * One array for the whole run, emptied in place before each test, since the process-wide listener
 * keeps pushing into this same array.
 */
const unhandled: unknown[] = [];
/**
 * Kept as a named constant because process.off removes a listener only when given the same
 * function that was registered.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/**
 * Reads the current server and store, so it can be called only once beforeEach has set them. The
 * options are spread last, so a test can replace the base URL or a time-out and keep the rest.
 */
function makeApi(options: Partial<RestZelboApiOptions> = {}): RestZelboApi {
  return new RestZelboApi({
    baseUrl: server.baseUrl,
    tokenStore: store,
    pollIntervalMs: 50,
    // The variable is read when an error arrives, so errors go into the array of the test then
    // running, not the one that existed when the client was made.
    onPollError: (error) => pollErrors.push(error),
    ...options,
  });
}

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

beforeEach(async () => {
  server = await TestHttpServer.start();
  store = new InMemoryTokenStore();
  pollErrors = [];
  unhandled.length = 0;
  // Has to come last: makeApi reads the server's address and the store assigned just above.
  api = makeApi();
});

afterEach(async () => {
  // Disposing first stops any polling still going, so no watch is left asking a server that is
  // about to close. It acts on whichever client `api` holds by then, which may be one the test put
  // there.
  api.dispose();
  await server.close();
});

// ---- Endpoints ---------------------------------------------------------------------------------

interface EndpointCase {
  readonly name: string;
  readonly call: (api: RestZelboApi) => Promise<unknown>;
  /**
   * Method and path in one string, used twice: to register the reply and to compare with the
   * request that arrived.
   */
  readonly route: string;
  /**
   * Leaving it out does not skip the check; it means that the request must carry no query at all.
   */
  readonly query?: Record<string, string>;
  /** The JSON body the server must receive; `undefined`: no body at all. */
  readonly body?: unknown;
  readonly reply: Reply;
  /**
   * Makes its own assertions on the returned value; a failed expectation inside it fails the case.
   */
  readonly result: (result: unknown) => void;
}

/**
 * Each row is one client call with the request it must cause and the value it must give. Rows that
 * share a route differ in arguments or reply, and so pin the fallbacks and defaults.
 */
const endpointCases: EndpointCase[] = [
  {
    name: 'login',
    call: (a) => a.login({ phone: '0555123456', password: 'secret-1', role: UserRole.client }),
    route: 'POST /auth/login',
    body: { phone: '0555123456', password: 'secret-1', role: 'client' },
    reply: ok(sessionJson('acc-9', 'ref-9')),
    result: (r) => expect((r as AuthSession).user.fullName).toBe('Amina Belkacem'),
  },
  {
    name: 'signUpClient',
    call: (a) => a.signUpClient({ fullName: 'Amina Belkacem', password: 'secret-1', phone: '0555123456' }),
    route: 'POST /auth/register/client',
    body: { full_name: 'Amina Belkacem', phone: '0555123456', password: 'secret-1' },
    reply: ok(sessionJson('acc-9', 'ref-9')),
    result: (r) => expect(r).toBeInstanceOf(AuthSession),
  },
  {
    name: 'requestOtp',
    call: (a) => a.requestOtp({ phone: '0555123456', purpose: OtpPurpose.reset }),
    route: 'POST /auth/otp/request',
    body: { phone: '0555123456', purpose: 'reset' },
    reply: ok({ masked_phone: '05•••••456' }),
    result: (r) => expect(r).toBe('05•••••456'),
  },
  {
    name: 'requestOtp answered {} gives the phone passed in',
    // The reply has no "data" key at all, while the next case has an empty one. Both must lead to
    // the same fallback, the phone number as it was passed in.
    call: (a) => a.requestOtp({ phone: '0555123456', purpose: OtpPurpose.login }),
    route: 'POST /auth/otp/request',
    body: { phone: '0555123456', purpose: 'login' },
    reply: { json: {} },
    result: (r) => expect(r).toBe('0555123456'),
  },
  {
    name: 'requestOtp answered {"data": {}} gives the phone passed in',
    call: (a) => a.requestOtp({ phone: '0555123456', purpose: OtpPurpose.login }),
    route: 'POST /auth/otp/request',
    body: { phone: '0555123456', purpose: 'login' },
    reply: ok({}),
    result: (r) => expect(r).toBe('0555123456'),
  },
  {
    name: 'verifyOtp',
    call: (a) => a.verifyOtp({ code: '123456', phone: '0555123456', role: UserRole.client }),
    route: 'POST /auth/otp/verify',
    body: { phone: '0555123456', code: '123456', role: 'client' },
    reply: ok(sessionJson('acc-9', 'ref-9')),
    result: (r) => expect(r).toBeInstanceOf(AuthSession),
  },
  {
    name: 'verifyPasswordResetCode',
    call: (a) => a.verifyPasswordResetCode({ code: '654321', phone: '0555123456' }),
    route: 'POST /auth/password/verify',
    body: { phone: '0555123456', code: '654321' },
    reply: ok({ reset_token: 'rt-1' }),
    result: (r) => expect(r).toBe('rt-1'),
  },
  {
    name: 'verifyPasswordResetCode without "reset_token" gives ""',
    // A missing token gives an empty string, not undefined and not an error, so a caller has to
    // check for it before going on to the reset.
    call: (a) => a.verifyPasswordResetCode({ code: '654321', phone: '0555123456' }),
    route: 'POST /auth/password/verify',
    body: { phone: '0555123456', code: '654321' },
    reply: ok({}),
    result: (r) => expect(r).toBe(''),
  },
  {
    name: 'resetPassword',
    call: (a) => a.resetPassword({ newPassword: 'new-secret', resetToken: 'rt-1' }),
    route: 'POST /auth/password/reset',
    body: { reset_token: 'rt-1', password: 'new-secret' },
    reply: ok(null),
    // The matcher rejects null, so the reply's "data": null must not leak through as the result.
    result: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'updateProfile with both fields',
    call: (a) => a.updateProfile({ email: 'amina@example.dz', fullName: 'Amina B.' }),
    route: 'PATCH /me',
    body: { full_name: 'Amina B.', email: 'amina@example.dz' },
    reply: ok({ ...userJson, email: 'amina@example.dz' }),
    result: (r) => expect((r as AppUser).email).toBe('amina@example.dz'),
  },
  {
    name: 'updateProfile() sends {}',
    // An empty object is still a body: the request must carry a JSON content type and the text {},
    // unlike the cases that expect zero bytes.
    call: (a) => a.updateProfile(),
    route: 'PATCH /me',
    body: {},
    reply: ok(userJson),
    result: (r) => expect(r).toBeInstanceOf(AppUser),
  },
  {
    name: 'setOnboardingStep',
    call: (a) => a.setOnboardingStep('done'),
    route: 'POST /me/onboarding/step',
    body: { step: 'done' },
    reply: ok({ is_complete: true }),
    result: (r) => expect((r as ProfileCompletion).isComplete).toBe(true),
  },
  {
    name: 'registerDeviceToken',
    call: (a) => a.registerDeviceToken({ platform: 'fcm', token: 'push-1' }),
    route: 'POST /me/devices',
    body: { token: 'push-1', platform: 'fcm' },
    reply: ok({ id: 3, token: 'push-1' }),
    // The reply has the numeric id 3 and no platform, yet the result must equal a registration
    // with the text id '3' and platform 'fcm'.
    result: (r) =>
      expect(r).toEqual(DeviceRegistration.fromJson({ id: '3', token: 'push-1', platform: 'fcm' })),
  },
  {
    name: 'unregisterDeviceToken with an id (trimmed)',
    // The spaces must be gone before the path is built, or they would end up encoded in it. With a
    // usable id the token is not sent; the absent query entry checks that.
    call: (a) => a.unregisterDeviceToken({ deviceId: ' 3 ', token: 'push-1' }),
    route: 'DELETE /me/devices/3',
    reply: ok(null),
    result: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'unregisterDeviceToken with a blank id uses the token',
    // Three spaces trim to nothing, so the id counts as missing and the device is named by its
    // token in the query instead of by the path.
    call: (a) => a.unregisterDeviceToken({ deviceId: '   ', token: 'push-1' }),
    route: 'DELETE /me/devices',
    query: { token: 'push-1' },
    reply: ok(null),
    result: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'quote',
    call: (a) => a.quote(draft),
    route: 'POST /pricing/quote',
    body: draft.toJson(),
    reply: ok({ quote_token: 'q-2', range: { estimate: 550, min: 250, max: 1050 } }),
    result: (r) => expect((r as PricingQuote).range.max).toBe(1050),
  },
  {
    name: 'tariff',
    // The reply names a single tariff value, so this also shows that a partial configuration can
    // be read.
    call: (a) => a.tariff(),
    route: 'GET /config/tariff',
    reply: ok({ per_km: 40 }),
    result: (r) => expect((r as TariffConfig).perKm).toBe(40),
  },
  {
    name: 'services',
    call: (a) => a.services(),
    route: 'GET /config/services',
    reply: ok([{ id: 's1', title: 'Express' }]),
    result: (r) => expect((r as ServiceOffering[]).map((s) => s.title)).toEqual(['Express']),
  },
  {
    name: 'createOrder',
    call: (a) => a.createOrder(draft),
    route: 'POST /orders',
    body: draft.toJson(),
    reply: ok(orderJson()),
    result: (r) => expect((r as DeliveryOrder).reference).toBe('ZB-1007'),
  },
  {
    name: 'myOrders() sends no query',
    call: (a) => a.myOrders(),
    route: 'GET /orders',
    query: {},
    reply: ok([orderJson(), orderJson({ id: '8' })]),
    result: (r) => expect((r as DeliveryOrder[]).map((o) => o.id)).toEqual(['7', '8']),
  },
  {
    name: 'myOrders({ activeOnly: true })',
    call: (a) => a.myOrders({ activeOnly: true }),
    route: 'GET /orders',
    query: { status: 'active' },
    reply: ok([]),
    result: (r) => expect(r).toEqual([]),
  },
  {
    name: 'order',
    call: (a) => a.order('7'),
    route: 'GET /orders/7',
    reply: ok(orderJson()),
    result: (r) => expect(r).toBeInstanceOf(DeliveryOrder),
  },
  {
    name: 'cancelOrder sends {"reason": null}',
    // The key must be present with null. The comparison tells { reason: null } from {}, so a
    // client that drops empty values would fail here.
    call: (a) => a.cancelOrder('7'),
    route: 'POST /orders/7/cancel',
    body: { reason: null },
    reply: ok(orderJson({ status: 'cancelled' })),
    result: (r) => expect((r as DeliveryOrder).status.wire).toBe('cancelled'),
  },
  {
    name: 'acceptOffer',
    call: (a) => a.acceptOffer({ offerId: 'o1', orderId: '7' }),
    route: 'POST /orders/7/offers/o1/accept',
    reply: ok(orderJson({ status: 'accepted', agreed_price: 900 })),
    result: (r) => expect((r as DeliveryOrder).agreedPrice).toBe(900),
  },
  {
    name: 'rejectOffer',
    // The server does send the changed offer, but the method discards it: callers get undefined.
    call: (a) => a.rejectOffer({ offerId: 'o1', orderId: '7' }),
    route: 'POST /orders/7/offers/o1/reject',
    reply: ok(offerJson('o1', { status: 'rejected' })),
    result: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'counterOffer',
    // A price with a fraction must arrive unrounded in both directions, in the request body and in
    // the returned offer.
    call: (a) => a.counterOffer({ offerId: 'o1', orderId: '7', price: 750.5 }),
    route: 'POST /orders/7/offers/o1/counter',
    body: { price: 750.5 },
    reply: ok(offerJson('o1', { status: 'countered', price: 750.5 })),
    result: (r) => expect((r as CourierOffer).price).toBe(750.5),
  },
  {
    name: 'notifications',
    call: (a) => a.notifications(),
    route: 'GET /me/notifications',
    reply: ok([{ id: 1, title: 'Offre reçue', kind: 'offer', order_id: 7 }]),
    // The wire value is the number 7 and the model holds '7': identifiers are turned into text
    // when read.
    result: (r) => expect((r as AppNotification[])[0]?.orderId).toBe('7'),
  },
  {
    name: 'markNotificationRead',
    // Status 204 comes without a body, so the client must not insist on an envelope here.
    call: (a) => a.markNotificationRead('1'),
    route: 'POST /me/notifications/1/read',
    reply: { status: 204 },
    result: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'savedAddresses',
    call: (a) => a.savedAddresses(),
    route: 'GET /me/addresses',
    reply: ok([{ id: 'a1', label: 'Domicile', place: placeJson('Hydra'), icon: 'home' }]),
    result: (r) => expect((r as SavedAddress[])[0]?.icon).toBe('home'),
  },
  {
    name: 'saveAddress with the default icon',
    // No icon is passed, and the body must still contain 'place': the default is filled in by the
    // client, not left to the server.
    call: (a) => a.saveAddress({ label: 'Travail', place: Place.fromJson(placeJson('Hydra')) }),
    route: 'POST /me/addresses',
    body: { label: 'Travail', place: placeJson('Hydra'), icon: 'place' },
    reply: ok({ id: 'a2', label: 'Travail', place: placeJson('Hydra') }),
    result: (r) => expect((r as SavedAddress).id).toBe('a2'),
  },
  {
    name: 'deleteSavedAddress',
    call: (a) => a.deleteSavedAddress('a2'),
    route: 'DELETE /me/addresses/a2',
    reply: ok(null),
    result: (r) => expect(r).toBeUndefined(),
  },
];

describe('every endpoint, as the server sees it', () => {
  it.each(endpointCases)('$name', async ({ call, route, query, body, reply, result }) => {
    // Stored before every case, the sign-in calls included, because the test expects the bearer
    // header on all these routes. No refresh token is stored.
    await store.write('acc-1');
    server.route(route, reply);

    const value = await call(api);

    // Exactly one request: a hidden retry, refresh or follow-up call would show up here.
    expect(server.requests).toHaveLength(1);
    const seen = server.requests[0] as RecordedRequest;
    expect(`${seen.method} ${seen.path}`).toBe(route);
    expect(seen.query).toEqual(query ?? {});
    expect(seen.headers.authorization).toBe('Bearer acc-1');
    expect(seen.headers.accept).toBe('application/json');
    // No expected body means zero bytes on the wire, which is stricter than accepting an empty
    // JSON object.
    if (body === undefined) {
      expect(seen.body).toHaveLength(0);
    } else {
      expect(seen.headers['content-type']).toMatch(/^application\/json/);
      // The round trip through JSON drops undefined keys and reduces the expected value to what
      // JSON can carry, the same form as the parsed request.
      expect(seen.json).toEqual(JSON.parse(JSON.stringify(body)));
    }
    result(value);
  });

  it('stores the session of a sign-in, keeping the old refresh token when none comes', async () => {
    // This older token has to survive, because the login answer below brings an access token but
    // no refresh token.
    await store.writeRefresh('ref-0');
    server.route('POST /auth/login', ok(sessionJson('acc-2')));
    await api.login({ phone: '0555123456', password: 'secret-1', role: UserRole.client });
    expect(await store.read()).toBe('acc-2');
    expect(await store.readRefresh()).toBe('ref-0');
  });

  it('encodes identifiers, so that none can reach another endpoint', async () => {
    // The slash inside the id must travel as %2F. Sent as it is, '7/cancel' would give
    // /orders/7/cancel, which is the path of the cancel endpoint.
    server.route('GET /orders/7%2Fcancel', ok(orderJson()));
    await api.order('7/cancel');
    expect(server.requests[0]?.path).toBe('/orders/7%2Fcancel');
    // Encoding cannot help with '..', since percent-encoding leaves dots alone and URL parsing
    // would fold /me/addresses/.. into /me/. The client therefore rejects such an id.
    await expect(api.deleteSavedAddress('..')).rejects.toThrow(/cannot be used/);
    // Still the one request from before: the bad id was turned down before anything was sent.
    expect(server.requests).toHaveLength(1);
  });

  it('uploads the photo as one multipart part "photo" named "parcel.jpg"', async () => {
    // Bytes such as 0xff are not valid UTF-8, so a client that passed the photo through a text
    // conversion would change them and fail the comparison below.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0xff, 0xd9]);
    server.route(
      'POST /orders/7/photos/sender',
      ok(orderJson({ sender_photo_url: '/orders/7/photos/sender' })),
    );

    const order = await api.addOrderPhoto({ bytes: jpeg, orderId: '7', kind: 'sender' });

    const seen = server.requests[0] as RecordedRequest;
    // The boundary has to be announced in the header, because the receiver needs it to split the
    // body into parts.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.parts).toHaveLength(1);
    expect(seen.parts[0]).toMatchObject({ name: 'photo', filename: 'parcel.jpg', contentType: 'image/jpeg' });
    expect(new Uint8Array(seen.parts[0]?.data ?? [])).toEqual(jpeg);
    expect(order.senderPhotoUrl).toBe('/orders/7/photos/sender');
  });
});

describe('the photo download', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

  it('yields the raw bytes, envelope or not, with the bearer token', async () => {
    await store.write('acc-1');
    // These bytes are not JSON, so this call has to bypass the parsing and unwrapping that the
    // other endpoints go through.
    server.route('GET /orders/7/photos/sender', { body: jpeg, headers: { 'content-type': 'image/jpeg' } });
    const bytes = await api.orderPhoto({ orderId: '7', kind: 'sender' });
    expect(bytes).toEqual(new Uint8Array(jpeg));
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-1');
  });

  it('yields an empty array for an empty body', async () => {
    // A reply without a body gives an array of length zero, so callers do not have to handle
    // undefined.
    server.route('GET /orders/7/photos/sender', { status: 200 });
    expect(await api.orderPhoto({ orderId: '7', kind: 'sender' })).toEqual(new Uint8Array());
  });

  it('goes through the refresh and retry too', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    server.route('POST /auth/refresh', ok(sessionJson('new', 'ref-2')));
    // Refuses whatever does not carry the new token. The first download goes out with 'old' and
    // gets 401, the refresh stores 'new', and the second download returns the bytes: two requests
    // on this route.
    server.route('GET /orders/7/photos/sender', (req) =>
      req.headers.authorization === 'Bearer new' ? { body: jpeg } : { status: 401 },
    );
    expect(await api.orderPhoto({ orderId: '7', kind: 'sender' })).toEqual(new Uint8Array(jpeg));
    expect(server.requestsTo('GET /orders/7/photos/sender')).toHaveLength(2);
  });

  // The download keeps transport errors as they are, even when the 404 body is a proper envelope.
  // The JSON endpoints turn the same kinds of reply into ApiException.
  it.each([
    ['a 404 with an envelope', (): Reply => envelope(404, 'not_found'), HttpStatusError],
    ['an HTML 502', (): Reply => ({ status: 502, body: '<h1>Bad gateway</h1>' }), HttpStatusError],
  ])('fails with the client’s own error on %s', async (_, reply, type) => {
    server.route('GET /orders/7/photos/sender', reply());
    const error = await failureOf(api.orderPhoto({ orderId: '7', kind: 'sender' }));
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('fails with the client’s own network error when nothing listens', async () => {
    // Replaces the default client with one aimed at a port where nothing listens, so the
    // connection is refused.
    api = makeApi({ baseUrl: `http://127.0.0.1:${await TestHttpServer.closedPort()}` });
    const error = await failureOf(api.orderPhoto({ orderId: '7', kind: 'sender' }));
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect((error as Error).message).toBe('Connection refused');
  });

  it('fails with the client’s own time-out when the body stalls', async () => {
    api = makeApi({ receiveTimeoutMs: 200 });
    server.route('GET /orders/7/photos/sender', (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      // Sends the headers and three of the seven bytes; returning undefined then leaves the
      // response open, so the 200 ms receive limit has to end the call.
      res.write(jpeg.subarray(0, 3));
      return undefined;
    });
    const error = await failureOf(api.orderPhoto({ orderId: '7', kind: 'sender' }));
    expect(error).toBeInstanceOf(HttpTimeoutError);
    // The phase separates a stall while receiving from a failure to connect, a detail kept by the
    // transport's own error.
    expect((error as HttpTimeoutError).phase).toBe('receive');
  }, 3000);
});

// ---- Envelopes and error mapping ---------------------------------------------------------------

describe('envelopes', () => {
  it('fails on an error envelope even with status 200', async () => {
    // The "error" key decides, not the status: a 200 with this body must still reject, and the
    // exception keeps 200 as its status code.
    server.route('POST /auth/otp/verify', envelope(200, 'invalid_otp', 'Code incorrect'));
    const error = await failureOf(
      api.verifyOtp({ code: '000000', phone: '0555123456', role: UserRole.client }),
    );
    const exception = expectApiException(error, ApiErrorCode.invalidOtp);
    expect(exception.serverMessage).toBe('Code incorrect');
    expect(exception.statusCode).toBe(200);
  });

  it('maps an envelope on an error status with its fields in text form', async () => {
    server.route(
      'POST /auth/register/client',
      envelope(422, 'validation', undefined, { phone: ['invalid'], age: 3 }),
    );
    const error = await failureOf(api.signUpClient({ fullName: 'A', password: 'p', phone: '05' }));
    const exception = expectApiException(error, ApiErrorCode.validation);
    expect(exception.statusCode).toBe(422);
    expect(exception.serverMessage).toBeUndefined();
    // Field values are flattened to text whatever their JSON type: the list ['invalid'] becomes
    // '[invalid]' and the number 3 becomes '3'.
    expect(Object.fromEntries(exception.fields ?? [])).toEqual({ phone: '[invalid]', age: '3' });
  });

  // Two tolerated shapes for a list endpoint: null data counts as no entries, and a bare array
  // without an envelope is taken as the list.
  it.each<[string, Reply, string[]]>([
    ['{"data": null} reads as an empty list', { json: { data: null } }, []],
    ['a plain array is the list itself', { json: [{ id: 's1', title: 'Express' }] }, ['Express']],
  ])('%s', async (_, reply, titles) => {
    server.route('GET /config/services', reply);
    expect((await api.services()).map((s) => s.title)).toEqual(titles);
  });

  it('treats an "error" that is not an object as a malformed answer', async () => {
    server.route('GET /orders/7', { json: { error: 'boom' } });
    const error = await failureOf(api.order('7'));
    // An answer that breaks the expected shape surfaces as a TypeError, which keeps it apart from
    // failures the backend reported itself.
    expect(error).toBeInstanceOf(TypeError);
  });
});

// ---- Faults ------------------------------------------------------------------------------------

interface FaultCase {
  readonly name: string;
  /**
   * Returning a reply lets the server send it. Returning undefined leaves the response to the
   * handler, which may write part of it, cut the socket or do nothing.
   */
  readonly handler: (req: RecordedRequest, res: ServerResponse) => Reply | undefined;
  readonly check: (error: unknown) => void;
}

/**
 * The bytes of a complete, valid order answer. Some cases send just the first 20 and others the
 * whole, so the outcome depends on delivery and not on content.
 */
const partialOrder = Buffer.from(JSON.stringify({ data: orderJson() }));

const faultCases: FaultCase[] = [
  {
    name: 'a server that accepts but never answers: connect time-out',
    // Neither a reply nor a write, so the request stays open until one of the client's time limits
    // ends it.
    handler: () => undefined,
    check: (e) => {
      const exception = expectApiException(e, ApiErrorCode.timeout);
      // No answer arrived, so there is neither a server text nor a status to report.
      expect(exception.serverMessage).toBeUndefined();
      expect(exception.statusCode).toBeUndefined();
    },
  },
  {
    name: 'headers then a stalled body: receive time-out',
    handler: (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Twenty bytes are not a complete answer, and nothing follows them, so the client is left
      // waiting in the middle of the body.
      res.write(partialOrder.subarray(0, 20));
      return undefined;
    },
    check: (e) => expectApiException(e, ApiErrorCode.timeout),
  },
  {
    name: 'a body cut mid-stream',
    handler: (req, res) => {
      // Announcing the full length is what makes the cut detectable: the client expects more than
      // the 20 bytes it gets.
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-length': String(partialOrder.length),
      });
      // The socket is destroyed only after the write has been handed over and 10 ms have passed,
      // so that the response has begun when it breaks. Cutting at once could look like a failure
      // before any response.
      res.write(partialOrder.subarray(0, 20), () => setTimeout(() => req.socket.destroy(), 10));
      return undefined;
    },
    check: (e) =>
      expect(expectApiException(e, ApiErrorCode.network).serverMessage).toBe(
        'Connection closed before the response was complete',
      ),
  },
  {
    name: 'a connection reset',
    handler: (req) => {
      // Sends a TCP reset instead of an orderly close, which the client reports with a different
      // message from the cut body above.
      req.socket.resetAndDestroy();
      return undefined;
    },
    check: (e) => expect(expectApiException(e, ApiErrorCode.network).serverMessage).toBe('Connection reset'),
  },
  {
    name: 'an HTML 502',
    handler: () => ({
      status: 502,
      body: '<html>Bad gateway</html>',
      headers: { 'content-type': 'text/html' },
    }),
    // An error status without an envelope counts as a network failure: the status appears in the
    // message text, while statusCode stays undefined. With an envelope, statusCode is filled in.
    check: (e) => {
      const exception = expectApiException(e, ApiErrorCode.network);
      expect(exception.serverMessage).toBe('Request failed with status 502 Bad Gateway');
      expect(exception.statusCode).toBeUndefined();
    },
  },
  {
    name: 'an HTML page with status 200 (not an object)',
    // Login pages of public networks answer like this. The status reports success, so the failure
    // comes from the body being text where an order object is needed.
    handler: () => ({ body: '<html>Wi-Fi login</html>', headers: { 'content-type': 'text/html' } }),
    check: (e) => {
      expect(e).toBeInstanceOf(TypeError);
      expect(e).not.toBeInstanceOf(ApiException);
    },
  },
  {
    name: 'an empty body (not an object)',
    handler: () => ({ headers: { 'content-type': 'application/json' } }),
    check: (e) => expect(e).toBeInstanceOf(TypeError),
  },
  {
    name: 'a list where an object is due',
    // The envelope is sound and unwraps normally; the mismatch shows only when the array inside it
    // is read as an order.
    handler: () => ({ json: { data: [orderJson()] } }),
    check: (e) => {
      expect(e).toBeInstanceOf(TypeError);
      expect(e).not.toBeInstanceOf(ApiException);
    },
  },
  {
    name: 'invalid JSON declared as JSON',
    // The content type promises JSON and the text breaks off, so the failure is classed as
    // network. The HTML page above makes no such promise and ends in a TypeError.
    handler: () => ({ body: '{"data": {', headers: { 'content-type': 'application/json' } }),
    check: (e) =>
      expect(expectApiException(e, ApiErrorCode.network).serverMessage).toBe(
        'The response is not valid JSON',
      ),
  },
];

describe('faults, each ending in its error in time and without an unhandled rejection', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the server exists. The 300 ms limits leave ample room
    // below the 3000 ms test limit: if a call hangs, the test fails.
    api = makeApi({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
  });

  afterEach(async () => {
    // Node reports an unhandled rejection only after pending promise callbacks have run, so a
    // stray one needs a moment to show up before the list is checked.
    await sleep(20);
    expect(unhandled).toEqual([]);
  });

  it.each(faultCases)(
    '$name',
    async ({ handler, check }) => {
      server.route('GET /orders/7', handler);
      check(await failureOf(api.order('7')));
    },
    3000,
  );

  it('a refused port', async () => {
    // Overrides the short-limit client from this group's setup, because the address can only be
    // set at construction.
    api = makeApi({ baseUrl: `http://127.0.0.1:${await TestHttpServer.closedPort()}` });
    const error = await failureOf(api.tariff());
    expect(expectApiException(error, ApiErrorCode.network).serverMessage).toBe('Connection refused');
  }, 3000);

  it('a body behind a byte-order mark reads fine', async () => {
    // The three leading bytes are the UTF-8 byte-order mark. JSON.parse rejects that character, so
    // it has to be removed before parsing.
    server.route('GET /orders/7', {
      body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), partialOrder]),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect((await api.order('7')).reference).toBe('ZB-1007');
  });

  it('an object where a list is due', async () => {
    // The reverse of the list-for-object case: one object must not be quietly wrapped into a list
    // of one.
    server.route('GET /orders', ok({ id: '7' }));
    expect(await failureOf(api.myOrders())).toBeInstanceOf(TypeError);
  });

  it('a server slower to answer than the connect budget, within the receive budget, is no time-out', async () => {
    // The answer starts after 300 ms, three times the connect limit but half the receive limit. It
    // must succeed, so the connect limit may not go on counting while an accepted request waits
    // for its answer.
    api = makeApi({ connectTimeoutMs: 100, receiveTimeoutMs: 600 });
    server.route('GET /orders/7', (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(partialOrder);
      }, 300);
      return undefined;
    });
    expect((await api.order('7')).id).toBe('7');
  }, 3000);

  it('a slow but steady body is no time-out', async () => {
    server.route('GET /orders/7', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The pieces leave at about 0, 150 and 300 ms and the end follows at 450 ms. The whole
      // exceeds the 300 ms receive limit but no gap does, so the limit has to apply to silence,
      // not to total duration.
      const pieces = [partialOrder.subarray(0, 10), partialOrder.subarray(10, 40), partialOrder.subarray(40)];
      const next = () => {
        const piece = pieces.shift();
        // The response is ended only when the list is used up, one pause after the last piece was
        // written.
        if (piece === undefined) res.end();
        else res.write(piece, () => setTimeout(next, 150));
      };
      next();
      return undefined;
    });
    expect((await api.order('7')).id).toBe('7');
  }, 3000);

  it('an empty body is fine where the answer is ignored', async () => {
    server.route('POST /me/notifications/1/read', { status: 200 });
    // An empty body gave a TypeError where an order was due; here nobody reads the answer, so it
    // must not matter.
    await expect(api.markNotificationRead('1')).resolves.toBeUndefined();
  });
});

// ---- Tokens, refresh and restore ---------------------------------------------------------------

/** Records the auth-loss events of `api`. */
function authLosses(target: RestZelboApi): { count: number } {
  // An object rather than a number, so the caller's reference shows events that arrive after this
  // function has returned.
  const seen = { count: 0 };
  target.onAuthLost.listen(() => {
    seen.count += 1;
  });
  return seen;
}

describe('refresh and retry', () => {
  it('twenty requests refused together share one refresh and each is retried once', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    // The refused requests wait here, unanswered, until the last one is in.
    const waiting: ServerResponse[] = [];
    server.route('GET /orders', (req, res) => {
      if (req.headers.authorization === 'Bearer new') return ok([orderJson()]);
      // Hold every refusal until all twenty have arrived, then refuse them at once.
      waiting.push(res);
      // Runs once, when the twentieth request arrives, and ends all held responses in one go.
      // Retries carry the new token and return earlier, so they do not land in this list.
      if (waiting.length === 20) for (const r of waiting) r.writeHead(401).end();
      return undefined;
    });
    server.route('POST /auth/refresh', async () => {
      // The delay keeps the refresh running while the other refusals are being handled, so those
      // requests have to join it instead of starting their own.
      await sleep(30);
      return ok(sessionJson('new', 'ref-2'));
    });

    const results = await Promise.all(Array.from({ length: 20 }, () => api.myOrders()));

    expect(results.every((orders) => orders.length === 1)).toBe(true);
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('POST /auth/refresh')[0]?.json).toEqual({ refresh_token: 'ref-1' });
    const sent = server.requestsTo('GET /orders').map((r) => r.headers.authorization);
    // Forty requests in total: twenty with the old token and twenty with the new one, so no
    // request was dropped or repeated more than once.
    expect(sent.filter((a) => a === 'Bearer old')).toHaveLength(20);
    expect(sent.filter((a) => a === 'Bearer new')).toHaveLength(20);
    expect([await store.read(), await store.readRefresh()]).toEqual(['new', 'ref-2']);
  });

  it('sends a refused order again with the same JSON body and the new token', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    server.route('POST /auth/refresh', ok(sessionJson('new', 'ref-2')));
    server.route('POST /orders', (req) =>
      req.headers.authorization === 'Bearer new' ? ok(orderJson()) : { status: 401 },
    );

    expect((await api.createOrder(draft)).id).toBe('7');
    const sent = server.requestsTo('POST /orders');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    // The retry must carry the complete body again. A client that could send its body only once
    // would fail on the second entry.
    expect(sent.map((r) => r.json)).toEqual([
      JSON.parse(JSON.stringify(draft.toJson())),
      JSON.parse(JSON.stringify(draft.toJson())),
    ]);
  });

  it('does not refresh again when the retried request is refused too', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    // Refuses whatever token is sent, so the retry with the fresh token fails as well.
    server.route('GET /orders', { status: 401 });
    server.route('POST /auth/refresh', ok(sessionJson('new', 'ref-2')));

    expectApiException(await failureOf(api.myOrders()), ApiErrorCode.unauthorized);
    // One refresh and two sends mark the limit: the second 401 goes to the caller. Without that
    // bound, a server that keeps refusing would cause an endless loop.
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('GET /orders')).toHaveLength(2);
  });

  it('without a refresh token: drops the session, one auth-loss event, the request’s own failure', async () => {
    await store.write('old');
    const losses = authLosses(api);
    server.route('GET /orders', envelope(401, 'unauthorized', 'Session expirée'));

    const exception = expectApiException(await failureOf(api.myOrders()), ApiErrorCode.unauthorized);

    // The message comes from the refused request itself, so the caller learns what the server said
    // and not that a refresh token was missing.
    expect(exception.serverMessage).toBe('Session expirée');
    expect(exception.statusCode).toBe(401);
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(0);
    expect(await store.read()).toBeUndefined();
    expect(losses.count).toBe(1);
  });

  it('a refused refresh drops the session and says so once', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    const losses = authLosses(api);
    server.route('GET /orders', { status: 401 });
    // The server answers and refuses, which settles that the refresh token is of no use; both
    // tokens go. The next test covers a refresh that gets no answer.
    server.route('POST /auth/refresh', envelope(401, 'unauthorized'));

    expectApiException(await failureOf(api.myOrders()), ApiErrorCode.unauthorized);
    expect([await store.read(), await store.readRefresh()]).toEqual([undefined, undefined]);
    expect(losses.count).toBe(1);
  });

  it('a refresh failing with network keeps the tokens', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    const losses = authLosses(api);
    server.route('GET /orders', { status: 401 });
    server.route('POST /auth/refresh', (req) => {
      // A broken connection says nothing about whether the refresh token is still good, so it must
      // not sign the user out.
      req.socket.destroy();
      return undefined;
    });

    // The same broken refresh looks different to the two callers: the order request reports its
    // own 401, while a direct refreshSession() reports the network failure.
    expectApiException(await failureOf(api.myOrders()), ApiErrorCode.unauthorized);
    expectApiException(await failureOf(api.refreshSession()), ApiErrorCode.network);
    expect([await store.read(), await store.readRefresh()]).toEqual(['old', 'ref-1']);
    expect(losses.count).toBe(0);
  });

  it('a refresh answer without refresh token keeps the old one', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    // The new access token has to be stored while 'ref-1' stays, otherwise the next refresh would
    // have nothing to present.
    server.route('POST /auth/refresh', ok(sessionJson('new')));
    const session = await api.refreshSession();
    expect(session.token).toBe('new');
    expect([await store.read(), await store.readRefresh()]).toEqual(['new', 'ref-1']);
  });

  it.each([
    [
      'an envelope',
      envelope(401, 'invalid_credentials', 'Mot de passe incorrect'),
      ApiErrorCode.invalidCredentials,
    ],
    ['no envelope', { status: 401 }, ApiErrorCode.unauthorized],
  ])('a 401 on "/auth/login" with %s never refreshes', async (_, reply, code) => {
    // Both tokens are stored and the refresh route would succeed, so a refresh is possible; the
    // test shows that the client does not attempt one for a refused login.
    await store.write('old');
    await store.writeRefresh('ref-1');
    server.route('POST /auth/login', reply);
    server.route('POST /auth/refresh', ok(sessionJson('new', 'ref-2')));

    expectApiException(
      await failureOf(api.login({ phone: '0555123456', password: 'x', role: UserRole.client })),
      code,
    );
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(0);
    // The stored token still goes out with the login request; it is just the refusal that is
    // handled differently here.
    expect(server.requestsTo('POST /auth/login')[0]?.headers.authorization).toBe('Bearer old');
  });
});

describe('a refresh still under way when the session ends', () => {
  interface FenceCase {
    readonly name: string;
    /** Whether someone else signs in before the late answer arrives. */
    readonly nextAccount: boolean;
    /**
     * What the server sends for the first account's refresh once the session it belonged to is
     * already over.
     */
    readonly lateAnswer: Reply;
    /**
     * Expected access and refresh token, in that order, once the first request has failed.
     */
    readonly tokensAfter: [string | undefined, string | undefined];
  }

  const cases: FenceCase[] = [
    {
      name: 'a late new session after sign-out is not written back',
      nextAccount: false,
      lateAnswer: ok(sessionJson('late', 'late-ref')),
      tokensAfter: [undefined, undefined],
    },
    {
      name: 'a late new session does not overwrite the next account’s tokens',
      nextAccount: true,
      lateAnswer: ok(sessionJson('late', 'late-ref')),
      tokensAfter: ['acc-b', 'ref-b'],
    },
    {
      name: 'a late refusal does not clear the next account’s tokens',
      nextAccount: true,
      lateAnswer: envelope(401, 'unauthorized'),
      tokensAfter: ['acc-b', 'ref-b'],
    },
  ];

  it.each(cases)('$name', async ({ nextAccount, lateAnswer, tokensAfter }) => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    const losses = authLosses(api);
    // Filled in by the handler when the refresh request arrives. Calling it later sends the held
    // answer, so the test decides when the refresh completes.
    let releaseRefresh: (() => void) | undefined;
    server.route('POST /auth/refresh', (_req, res) => {
      releaseRefresh = () => {
        // ok() sets no status, so 200 is filled in here; the refusal case brings its own 401.
        const { status = 200, json } = lateAnswer;
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      };
      return undefined;
    });
    server.route('GET /orders', (req) =>
      req.headers.authorization === 'Bearer acc-b' ? ok([]) : { status: 401 },
    );
    server.route('POST /auth/logout', ok(null));
    server.route('POST /auth/login', ok(sessionJson('acc-b', 'ref-b')));

    // Started but not awaited, since it cannot finish before the refresh is released. Wrapping it
    // in failureOf now attaches a handler, so its later rejection is not left unhandled.
    const firstAccountsRequest = failureOf(api.myOrders());
    // Makes sure that the refresh has reached the server before signing out; otherwise the logout
    // might come first and there would be no late answer to test.
    await until(() => releaseRefresh !== undefined);
    await api.logout();
    if (nextAccount) await api.login({ phone: '0770100200', password: 'secret-2', role: UserRole.client });
    // The order is the point: refresh held, sign-out, perhaps a new sign-in, and only then the
    // answer. By now the store belongs to nobody or to the next account.
    releaseRefresh?.();

    expectApiException(await firstAccountsRequest, ApiErrorCode.unauthorized);
    expect([await store.read(), await store.readRefresh()]).toEqual(tokensAfter);
    // The user ended this session on purpose, so neither a late success nor a late refusal may be
    // reported as a lost sign-in.
    expect(losses.count).toBe(0);
    // The first account's request was never sent again, least of all with the next account's token.
    expect(server.requestsTo('GET /orders').map((r) => r.headers.authorization)).toEqual(['Bearer old']);
    // Checks that the new session really works: its request carries its own token, and the refresh
    // count stays at the one sent for the first account.
    if (nextAccount) {
      await api.myOrders();
      expect(server.requestsTo('GET /orders').at(-1)?.headers.authorization).toBe('Bearer acc-b');
      expect(server.requestsTo('POST /auth/refresh')).toHaveLength(1);
    }
  });
});

describe('restoreSession', () => {
  it('yields nothing and calls nobody when no token is stored', async () => {
    expect(await api.restoreSession()).toBeUndefined();
    // An empty store is settled locally, without asking the server.
    expect(server.requests).toHaveLength(0);
  });

  it('asks "/auth/me" with the stored access token and stores the answer', async () => {
    await store.write('acc-1');
    server.route('GET /auth/me', ok(sessionJson('acc-1b', 'ref-1b')));
    expect((await api.restoreSession())?.user.id).toBe('u1');
    // The answer may bring a renewed token pair, which replaces the stored one; here there was no
    // refresh token before.
    expect([await store.read(), await store.readRefresh()]).toEqual(['acc-1b', 'ref-1b']);
  });

  it('writes nothing back when "/auth/me" repeats the stored tokens', async () => {
    await store.write('acc-1');
    await store.writeRefresh('ref-1');
    server.route('GET /auth/me', ok(sessionJson('acc-1', 'ref-1')));
    // The spies are set after the test's own two writes, so they record just what restoreSession
    // does.
    const write = vi.spyOn(store, 'write');
    const writeRefresh = vi.spyOn(store, 'writeRefresh');
    expect((await api.restoreSession())?.token).toBe('acc-1');
    expect([write.mock.calls, writeRefresh.mock.calls]).toEqual([[], []]);
  });

  it('keeps the stored access token when "/auth/me" answers without one', async () => {
    await store.write('acc-1');
    // The user comes without a token; storing that gap would overwrite a token the server has just
    // accepted.
    server.route('GET /auth/me', ok({ user: userJson }));
    await api.restoreSession();
    expect(await store.read()).toBe('acc-1');
  });

  it('with only a refresh token skips "/auth/me"', async () => {
    await store.writeRefresh('ref-1');
    server.route('POST /auth/refresh', ok(sessionJson('new', 'ref-2')));
    expect((await api.restoreSession())?.token).toBe('new');
    // Without an access token there is nothing for "/auth/me" to check, so the refresh has to be
    // the first and only request.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/refresh']);
  });

  it('falls back to the refresh when the access token is refused', async () => {
    await store.write('old');
    await store.writeRefresh('ref-1');
    // A 401 here does not end the restore, because the refresh token may still open a new session,
    // which then becomes the result.
    server.route('GET /auth/me', { status: 401 });
    server.route('POST /auth/refresh', ok(sessionJson('new', 'ref-2')));
    expect((await api.restoreSession())?.token).toBe('new');
  });

  it('clears silently when the access token is refused and no refresh token exists', async () => {
    await store.write('old');
    const losses = authLosses(api);
    server.route('GET /auth/me', { status: 401 });
    expect(await api.restoreSession()).toBeUndefined();
    expect(await store.read()).toBeUndefined();
    // Unlike a refused order request, a refused restore raises no event: the undefined result
    // already tells the caller that nobody is signed in.
    expect(losses.count).toBe(0);
  });

  it('keeps the tokens and fails when the server cannot be reached', async () => {
    await store.write('acc-1');
    // A 503 is no verdict on the token. Restore must reject here, since returning undefined would
    // look like being signed out.
    server.route('GET /auth/me', envelope(503, 'server', 'Maintenance'));
    expectApiException(await failureOf(api.restoreSession()), ApiErrorCode.server);
    expect(await store.read()).toBe('acc-1');
  });
});

describe('logout', () => {
  // The last column is the expected body: without a refresh token the server still gets a logout
  // request, with an empty object.
  it.each([
    ['with a refresh token', 'ref-1', { refresh_token: 'ref-1' }],
    ['without a refresh token', undefined, {}],
  ])('%s: tells the server, then forgets the tokens silently', async (_, refresh, body) => {
    await store.write('acc-1');
    if (refresh !== undefined) await store.writeRefresh(refresh);
    const losses = authLosses(api);
    server.route('POST /auth/logout', ok(null));
    await api.logout();
    expect(server.requests[0]?.json).toEqual(body);
    expect([await store.read(), await store.readRefresh()]).toEqual([undefined, undefined]);
    // Sign-out is the user's own act, so no auth-loss event may follow it.
    expect(losses.count).toBe(0);
  });

  it('forgets the tokens without failing when the server is down', async () => {
    // The new client shares the same store, so the token written below is the one that its logout
    // has to remove.
    api = makeApi({ baseUrl: `http://127.0.0.1:${await TestHttpServer.closedPort()}` });
    await store.write('acc-1');
    // This must resolve although the request cannot be delivered: signing out on the device does
    // not depend on the server.
    await api.logout();
    expect(await store.read()).toBeUndefined();
  });
});

// ---- Polling watches ---------------------------------------------------------------------------

/** Listens to `stream` and records what arrives, as short labels. */
function record<T>(stream: BroadcastStream<T>, label: (value: T) => string) {
  const log: string[] = [];
  // Values and errors go into one list, so a test can check their order relative to each other.
  // Backend failures appear by code name, for example 'error server'.
  const subscription = stream.listen(
    (value) => log.push(label(value)),
    (error) => log.push(`error ${error instanceof ApiException ? error.code.name : String(error)}`),
  );
  return { log, subscription };
}

describe('watchOrder', () => {
  // Counts polls by the requests the server has recorded, so waits follow actual progress and not
  // the clock.
  const orderTicks = () => server.requestsTo('GET /orders/7').length;

  it('emits one value for an order that never changes, however many ticks run', async () => {
    server.route('GET /orders/7', ok(orderJson({ events: [{ status: 'searching' }] })));
    const { log, subscription } = record(api.watchOrder('7'), (o) => o.status.wire);
    // Six polls with the same answer must still lead to a single event. The "events" array is
    // parsed anew for each poll, so comparing by object identity would emit every time.
    await until(() => orderTicks() >= 6);
    subscription.cancel();
    expect(log).toEqual(['searching']);
  });

  it('emits once per courier move and per status change, not for other changes', async () => {
    // Step by step: the first answer is emitted, the price change in the second is ignored, the
    // third moves the courier, the fourth changes the status. The fifth changes the offer count,
    // which is emitted as well.
    const answers = [
      orderJson({ status: 'accepted', courier_position: { lat: 36.7, lng: 3.0 } }),
      orderJson({ status: 'accepted', courier_position: { lat: 36.7, lng: 3.0 }, proposed_price: 900 }),
      orderJson({ status: 'accepted', courier_position: { lat: 36.71, lng: 3.0 } }),
      orderJson({ status: 'picked_up', courier_position: { lat: 36.71, lng: 3.0 } }),
      orderJson({ status: 'picked_up', courier_position: { lat: 36.71, lng: 3.0 }, offers_count: 2 }),
    ];
    // A request is already recorded when its handler runs, so the first poll has count 1 and index
    // 0. Beyond the end of the list, the last answer repeats.
    server.route('GET /orders/7', () => ok(answers[Math.min(orderTicks() - 1, answers.length - 1)]));
    const { log, subscription } = record(
      api.watchOrder('7'),
      (o) => `${o.status.wire} ${o.courierPosition?.lat} ${o.offersCount}`,
    );
    // The two extra polls repeat the last answer, giving its event time to arrive and any unwanted
    // duplicate a chance to show.
    await until(() => orderTicks() >= answers.length + 2);
    subscription.cancel();
    expect(log).toEqual(['accepted 36.7 0', 'accepted 36.71 0', 'picked_up 36.71 0', 'picked_up 36.71 2']);
  });

  it('delivers a backend failure as an error event, goes on polling, and gives the value again after it', async () => {
    // Poll by poll: a value, a backend error, the same value delivered again, silence for the
    // repeat, a malformed answer reported elsewhere, and a new status that ends the wait.
    const answers: Reply[] = [
      ok(orderJson()),
      envelope(500, 'server', 'Oups'),
      ok(orderJson()),
      ok(orderJson()),
      { json: { data: 'not an order' } },
      ok(orderJson({ status: 'negotiating' })),
    ];
    server.route('GET /orders/7', () => answers[Math.min(orderTicks() - 1, answers.length - 1)]);
    const { log, subscription } = record(api.watchOrder('7'), (o) => o.status.wire);
    await until(() => log.includes('negotiating'));
    subscription.cancel();
    // The unchanged order after the failure comes again (a screen that showed the failure has it
    // back), once; the malformed answer changes nothing.
    expect(log).toEqual(['searching', 'error server', 'searching', 'negotiating']);
    // The malformed answer is no backend failure: it went to the global handler only.
    expect(pollErrors).toHaveLength(1);
    expect(pollErrors[0]).toBeInstanceOf(TypeError);
  });

  it('a later listener keeps the remembered key: nothing until the order changes', async () => {
    // The handler reads this variable at each poll, so assigning it later changes the order as the
    // server sees it.
    let status = 'searching';
    server.route('GET /orders/7', () => ok(orderJson({ status })));
    const watch = api.watchOrder('7');
    const first = record(watch, (o) => o.status.wire);
    // The second poll shows that the first answer has been dealt with, so its value is remembered
    // before the listener leaves.
    await until(() => orderTicks() >= 2);
    first.subscription.cancel();

    const before = orderTicks();
    const later = record(watch, (o) => o.status.wire);
    await until(() => orderTicks() >= before + 2);
    // A consequence for callers: a listener that joins later does not get the current order at
    // once and must take its starting value from elsewhere.
    expect(later.log).toEqual([]);
    status = 'accepted';
    await until(() => later.log.length > 0);
    later.subscription.cancel();
    expect(first.log).toEqual(['searching']);
    expect(later.log).toEqual(['accepted']);
  });

  it('sends no request after the last listener leaves, and none after dispose', async () => {
    server.route('GET /orders/7', ok(orderJson()));
    const watch = api.watchOrder('7');
    const first = record(watch, (o) => o.id);
    const second = record(watch, (o) => o.id);
    await until(() => orderTicks() >= 2);
    // One listener is left, so polling must go on; the wait for a third poll below confirms it.
    first.subscription.cancel();
    await until(() => orderTicks() >= 3);
    second.subscription.cancel();
    // A request sent just before the cancel may still be on its way, so the count is taken after a
    // short pause.
    await sleep(20);
    const afterCancel = orderTicks();
    // Four poll intervals of 50 ms; a timer left running would add requests in that time.
    await sleep(200);
    expect(orderTicks()).toBe(afterCancel);

    // Listening again on the same watch restarts the polling. This listener is deliberately left
    // in place, so that dispose alone has to stop it.
    record(watch, (o) => o.id);
    await until(() => orderTicks() > afterCancel);
    api.dispose();
    await sleep(20);
    const afterDispose = orderTicks();
    await sleep(200);
    expect(orderTicks()).toBe(afterDispose);
  });
});

describe('watchOffers', () => {
  it('emits the whole list when an offer arrives or a price or status changes, not for other changes', async () => {
    const ticks = () => server.requestsTo('GET /orders/7/offers').length;
    // The second answer adds just an arrival estimate and stays silent. The third brings a new
    // offer, and the fourth changes price and status of the first one, so four answers give three
    // events.
    const answers = [
      [offerJson('o1')],
      [offerJson('o1', { eta_minutes: 4 })],
      [offerJson('o1'), offerJson('o2', { price: 1000 })],
      [offerJson('o1', { status: 'countered', price: 850 }), offerJson('o2', { price: 1000 })],
    ];
    server.route('GET /orders/7/offers', () => ok(answers[Math.min(ticks() - 1, answers.length - 1)]));
    // Joins all offers into one label, so an event that carried just the changed offer would fail
    // the comparison.
    const { log, subscription } = record(api.watchOffers('7'), (offers) =>
      offers.map((o) => `${o.id}:${o.price}:${o.status.wire}`).join(','),
    );
    await until(() => ticks() >= answers.length + 2);
    subscription.cancel();
    expect(log).toEqual([
      'o1:900:pending',
      'o1:900:pending,o2:1000:pending',
      'o1:850:countered,o2:1000:pending',
    ]);
  });

  it('gives the unchanged list again once the server answers after a cut connection', async () => {
    const ticks = () => server.requestsTo('GET /orders/7/offers').length;
    server.route('GET /orders/7/offers', (_req, res) => {
      // The second poll dies with its connection (a phone in a tunnel); the others answer alike.
      if (ticks() === 2) {
        // Cutting the socket without a reply makes this one poll fail with a network error, while
        // the polling goes on.
        res.socket?.destroy();
        return undefined;
      }
      return ok([offerJson('o1')]);
    });
    const { log, subscription } = record(api.watchOffers('7'), (offers) => offers.map((o) => o.id).join(','));
    await until(() => ticks() >= 5);
    subscription.cancel();
    // The error clears what was remembered, so the same list comes once more on the third poll;
    // the fourth repeats it and adds nothing.
    expect(log).toEqual(['o1', 'error network', 'o1']);
  });
});
