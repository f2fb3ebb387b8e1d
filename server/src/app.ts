/*
 * Builds a Hono app that serves a delivery API under /api/v1 and, beside it, plain geocoder,
 * router and map-tile endpoints. An API request passes the header, CORS and body-size middleware,
 * then a sign-in check on protected paths that leaves the account in the context. Handlers read
 * the input, call the shared account store or the caller's own marketplace, and wrap the result as
 * data. Refusals are thrown and turned into responses by one error handler. Distances and price
 * ranges travel through the client as signed tokens: a route token backs a quote, and a quote
 * token backs an order.
 */
import {
  ApiErrorCode,
  type AuthSession,
  type DeliveryOrder,
  GeoPoint,
  MockZelboApi,
  type OrderDraft,
} from '@zelbo/core';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { type AccountRecord, Accounts } from './accounts.ts';
import { envelopeFor, invalidField, refuse } from './errors.ts';
import { nominatimResult, placeAt, roadRoute, searchPlaces } from './geo.ts';
import { Marketplace } from './marketplace.ts';
import { bodyObject, orderDraft, place, price, queryNumber, requiredText, text } from './readers.ts';
import { Signer } from './secrets.ts';
import { isTile, tilePng } from './tiles.ts';
import { scaledTimers } from './timers.ts';

export interface ZelboServerOptions {
  /** Lifetime of access tokens, seconds (900 when not given). */
  readonly tokenTtlSeconds?: number | undefined;
  /** How much faster the simulated couriers run (1 when not given). */
  readonly speed?: number | undefined;
  /** The app origins allowed to call the API from a browser (CORS); none when not given. */
  readonly appOrigins?: readonly string[] | undefined;
  /** Keeps accounts and sessions in this JSON file across restarts. */
  readonly dataFile?: string | undefined;
  /** The password of the demo's seed customer (+213770100200). */
  readonly seedPassword?: string | undefined;
  /** The current time, ms since the epoch; the system clock when not given. */
  readonly now?: (() => number) | undefined;
  /** Receives every one-time code, in place of a text message. */
  readonly sendCode?: ((phone: string, purpose: string, code: string) => void) | undefined;
}

export const apiBasePath = '/api/v1';
/** The largest parcel photo accepted, bytes (2 MiB). */
export const maxPhotoBytes = 2 * 1024 * 1024;
/**
 * 65,536 bytes, the ceiling for request bodies other than photo uploads.
 */
const maxJsonBytes = 64 * 1024;
/**
 * 30 minutes, or 1,800,000 ms, added to the server clock when a route token is signed.
 */
const routeTokenLifetimeMs = 30 * 60_000;

/**
 * The id matters beyond the accounts: marketplaceOf compares against it to decide who starts with
 * a seeded order history.
 */
const seedCustomer = { id: 'u-client', phone: '+213770100200', fullName: 'Samir Taleb' } as const;

/**
 * Values that signedIn puts in the context. The type promises them on every route, but at run time
 * they exist only where signedIn has run, so a handler outside the protected paths must not read
 * them.
 */
type Env = { Variables: { account: AccountRecord; accessToken: string; accessExpiresAt: number } };

/**
 * The accounts object is the same instance the routes use, so a change made through it shows in
 * the next request.
 */
export interface ZelboServer {
  readonly app: Hono<Env>;
  readonly accounts: Accounts;
  /** Stops every simulated courier. */
  dispose(): void;
}

