// The development server as a careful server must behave, over real sockets on 127.0.0.1.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ApiErrorCode,
  ApiException,
  GeoPoint,
  GeoService,
  InMemoryTokenStore,
  OrderDraft,
  OtpPurpose,
  RestZelboApi,
  UserRole,
} from '@zelbo/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningZelboServer, startZelboServer } from './listen.ts';
import { draftBetween, firstMatching, tinyJpeg } from './test-support/backends.ts';

const seed = { phone: '+213770100200', password: 'motdepasse' };
const appOrigin = 'http://127.0.0.1:4999';

let clock = Date.now();
let codes: Map<string, string>;
let running: RunningZelboServer;
const clients: RestZelboApi[] = [];

async function start(extra: { dataFile?: string; tokenTtlSeconds?: number } = {}) {
  running = await startZelboServer({
    port: 0,
    speed: 200,
    tokenTtlSeconds: extra.tokenTtlSeconds ?? 60,
    appOrigins: [appOrigin],
    dataFile: extra.dataFile,
    now: () => clock,
    sendCode: (phone, _purpose, code) => codes.set(phone, code),
  });
}

function client(tokenStore = new InMemoryTokenStore()): RestZelboApi {
  const api = new RestZelboApi({ baseUrl: running.apiUrl, tokenStore, pollIntervalMs: 20 });
  clients.push(api);
  return api;
}