/** The REST API, the local geocoder and router, and the generated tiles, on one Hono app. */
export async function createZelboServer(options: ZelboServerOptions = {}): Promise<ZelboServer> {
  // One clock serves the accounts, the marketplaces and the token expiry checks, so replacing it
  // moves them together.
  const now = options.now ?? (() => Date.now());
  const timers = scaledTimers(options.speed ?? 1);
  // The same signer issues route tokens and quote tokens, so a good signature alone does not tell
  // them apart. The kind field in the payload does.
  const signer = new Signer();
  // The accounts are opened before any route exists, so no request can meet a half-loaded store.
  // The seed customer is dated 220 days before the current clock value, and the addresses are
  // fetched while the seed is being built.
  const accounts = await Accounts.open({
    tokenTtlSeconds: options.tokenTtlSeconds ?? 900,
    now,
    sendCode: options.sendCode ?? (() => {}),
    dataFile: options.dataFile,
    seed: [
      {
        ...seedCustomer,
        password: options.seedPassword ?? 'motdepasse',
        createdAt: new Date(now() - 220 * 24 * 3600_000),
        addresses: await seedAddresses(),
      },
    ],
  });
  // Holds promises rather than finished marketplaces, keyed by account id, so each customer has
  // separate orders, offers and notifications.
  const marketplaces = new Map<string, Promise<Marketplace>>();
  // Opens the marketplace on the account's first use and stores the promise at once, with no await
  // in between. Two simultaneous first requests therefore share one marketplace; storing it after
  // an await would let the second open its own and lose the first one's orders.
  const marketplaceOf = (account: AccountRecord): Promise<Marketplace> => {
    let market = marketplaces.get(account.id);
    if (market === undefined) {
      market = Marketplace.open({
        phone: account.phone,
        withSeedHistory: account.id === seedCustomer.id,
        timers,
        clock: () => new Date(now()),
      });
      marketplaces.set(account.id, market);
    }
    return market;
  };

  const app = new Hono<Env>();

  app.onError(answerError);
  app.notFound((c) => c.json({ error: { code: 'not_found' } }, 404));

  // The headers are added after next() because the handler's response must exist first. Caching is
  // off unless the handler chose otherwise, as the tiles do with their public, one-day value;
  // setting it unconditionally would undo that.
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
  });
  // An empty origin list matches no browser origin. A new route with another method, such as PUT,
  // needs that method listed here or the browser's preflight fails. Browsers may reuse a preflight
  // answer for 600 seconds.
  app.use(
    '*',
    cors({
      origin: [...(options.appOrigins ?? [])],
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );

  const tooLarge = () =>
    refuse(ApiErrorCode.validation, { status: 413, message: 'Requête trop volumineuse.' });
  // The callback rejects instead of returning a response, so an oversized body goes through
  // answerError and gets the same envelope as other refusals.
  const jsonLimit = bodyLimit({ maxSize: maxJsonBytes, onError: () => Promise.reject(tooLarge()) });
  // The extra 64 KiB leaves room for multipart boundaries and part headers around a photo of the
  // full 2 MiB, 2,162,688 bytes in total. The upload handler checks the exact size of the file
  // itself.
  const photoLimit = bodyLimit({
    maxSize: maxPhotoBytes + 64 * 1024,
    onError: () => Promise.reject(tooLarge()),
  });

  const api = new Hono<Env>();
  // A mounted Hono app can have its own error handler. Using the same function on both keeps the
  // error format equal inside and outside the API path.
  api.onError(answerError);
  api.use('*', async (c, next) => {
    // Only the sending methods carry a body here.
    if (c.req.method !== 'POST' && c.req.method !== 'PATCH') return next();
    // A POST to /orders/o-1/photos/sender gets the larger allowance, while POST /orders gets the
    // JSON one. A new upload route needs /photos/ in its path to be given the photo limit.
    return c.req.path.includes('/photos/') ? photoLimit(c, next) : jsonLimit(c, next);
  });

  // ---- Accounts and sessions --------------------------------------------------------------------

  const sessionJson = (session: AuthSession) => ({ data: session.toJson() });

  api.post('/auth/login', async (c) => {
    const body = bodyObject(await readJson(c));
    // The role is checked before the credentials, so a request for another role is refused without
    // touching the account store.
    checkClientRole(body);
    const session = await accounts.login({
      phone: requiredText(body, 'phone', 40),
      password: text(body, 'password', { max: 200 }) ?? '',
    });
    return c.json(sessionJson(session));
  });
  // The path already fixes the role, so the body's role is not read. A name or password that reads
  // as undefined is passed on as an empty string, leaving the verdict to the account store.
  api.post('/auth/register/client', async (c) => {
    const body = bodyObject(await readJson(c));
    const session = await accounts.register({
      fullName: text(body, 'full_name', { max: 200 }) ?? '',
      phone: requiredText(body, 'phone', 40),
      password: text(body, 'password', { max: 500 }) ?? '',
    });
    return c.json(sessionJson(session));
  });
  // Answers with the masked number alone. The code itself is handed to the sendCode callback and
  // never put in this response.
  api.post('/auth/otp/request', async (c) => {
    const body = bodyObject(await readJson(c));
    const masked = accounts.requestCode({
      phone: requiredText(body, 'phone', 40),
      purpose: requiredText(body, 'purpose', 20),
    });
    return c.json({ data: { masked_phone: masked } });
  });
  api.post('/auth/otp/verify', async (c) => {
    const body = bodyObject(await readJson(c));
    checkClientRole(body);
    const session = accounts.verifyLoginCode({
      phone: requiredText(body, 'phone', 40),
      code: requiredText(body, 'code', 20),
    });
    return c.json(sessionJson(session));
  });
  // First half of a password reset: the code is exchanged for a reset token, which
  // /auth/password/reset then takes with the new password. No session is opened, unlike with
  // /auth/otp/verify.
  api.post('/auth/password/verify', async (c) => {
    const body = bodyObject(await readJson(c));
    const token = accounts.verifyResetCode({
      phone: requiredText(body, 'phone', 40),
      code: requiredText(body, 'code', 20),
    });
    return c.json({ data: { reset_token: token } });
  });
  api.post('/auth/password/reset', async (c) => {
    const body = bodyObject(await readJson(c));
    await accounts.resetPassword({
      resetToken: text(body, 'reset_token', { max: 200 }) ?? '',
      password: text(body, 'password', { max: 500 }) ?? '',
    });
    return c.json({ data: null });
  });
  // Stays outside the sign-in check because the access token may already have expired when a
  // client comes here; the refresh token in the body is what counts.
  api.post('/auth/refresh', async (c) => {
    const body = bodyObject(await readJson(c));
    return c.json(sessionJson(accounts.refresh(requiredText(body, 'refresh_token', 200))));
  });
  // Works without a live access token, so a client whose token has run out can still sign out.
  // Either token may be undefined when it reaches the account store.
  api.post('/auth/logout', async (c) => {
    const body = bodyObject(await readJson(c));
    accounts.logout({
      refreshToken: text(body, 'refresh_token', { optional: true, max: 200 }),
      accessToken: bearer(c),
    });
    return c.json({ data: null });
  });

  // Everything below needs a live access token.
  const signedIn = async (c: Context<Env>, next: () => Promise<void>) => {
    // A missing or malformed header and an unknown token end in the same unauthorized refusal, so
    // the answer does not tell which it was.
    const token = bearer(c);
    const found = token === undefined ? undefined : accounts.authenticate(token);
    if (token === undefined || found === undefined) throw refuse(ApiErrorCode.unauthorized);
    c.set('account', found.account);
    c.set('accessToken', token);
    c.set('accessExpiresAt', found.expiresAt);
    await next();
  };
  // Listed by itself because the other /auth routes have to work before anyone is signed in.
  api.use('/auth/me', signedIn);
  // Hono runs handlers in the order they were registered, so these lines must stay above the
  // routes they protect. The /config and /geo paths are left out and answer without a token.
  for (const path of ['/me', '/me/*', '/orders', '/orders/*', '/pricing/*']) api.use(path, signedIn);

  api.get('/auth/me', (c) =>
    c.json(sessionJson(accounts.currentSession(c.var.account, c.var.accessToken, c.var.accessExpiresAt))),
  );

  // ---- Profile, addresses, devices, notifications ------------------------------------------------

  api.patch('/me', async (c) => {
    const body = bodyObject(await readJson(c));
    // An absent field arrives as undefined and means leave it as it is, so a change of email keeps
    // the name.
    const user = accounts.updateProfile(c.var.account, {
      fullName: text(body, 'full_name', { optional: true, max: 200 }),
      email: text(body, 'email', { optional: true, max: 300 }),
    });
    return c.json({ data: user.toJson() });
  });
  api.post('/me/onboarding/step', async (c) => {
    const body = bodyObject(await readJson(c));
    return c.json({
      data: accounts.setOnboardingStep(c.var.account, requiredText(body, 'step', 40)).toJson(),
    });
  });
  api.post('/me/devices', async (c) => {
    const body = bodyObject(await readJson(c));
    if (body.platform !== 'fcm') throw invalidField('platform', 'fcm');
    return c.json({
      data: accounts.registerDevice(c.var.account, requiredText(body, 'token', 4096)).toJson(),
    });
  });
  // Removal by id, for a client that kept the id from registration. The route below does the same
  // by push token, given in the query string.
  api.delete('/me/devices/:id', (c) => {
    accounts.unregisterDevice(c.var.account, { id: c.req.param('id') });
    return c.json({ data: null });
  });
  api.delete('/me/devices', (c) => {
    const token = c.req.query('token');
    // A blank token counts as missing, so the account store is never asked to remove a device with
    // an empty key.
    if (token === undefined || token.trim() === '') throw invalidField('token', 'required');
    accounts.unregisterDevice(c.var.account, { token });
    return c.json({ data: null });
  });
  api.get('/me/addresses', (c) => c.json({ data: accounts.addresses(c.var.account).map((a) => a.toJson()) }));
  api.post('/me/addresses', async (c) => {
    const body = bodyObject(await readJson(c));
    const address = accounts.saveAddress(c.var.account, {
      label: requiredText(body, 'label', 80).trim(),
      place: place(body.place, 'place'),
      icon: text(body, 'icon', { optional: true, max: 40 }) ?? 'place',
    });
    return c.json({ data: address.toJson() });
  });
  // Deleting an address that is already gone succeeds: the customer's wish is fulfilled.
  api.delete('/me/addresses/:id', (c) => {
    accounts.deleteAddress(c.var.account, c.req.param('id'));
    return c.json({ data: null });
  });
  api.get('/me/notifications', async (c) => {
    const market = await marketplaceOf(c.var.account);
    return c.json({ data: (await market.notifications()).map((n) => n.toJson()) });
  });
  api.post('/me/notifications/:id/read', async (c) => {
    await (await marketplaceOf(c.var.account)).markNotificationRead(c.req.param('id'));
    return c.json({ data: null });
  });

  // ---- Catalogue and pricing --------------------------------------------------------------------

  const catalogue = new MockZelboApi({ latencyMs: 0 });
  // The catalogue is one in-process instance shared by all callers. It needs no account, and
  // dispose releases it.
  api.get('/config/tariff', async (c) => c.json({ data: (await catalogue.tariff()).toJson() }));
  api.get('/config/services', async (c) =>
    c.json({ data: (await catalogue.services()).map((s) => s.toJson()) }),
  );

  // Accepts a draft without a route token, but one that is sent must fit the draft: right kind,
  // unexpired, same two ends and a distance within 0.05 km. A token for 7.42 km admits a draft of
  // 7.40 km but not one of 7.50 km, since 0.08 is over the tolerance.
  const checkRouteToken = (draft: OrderDraft) => {
    if (draft.routeToken === undefined || draft.routeToken === '') return;
    const route = signer.open(draft.routeToken) as RouteTokenPayload | undefined;
    // The order of the tests matters. The cast on open proves nothing at run time, and a quote
    // payload has no from or to, so kind must be settled before samePoint indexes into those
    // pairs.
    const matches =
      route !== undefined &&
      route.kind === 'route' &&
      route.exp > now() &&
      samePoint(route.from, draft.pickup.point) &&
      samePoint(route.to, draft.dropoff.point) &&
      Math.abs(route.km - draft.distanceKm) <= 0.05;
    if (!matches) throw refuse(ApiErrorCode.routeTokenInvalid);
  };

  api.post('/pricing/quote', async (c) => {
    const draft = orderDraft(await readJson(c));
    checkRouteToken(draft);
    const quote = await (await marketplaceOf(c.var.account)).quote(draft);
    // The signed range and load let the order route check a price later without the server storing
    // the quote. The token expires at the same moment as the quote shown to the customer.
    const token = signer.sign({
      kind: 'quote',
      exp: quote.expiresAt.getTime(),
      min: quote.range.min,
      max: quote.range.max,
      load: loadOf(draft),
    } satisfies QuoteTokenPayload);
    // quote_token comes after the spread so that it replaces any value of that name from the
    // quote's own JSON.
    return c.json({ data: { ...quote.toJson(), quote_token: token } });
  });

  // ---- Orders, offers, photos -------------------------------------------------------------------

  const orderJson = (c: Context<Env>, order: DeliveryOrder) => {
    // Works on a copy, then fills the client fields from the signed-in account, so whatever the
    // order's JSON held under those names is overwritten.
    const json: Record<string, unknown> = { ...order.toJson() };
    const account = c.var.account;
    json.client_id = account.id;
    json.client_name = account.fullName;
    json.client_phone = account.phone;
    // The marketplace's own photo address is replaced by this API's download route, built on the
    // origin the request came in on. The id is encoded because it becomes a path segment.
    if (order.senderPhotoUrl !== undefined) {
      json.sender_photo_url = `${new URL(c.req.url).origin}${apiBasePath}/orders/${encodeURIComponent(order.id)}/photos/sender`;
    }
    return json;
  };

  api.post('/orders', async (c) => {
    const draft = orderDraft(await readJson(c));
    checkRouteToken(draft);
    if (draft.quoteToken !== undefined && draft.quoteToken !== '') {
      const quote = signer.open(draft.quoteToken) as QuoteTokenPayload | undefined;
      // The load is recomputed from the order's draft and must equal the signed one, so changing
      // the weight after the quote makes the token invalid. This comes before the expiry check: a
      // token for another load is reported as invalid, not stale.
      if (quote === undefined || quote.kind !== 'quote' || quote.load !== loadOf(draft)) {
        throw refuse(ApiErrorCode.pricingQuoteInvalid);
      }
      // A quote is already stale in the very millisecond it expires.
      if (quote.exp <= now()) throw refuse(ApiErrorCode.pricingQuoteStale);
      // Both bounds are allowed. With a range of 400 to 600, prices of 400 and 600 pass and 399 is
      // refused with a message on the field.
      if (draft.proposedPrice < quote.min || draft.proposedPrice > quote.max) {
        throw invalidField('proposed_price', `Entre ${quote.min} et ${quote.max} DA.`);
      }
    }
    const order = await (await marketplaceOf(c.var.account)).createOrder(draft);
    return c.json({ data: orderJson(c, order) });
  });
  api.get('/orders', async (c) => {
    // The value active narrows the list; any other status, or none, gives the full list.
    const orders = await (await marketplaceOf(c.var.account)).myOrders(c.req.query('status') === 'active');
    return c.json({ data: orders.map((o) => orderJson(c, o)) });
  });
  api.get('/orders/:id', async (c) => {
    const order = await (await marketplaceOf(c.var.account)).order(c.req.param('id'));
    return c.json({ data: orderJson(c, order) });
  });
  api.post('/orders/:id/cancel', async (c) => {
    // The parsed body is not used, but reading it still refuses a wrong content type with 415 and
    // unreadable JSON with 400.
    bodyObject(await readJson(c));
    const order = await (await marketplaceOf(c.var.account)).cancelOrder(c.req.param('id'));
    return c.json({ data: orderJson(c, order) });
  });
  api.get('/orders/:id/offers', async (c) => {
    const offers = await (await marketplaceOf(c.var.account)).offers(c.req.param('id'));
    return c.json({ data: offers.map((o) => o.toJson()) });
  });
  // The general Context type cannot know the path's parameters, hence the fallbacks. The routes
  // that call this all have both :id and :offer.
  const offerArgs = (c: Context<Env>) => ({
    orderId: c.req.param('id') ?? '',
    offerId: c.req.param('offer') ?? '',
  });
  api.post('/orders/:id/offers/:offer/accept', async (c) => {
    const order = await (await marketplaceOf(c.var.account)).acceptOffer(offerArgs(c));
    return c.json({ data: orderJson(c, order) });
  });
  api.post('/orders/:id/offers/:offer/reject', async (c) => {
    await (await marketplaceOf(c.var.account)).rejectOffer(offerArgs(c));
    return c.json({ data: null });
  });
  api.post('/orders/:id/offers/:offer/counter', async (c) => {
    const body = bodyObject(await readJson(c));
    const offer = await (await marketplaceOf(c.var.account)).counterOffer({
      ...offerArgs(c),
      price: price(body),
    });
    return c.json({ data: offer.toJson() });
  });
  api.post('/orders/:id/photos/:kind', async (c) => {
    if (c.req.param('kind') !== 'sender') throw refuse(ApiErrorCode.notFound);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw invalidField('photo', 'Formulaire multipart attendu.');
    }
    const file = form.photo;
    // A plain text field named photo arrives as a string and a missing one as undefined; both fail
    // here.
    if (!(file instanceof File)) throw invalidField('photo', 'required');
    // The middleware's limit covers the whole form, so a file slightly over 2 MiB can get this
    // far. A file of exactly 2,097,152 bytes is accepted.
    if (file.size > maxPhotoBytes) {
      throw refuse(ApiErrorCode.validation, {
        status: 413,
        fields: { photo: 'Photo trop volumineuse (maximum 2 Mo).' },
      });
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // A JPEG starts with the bytes FF D8 FF. In an empty or shorter file the missing positions
    // read as undefined, so it is refused too.
    if (!(bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)) {
      throw invalidField('photo', 'Image JPEG attendue.');
    }
    const order = await (await marketplaceOf(c.var.account)).addSenderPhoto(c.req.param('id'), bytes);
    return c.json({ data: orderJson(c, order) });
  });
  api.get('/orders/:id/photos/:kind', async (c) => {
    if (c.req.param('kind') !== 'sender') throw refuse(ApiErrorCode.notFound);
    const bytes = await (await marketplaceOf(c.var.account)).senderPhoto(c.req.param('id'));
    // On a plain Uint8Array, slice copies the bytes into a buffer of exactly their length. Passing
    // the original's buffer could send extra bytes if the array were a view on a larger one.
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'private, no-store',
    });
  });

  // ---- Geography behind the API (the app's geo service with a backend) ---------------------------

  api.get('/geo/search', (c) => {
    // A limit that is not a number gives NaN, and an empty one gives 0; both are falsy and fall
    // back to 6, as does an explicit 0.
    const places = searchPlaces(c.req.query('q') ?? '', Number(c.req.query('limit') ?? 6) || 6);
    // map also passes the index, which becomes the second argument of nominatimResult. The reverse
    // lookup has a single result and passes 0 itself.
    return c.json({ data: places.map(nominatimResult) });
  });
  api.get('/geo/reverse', (c) => {
    const point = new GeoPoint(
      queryNumber(c.req.query('lat'), 'lat', 90),
      queryNumber(c.req.query('lng'), 'lng', 180),
    );
    const found = placeAt(point);
    // Finding nothing is still a 200 answer, with the error inside data, so clients must look at
    // the body and not at the status.
    return c.json({ data: found === undefined ? { error: 'Unable to geocode' } : nominatimResult(found, 0) });
  });
  api.get('/geo/route', (c) => {
    const from = new GeoPoint(
      queryNumber(c.req.query('from_lat'), 'from_lat', 90),
      queryNumber(c.req.query('from_lng'), 'from_lng', 180),
    );
    const to = new GeoPoint(
      queryNumber(c.req.query('to_lat'), 'to_lat', 90),
      queryNumber(c.req.query('to_lng'), 'to_lng', 180),
    );
    const route = roadRoute(from, to);
    const km = route.distanceM / 1000;
    // Seconds become whole minutes: 440 s is 7.33 and gives 7, while 90 s is 1.5 and gives 2.
    const minutes = Math.round(route.durationS / 60);
    // The token carries the unrounded distance and both ends as latitude, longitude. The client
    // sends it back with a quote or an order, where checkRouteToken compares it with the draft.
    const token = signer.sign({
      kind: 'route',
      exp: now() + routeTokenLifetimeMs,
      from: [from.lat, from.lng],
      to: [to.lat, to.lng],
      km,
    } satisfies RouteTokenPayload);
    return c.json({
      data: {
        points: route.coordinates,
        distance_km: km,
        duration_min: minutes,
        route_token: token,
        route_source: 'road',
      },
    });
  });

  // Hono copies the sub-app's routes when it is mounted, so this call has to come after the last
  // api route; one added later would not be served.
  app.route(apiBasePath, api);

  // ---- Public geocoder, router and tiles (direct protocols) -------------------------------------

  app.get('/nominatim/search', (c) => {
    const places = searchPlaces(c.req.query('q') ?? '', Number(c.req.query('limit') ?? 6) || 6);
    // These direct endpoints answer with the bare result, without the data wrapper of their /geo
    // counterparts.
    return c.json(places.map(nominatimResult));
  });
  app.get('/nominatim/reverse', (c) => {
    // The query name here is lon, where the API's own reverse route uses lng.
    const point = new GeoPoint(
      queryNumber(c.req.query('lat'), 'lat', 90),
      queryNumber(c.req.query('lon'), 'lon', 180),
    );
    const found = placeAt(point);
    return c.json(found === undefined ? { error: 'Unable to geocode' } : nominatimResult(found, 0));
  });
  app.get('/osrm/route/v1/driving/:coordinates', (c) => {
    // The text 3.05,36.74;3.06,36.72 becomes two pairs of strings. Three points, or a pair lacking
    // its comma, are answered with 400 below.
    const ends = (c.req.param('coordinates') ?? '').split(';').map((pair) => pair.split(','));
    if (ends.length !== 2 || ends.some((pair) => pair.length !== 2)) {
      return c.json({ code: 'InvalidQuery', message: 'Two coordinates expected.' }, 400);
    }
    // Pairs come longitude first, while GeoPoint takes latitude first, so the two are swapped
    // here.
    const [from, to] = ends.map(
      ([lng, lat]) => new GeoPoint(queryNumber(lat, 'lat', 90), queryNumber(lng, 'lng', 180)),
    ) as [GeoPoint, GeoPoint];
    const route = roadRoute(from, to);
    // Distance stays in metres and duration in seconds here, unlike the kilometres and minutes of
    // /geo/route. The waypoints are the first and last points of the computed line.
    return c.json({
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: route.coordinates },
          distance: route.distanceM,
          duration: route.durationS,
          legs: [],
        },
      ],
      waypoints: [
        { location: route.coordinates[0], name: '' },
        { location: route.coordinates[route.coordinates.length - 1], name: '' },
      ],
    });
  });
  app.get('/tiles/:z/:x/:file', (c) => {
    // 42.png gives y = 42. Any other form of file name gives NaN, which is left to isTile to judge
    // together with z and x.
    const match = /^(\d+)\.png$/.exec(c.req.param('file') ?? '');
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = match === null ? Number.NaN : Number(match[1]);
    if (!isTile(z, x, y)) return c.json({ error: { code: 'not_found' } }, 404);
    const png = tilePng(z, x, y);
    // The PNG may be a view on a larger buffer, so only its own byte range is cut out and sent.
    return c.body(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
  });

  return {
    app,
    accounts,
    dispose() {
      catalogue.dispose();
      // A marketplace still being opened is disposed as soon as its promise resolves. Nothing is
      // awaited, so dispose can return before that happens.
      for (const market of marketplaces.values()) void market.then((m) => m.dispose());
    },
  };
}

/**
 * The signed content of a quote token. exp is in ms since the epoch, min and max bound the
 * proposed price, and load is the text built by loadOf.
 */
interface QuoteTokenPayload {
  readonly kind: 'quote';
  readonly exp: number;
  readonly min: number;
  readonly max: number;
  readonly load: string;
}

/**
 * The signed content of a route token. Both points are stored as latitude, longitude, the order in
 * which samePoint reads them.
 */
interface RouteTokenPayload {
  readonly kind: 'route';
  readonly exp: number;
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly km: number;
}

/** What a quote's price depends on: a quote is good for an order only with the same load and route. */
function loadOf(draft: OrderDraft): string {
  // The proposed price and the tokens are left out on purpose: they differ between the quote
  // request and the order, and including them would make every comparison fail. Rounding absorbs
  // tiny differences, so 7.421 km and 7.424 km both read 7.42. A missing wilaya code becomes an
  // empty part, which keeps the positions fixed.
  const p = draft.pickup.point;
  const d = draft.dropoff.point;
  return [
    p.lat.toFixed(5),
    p.lng.toFixed(5),
    d.lat.toFixed(5),
    d.lng.toFixed(5),
    draft.pickup.wilayaCode ?? '',
    draft.dropoff.wilayaCode ?? '',
    draft.vehicleType.wire,
    draft.weightKg,
    draft.volumeM3,
    draft.isFragile,
    draft.distanceKm.toFixed(2),
  ].join('|');
}