/** One raw request to the API, as any HTTP client could send it. */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  // biome-ignore lint/suspicious/noExplicitAny: each test reads the fields of the answer it checks
): Promise<{ status: number; json: any; headers: Headers }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] ??= 'application/json';
  const response = await fetch(`${running.apiUrl}${path}`, {
    method,
    headers,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

async function signIn(phone = seed.phone, password = seed.password) {
  const answer = await call('POST', '/auth/login', { body: { phone, password, role: 'client' } });
  expect(answer.status).toBe(200);
  return answer.json.data as { token: string; refresh_token: string };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  clock = Date.now();
  codes = new Map();
  await start();
});

afterEach(async () => {
  for (const api of clients.splice(0)) api.dispose();
  await running.close();
});

describe('sign-in and tokens', () => {
  it('hashes passwords and keeps only digests of tokens in its state file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelbo-server-'));
    try {
      await running.close();
      await start({ dataFile: join(dir, 'state.json') });
      const session = await signIn();
      const stored = readFileSync(join(dir, 'state.json'), 'utf8');
      expect(stored).toMatch(/"passwordHash":"scrypt\$/);
      for (const secret of [seed.password, session.token, session.refresh_token])
        expect(stored).not.toContain(secret);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a wrong password, an unknown number and a number that is no phone alike', async () => {
    for (const [phone, password] of [
      [seed.phone, 'motdepasse2'],
      ['+213661000000', seed.password],
      ['hello', seed.password],
    ] as const) {
      const answer = await call('POST', '/auth/login', { body: { phone, password, role: 'client' } });
      expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_credentials']);
    }
  });

  it('signs in with the number written the local way', async () => {
    const api = client();
    expect(
      (await api.login({ phone: '0770 10 02 00', password: seed.password, role: UserRole.client })).user
        .phone,
    ).toBe(seed.phone);
  });

  it('locks a number after five failed sign-ins, without counting the good ones', async () => {
    for (let i = 0; i < 4; i++)
      await call('POST', '/auth/login', { body: { ...seed, password: `faux-${i}` } });
    await signIn();
    for (let i = 0; i < 5; i++)
      await call('POST', '/auth/login', { body: { ...seed, password: `faux-${i}` } });
    const locked = await call('POST', '/auth/login', { body: seed });
    expect([locked.status, locked.json.error.code]).toEqual([429, 'validation']);
    clock += 16 * 60_000;
    await signIn();
  });

  it('locks a number against wrong passwords sent all at once as well as one by one', async () => {
    const answers = await Promise.all(
      Array.from({ length: 9 }, (_, i) =>
        call('POST', '/auth/login', { body: { ...seed, password: `faux-${i}` } }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(5).fill(400), ...Array(4).fill(429)]);
    expect((await call('POST', '/auth/login', { body: seed })).status).toBe(429);
  });

  it('lets an access token expire, then the client refreshes and retries unnoticed', async () => {
    const api = client();
    await api.login({ ...seed, role: UserRole.client });
    clock += 61_000;
    expect((await api.myOrders()).map((o) => o.reference)).toContain('ZB-24817');
  });

  it('rotates refresh tokens and revokes the session when a spent one comes back', async () => {
    const first = await signIn();
    const second = await call('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } });
    expect(second.status).toBe(200);
    const renewed = second.json.data as { token: string; refresh_token: string };
    expect(renewed.refresh_token).not.toBe(first.refresh_token);

    const replay = await call('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } });
    expect([replay.status, replay.json.error.code]).toEqual([401, 'unauthorized']);
    // The whole session is gone: its newest tokens too.
    expect((await call('GET', '/orders', { token: renewed.token })).status).toBe(401);
    expect(
      (await call('POST', '/auth/refresh', { body: { refresh_token: renewed.refresh_token } })).status,
    ).toBe(401);
  });

  it('ends the session at sign-out, for its access and its refresh token', async () => {
    const session = await signIn();
    await call('POST', '/auth/logout', {
      token: session.token,
      body: { refresh_token: session.refresh_token },
    });
    expect((await call('GET', '/auth/me', { token: session.token })).status).toBe(401);
    expect(
      (await call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } })).status,
    ).toBe(401);
  });

  it.each([
    ['no token', {}],
    ['a made-up token', { Authorization: 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' }],
    ['another scheme', { Authorization: 'Basic dTpw' }],
  ])('answers 401 unauthorized with %s', async (_case, headers) => {
    const answer = await call('GET', '/me/addresses', { headers });
    expect([answer.status, answer.json]).toEqual([401, { error: { code: 'unauthorized' } }]);
  });

  it('keeps accounts and sessions across a restart with a state file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelbo-server-'));
    try {
      await running.close();
      await start({ dataFile: join(dir, 'state.json') });
      const store = new InMemoryTokenStore();
      await client(store).signUpClient({
        fullName: 'Yacine Amrani',
        phone: '0661 23 45 67',
        password: 'pas-de-secret',
      });
      await running.close();
      // Another port: this process's connection pool may still hold sockets to the old one.
      running = await startZelboServer({ port: 0, dataFile: join(dir, 'state.json'), now: () => clock });
      expect((await client(store).restoreSession())?.user.fullName).toBe('Yacine Amrani');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-up and codes', () => {
  it('refuses a number that already has an account, naming the field', async () => {
    const error = await failure(
      client().signUpClient({ fullName: 'Autre', phone: seed.phone, password: 'un-secret' }),
    );
    expect([error.code, error.statusCode, error.fields?.get('phone')]).toEqual([
      ApiErrorCode.phoneAlreadyUsed,
      409,
      'Un compte existe déjà avec ce numéro.',
    ]);
  });

  it('gives a new account an empty history, no addresses and no notifications', async () => {
    const api = client();
    await api.signUpClient({ fullName: 'Lina Saadi', phone: '+213551112233', password: 'un-secret' });
    expect([await api.myOrders(), await api.savedAddresses(), await api.notifications()]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('signs in with a one-time code, which works once and for its own number only', async () => {
    const api = client();
    expect(await api.requestOtp({ phone: seed.phone, purpose: OtpPurpose.login })).toBe('+••••••••0200');
    const code = codes.get(seed.phone)!;
    expect(code).toMatch(/^\d{6}$/);
    expect((await failure(api.verifyOtp({ code, phone: '+213551112233', role: UserRole.client }))).code).toBe(
      ApiErrorCode.invalidOtp,
    );
    expect((await api.verifyOtp({ code, phone: seed.phone, role: UserRole.client })).user.phone).toBe(
      seed.phone,
    );
    expect((await failure(api.verifyOtp({ code, phone: seed.phone, role: UserRole.client }))).code).toBe(
      ApiErrorCode.invalidOtp,
    );
  });

  it('limits the codes sent to one number, and sends none to a number without an account', async () => {
    for (let i = 0; i < 3; i++)
      await call('POST', '/auth/otp/request', { body: { phone: seed.phone, purpose: 'reset' } });
    const limited = await call('POST', '/auth/otp/request', {
      body: { phone: seed.phone, purpose: 'reset' },
    });
    expect([limited.status, limited.json.error.code]).toEqual([429, 'otp_unavailable']);
    const stranger = await call('POST', '/auth/otp/request', {
      body: { phone: '+213551112233', purpose: 'reset' },
    });
    expect(stranger.json.data.masked_phone).toBe('+••••••••2233');
    expect(codes.has('+213551112233')).toBe(false);
  });

  it('sets by a reset only a password that signing in takes, and keeps the reset usable', async () => {
    await call('POST', '/auth/otp/request', { body: { phone: seed.phone, purpose: 'reset' } });
    const verified = await call('POST', '/auth/password/verify', {
      body: { phone: seed.phone, code: codes.get(seed.phone) },
    });
    const resetToken = verified.json.data.reset_token as string;
    for (const [password, status] of [
      ['x'.repeat(201), 422],
      ['12345', 422],
      ['y'.repeat(200), 200],
    ] as const) {
      const answer = await call('POST', '/auth/password/reset', {
        body: { reset_token: resetToken, password },
      });
      expect([password.length, answer.status]).toEqual([password.length, status]);
      if (status !== 200) expect(Object.keys(answer.json.error.fields)).toEqual(['password']);
    }
    await signIn(seed.phone, 'y'.repeat(200));
  });

  it('voids every reset token of the account once one of them has set a new password', async () => {
    const resetToken = async () => {
      await call('POST', '/auth/otp/request', { body: { phone: seed.phone, purpose: 'reset' } });
      const verified = await call('POST', '/auth/password/verify', {
        body: { phone: seed.phone, code: codes.get(seed.phone) },
      });
      return verified.json.data.reset_token as string;
    };
    const earlier = await resetToken();
    const later = await resetToken();
    const reset = (token: string, password: string) =>
      call('POST', '/auth/password/reset', { body: { reset_token: token, password } });
    expect((await reset(later, 'le-nouveau')).status).toBe(200);
    for (const token of [earlier, later]) expect((await reset(token, 'un-autre')).status).toBe(422);
    await signIn(seed.phone, 'le-nouveau');
  });

  it('voids a code after five wrong tries', async () => {
    await call('POST', '/auth/otp/request', { body: { phone: seed.phone, purpose: 'reset' } });
    const good = codes.get(seed.phone)!;
    const wrong = good === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await call('POST', '/auth/password/verify', { body: { phone: seed.phone, code: wrong } });
    const late = await call('POST', '/auth/password/verify', { body: { phone: seed.phone, code: good } });
    expect(late.json.error.code).toBe('invalid_otp');
  });
});

describe('the session guard', () => {
  // Every API route by its pattern: the ones that need a session, and the public ones with what they
  // answer without a token to a body that is no JSON (their own refusal, so they were reached).
  const guarded = [
    'GET /auth/me',
    'PATCH /me',
    'POST /me/onboarding/step',
    'POST /me/devices',
    'DELETE /me/devices/:id',
    'DELETE /me/devices',
    'GET /me/addresses',
    'POST /me/addresses',
    'DELETE /me/addresses/:id',
    'GET /me/notifications',
    'POST /me/notifications/:id/read',
    'POST /pricing/quote',
    'POST /orders',
    'GET /orders',
    'GET /orders/:id',
    'POST /orders/:id/cancel',
    'GET /orders/:id/offers',
    'POST /orders/:id/offers/:offer/accept',
    'POST /orders/:id/offers/:offer/reject',
    'POST /orders/:id/offers/:offer/counter',
    'POST /orders/:id/photos/:kind',
    'GET /orders/:id/photos/:kind',
  ];
  const open: [string, number][] = [
    ['POST /auth/login', 415],
    ['POST /auth/register/client', 415],
    ['POST /auth/otp/request', 415],
    ['POST /auth/otp/verify', 415],
    ['POST /auth/password/verify', 415],
    ['POST /auth/password/reset', 415],
    ['POST /auth/refresh', 415],
    ['POST /auth/logout', 415],
    ['GET /config/tariff', 200],
    ['GET /config/services', 200],
    ['GET /geo/search', 200],
    ['GET /geo/reverse', 422],
    ['GET /geo/route', 422],
  ];
  // Any other method or path below a guarded one is refused the same way, not answered "not found".
  const guardedElsewhere = ['POST /auth/me', 'DELETE /me', 'PUT /orders/:id', 'GET /pricing/other'];

  /** A request without a token, with a body that is no JSON where the method carries one. */
  function anonymous(route: string) {
    const [method, pattern] = route.split(' ') as [string, string];
    const sends = method === 'POST' || method === 'PATCH' || method === 'PUT';
    return call(method, pattern.replaceAll(/:\w+/g, 'x1'), {
      headers: { Origin: appOrigin, ...(sends ? { 'Content-Type': 'text/plain' } : {}) },
      ...(sends ? { body: 'pas du JSON' } : {}),
    });
  }

  it('knows every route of the API as guarded or public', () => {
    const routes = running.server.app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/v1/'))
      .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`);
    expect(routes.toSorted()).toEqual([...guarded, ...open.map(([route]) => route)].toSorted());
  });

  it.each([...guarded, ...guardedElsewhere])(
    'refuses %s without a session before reading the body, with the usual headers',
    async (route) => {
      const answer = await anonymous(route);
      expect([answer.status, answer.json]).toEqual([401, { error: { code: 'unauthorized' } }]);
      expect([
        answer.headers.get('access-control-allow-origin'),
        answer.headers.get('x-content-type-options'),
        answer.headers.get('cache-control'),
      ]).toEqual([appOrigin, 'nosniff', 'no-store']);
    },
  );

  it.each(open)('answers %s without a session (%i)', async (route, status) => {
    expect((await anonymous(route)).status).toBe(status);
  });
});

describe('one customer never reaches another one’s data', () => {
  it('answers not found for the orders, offers, photos and notifications of someone else', async () => {
    const owner = client();
    await owner.login({ ...seed, role: UserRole.client });
    const quote = await owner.quote(draftBetween('Hydra', 'Kouba'));
    const order = await owner.createOrder(
      draftBetween('Hydra', 'Kouba', { proposedPrice: quote.range.estimate, quoteToken: quote.quoteToken }),
    );
    await owner.addOrderPhoto({ bytes: tinyJpeg, orderId: order.id, kind: 'sender' });
    const offers = await firstMatching(owner.watchOffers(order.id), (list) => list.length > 0);

    const other = client();
    await other.signUpClient({ fullName: 'Intrus', phone: '+213551112233', password: 'un-secret' });
    const refusals = await Promise.all([
      failure(other.order(order.id)),
      failure(other.cancelOrder(order.id)),
      failure(other.acceptOffer({ offerId: offers[0]!.id, orderId: order.id })),
      failure(other.counterOffer({ offerId: offers[0]!.id, orderId: order.id, price: 100 })),
      failure(other.rejectOffer({ offerId: offers[0]!.id, orderId: order.id })),
    ]);
    expect(refusals.map((e) => e.code)).toEqual(Array(5).fill(ApiErrorCode.notFound));
    await expect(other.orderPhoto({ orderId: order.id, kind: 'sender' })).rejects.toThrow();
    await other.markNotificationRead('n1');
    expect((await owner.order(order.id)).status.wire).toBe('searching');
    expect((await owner.notifications()).find((n) => n.id === 'n1')?.isRead).toBe(false);
  });
});

describe('push devices', () => {
  it('gives a device token to the account that registered it last, and only to that one', async () => {
    const first = await signIn();
    const second = await call('POST', '/auth/register/client', {
      body: { full_name: 'Nadia Ferhat', phone: '0551112233', password: 'un-secret' },
    });
    const register = (token: string) =>
      call('POST', '/me/devices', { token, body: { token: 'device-1', platform: 'fcm' } });
    const devicesOf = (token: string) =>
      running.server.accounts.authenticate(token)?.account.devices.map((d) => d.token);
    expect((await register(first.token)).status).toBe(200);
    expect((await register(second.json.data.token)).status).toBe(200);
    expect([devicesOf(first.token), devicesOf(second.json.data.token)]).toEqual([[], ['device-1']]);
  });
});

describe('request bodies', () => {
  it('refuses a JSON body over 64 KiB and a photo over 2 MiB, and takes one of exactly 2 MiB', async () => {
    const session = await signIn();
    const big = await call('PATCH', '/me', {
      token: session.token,
      body: { full_name: 'x'.repeat(70 * 1024) },
    });
    expect([big.status, big.json.error.code]).toEqual([413, 'validation']);

    const api = client();
    await api.login({ ...seed, role: UserRole.client });
    const order = await api.createOrder(draftBetween('Hydra', 'Kouba'));
    const photo = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set(tinyJpeg);
      return bytes;
    };
    const tooBig = await failure(
      api.addOrderPhoto({ bytes: photo(2 * 1024 * 1024 + 1), orderId: order.id, kind: 'sender' }),
    );
    expect([tooBig.code, tooBig.statusCode]).toEqual([ApiErrorCode.validation, 413]);
    const taken = await api.addOrderPhoto({
      bytes: photo(2 * 1024 * 1024),
      orderId: order.id,
      kind: 'sender',
    });
    expect(taken.senderPhotoUrl).toBe(`${running.apiUrl}/orders/${order.id}/photos/sender`);
    expect((await api.orderPhoto({ orderId: order.id, kind: 'sender' })).length).toBe(2 * 1024 * 1024);
  });

  it.each([
    ['not JSON at all', '{"phone":', 400],
    ['a list instead of an object', '[]', 422],
    ['a number where a text belongs', '{"phone": 770100200, "password": "x"}', 422],
  ])('refuses %s with a validation envelope', async (_case, body, status) => {
    const answer = await call('POST', '/auth/login', { body });
    expect([answer.status, answer.json.error.code]).toEqual([status, 'validation']);
  });

  it('refuses a photo that is no JPEG', async () => {
    const api = client();
    await api.login({ ...seed, role: UserRole.client });
    const order = await api.createOrder(draftBetween('Hydra', 'Kouba'));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    expect(
      (await failure(api.addOrderPhoto({ bytes: png, orderId: order.id, kind: 'sender' }))).fields?.get(
        'photo',
      ),
    ).toBe('Image JPEG attendue.');
  });
});

describe('quote and route tokens', () => {
  async function signedInClient() {
    const api = client();
    await api.login({ ...seed, role: UserRole.client });
    return api;
  }

  it('refuses an order whose quote has expired, was made for another parcel or was made up', async () => {
    const api = await signedInClient();
    const quote = await api.quote(draftBetween('Hydra', 'Kouba'));
    const priced = (from: string, token: string) =>
      draftBetween(from, 'Kouba', { proposedPrice: quote.range.estimate, quoteToken: token });
    expect((await failure(api.createOrder(priced('Chéraga', quote.quoteToken)))).code).toBe(
      ApiErrorCode.pricingQuoteInvalid,
    );
    expect((await failure(api.createOrder(priced('Hydra', 'mock-quote')))).code).toBe(
      ApiErrorCode.pricingQuoteInvalid,
    );
    const outside = draftBetween('Hydra', 'Kouba', {
      proposedPrice: quote.range.max + 1,
      quoteToken: quote.quoteToken,
    });
    expect((await failure(api.createOrder(outside))).fields?.has('proposed_price')).toBe(true);
    clock += 11 * 60_000;
    expect((await failure(api.createOrder(priced('Hydra', quote.quoteToken)))).code).toBe(
      ApiErrorCode.pricingQuoteStale,
    );
  });

  it('prices a signed road route as such and refuses a route token for other ends', async () => {
    const api = await signedInClient();
    const geo = new GeoService({
      offline: false,
      apiBaseUrl: running.apiUrl,
      geocoderBaseUrl: '',
      routerBaseUrl: '',
    });
    const base = draftBetween('Hydra', 'Kouba');
    const route = (await geo.route({ from: base.pickup.point, to: base.dropoff.point }))!;
    expect([route.isFallback, route.routeSource, route.distanceKm > base.distanceKm]).toEqual([
      false,
      'road',
      true,
    ]);
    const onRoad = new OrderDraft({ ...base, distanceKm: route.distanceKm, routeToken: route.routeToken });
    expect((await api.quote(onRoad)).routeSource).toBe('road');
    const elsewhere = new OrderDraft({ ...onRoad, dropoff: draftBetween('Hydra', 'Chéraga').dropoff });
    expect((await failure(api.quote(elsewhere))).code).toBe(ApiErrorCode.routeTokenInvalid);
  });
});

describe('geography and tiles on the same origin', () => {
  it('answers the geo service in the direct protocols and behind the API alike', async () => {
    const direct = new GeoService({
      offline: false,
      geocoderBaseUrl: `${running.origin}/nominatim`,
      routerBaseUrl: `${running.origin}/osrm`,
    });
    const backend = new GeoService({
      offline: false,
      apiBaseUrl: running.apiUrl,
      geocoderBaseUrl: '',
      routerBaseUrl: '',
    });
    for (const geo of [direct, backend]) {
      const [first] = await geo.search({ query: 'bouira' });
      expect([first?.label, first?.wilayaCode, first?.wilayaName, first?.city]).toEqual([
        'Bouira Centre',
        '10',
        'Bouira',
        'Bouira',
      ]);
      expect((await geo.reverse(new GeoPoint(36.7449, 3.0348)))?.label).toBe('Hydra');
      const route = await geo.route({
        from: new GeoPoint(36.7448, 3.0347),
        to: new GeoPoint(36.7167, 3.0833),
      });
      expect([route?.isFallback, (route?.points.length ?? 0) > 2]).toEqual([false, true]);
      expect(route?.points[0]).toEqual(new GeoPoint(36.7448, 3.0347));
    }
  });

  it('serves generated PNG tiles, and no tile outside the world', async () => {
    const tile = await fetch(`${running.origin}/tiles/13/4164/3181.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await tile.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    for (const path of ['/tiles/2/4/0.png', '/tiles/21/0/0.png', '/tiles/3/1/x.png']) {
      expect((await fetch(`${running.origin}${path}`)).status).toBe(404);
    }
  });
});

describe('browser access', () => {
  it.each([
    [appOrigin, appOrigin],
    ['http://127.0.0.1:6666', null],
    ['https://evil.example', null],
  ])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
    const answer = await fetch(`${running.apiUrl}/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