/**
 * The tolerance of 0.00001 degrees is about one metre of latitude. A shift from 36.74 to 36.740005
 * still matches, one to 36.74002 does not.
 */
function samePoint(pair: readonly [number, number], point: GeoPoint): boolean {
  return Math.abs(pair[0] - point.lat) < 1e-5 && Math.abs(pair[1] - point.lng) < 1e-5;
}

/** Refusals as their envelope; anything else as a bare server error, without details. */
function answerError(error: unknown, c: Context): Response {
  const envelope = envelopeFor(error);
  // The cast only satisfies Hono's status type; the real number, such as 413 or 415, is what gets
  // sent.
  if (envelope !== undefined) return c.json(envelope.body, envelope.status as 400);
  // A fault of the server itself: told on its console, never to the client.
  console.error(error);
  return c.json({ error: { code: 'server', message: 'Erreur interne du serveur.' } }, 500);
}

function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  // The scheme is matched with its capital B, and the token must have 16 to 200 URL-safe
  // characters. Anything else gives undefined, the same as no header.
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim());
  return match?.[1];
}

async function readJson(c: Context): Promise<unknown> {
  const type = c.req.header('Content-Type') ?? '';
  // Testing the start of the value lets a suffix such as ; charset=utf-8 through.
  if (!type.toLowerCase().startsWith('application/json')) {
    throw refuse(ApiErrorCode.validation, { status: 415, message: 'JSON attendu.' });
  }
  try {
    return await c.req.json();
  } catch (error) {
    // An error that already has an envelope keeps its own status; without this line it would be
    // reported as unreadable JSON.
    if (envelopeFor(error) !== undefined) throw error;
    throw refuse(ApiErrorCode.validation, { status: 400, message: 'JSON illisible.' });
  }
}

function checkClientRole(body: Record<string, unknown>): void {
  // A body without a role passes, so the field is optional for clients.
  if (body.role !== undefined && body.role !== 'client') throw refuse(ApiErrorCode.forbidden);
}

/** The seed customer's saved addresses, as the demo has them. */
async function seedAddresses() {
  const demo = new MockZelboApi({ latencyMs: 0 });
  try {
    // The await is needed: returning the bare promise would run the finally block, and dispose the
    // demo, before the addresses had arrived.
    return await demo.savedAddresses();
  } finally {
    demo.dispose();
  }
}
