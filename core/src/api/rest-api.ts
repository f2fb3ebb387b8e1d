import {
  decodeBody,
  type HttpResponse,
  HttpStatusError,
  HttpTransport,
  InvalidJsonError,
  transportException,
} from '../http/http-transport.ts';
import { DeviceRegistration } from '../models/device.ts';
import type { OtpPurpose, UserRole } from '../models/enums.ts';
import { type Place, SavedAddress } from '../models/geo.ts';
import { AppNotification } from '../models/notification.ts';
import { CourierOffer } from '../models/offer.ts';
import { ProfileCompletion } from '../models/onboarding.ts';
import { DeliveryOrder, type OrderDraft } from '../models/order.ts';
import { ServiceOffering } from '../models/service.ts';
import { AppUser, AuthSession } from '../models/user.ts';
import { PricingQuote, TariffConfig } from '../pricing/pricing.ts';
import { FormatError } from '../util/errors.ts';
import { type BroadcastStream, StreamController } from '../util/stream.ts';
import { isJsonObject, type JsonObject, WireValues } from '../util/wire-values.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { InMemoryTokenStore, type TokenStore } from './token-store.ts';
import type { ZelboApi } from './zelbo-api.ts';

type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface RequestOptions {
  /** Sent JSON-encoded. */
  readonly json?: unknown;
  /** Sent as multipart form data. */
  readonly form?: FormData | undefined;
  readonly query?: Readonly<Record<string, string>> | undefined;
}

function hasError(data: unknown): data is JsonObject {
  return isJsonObject(data) && data['error'] !== undefined && data['error'] !== null;
}

function describeShape(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * One path segment from an identifier. Encoded so that an identifier cannot change which endpoint
 * is called ("1/cancel", "1?x"), and "." and ".." refused since URLs resolve them as moves.
 */
function segment(id: string): string {
  const encoded = encodeURIComponent(id);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new FormatError(`"${id}" cannot be used as an identifier in a path`);
  }
  return encoded;
}

/** Reports a failure to the program's global error handler (the window's "error" event in a browser). */
function reportToGlobalHandler(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

export interface RestZelboApiOptions {
  /** The API base URL; every path is relative to it. */
  readonly baseUrl: string;
  /** Where the tokens live; a fresh in-memory store when not given. */
  readonly tokenStore?: TokenStore | undefined;
  /** The connection budget (12 s); the response headers may take the larger of the two budgets. */
  readonly connectTimeoutMs?: number | undefined;
  /** How long the response headers, then each read of the body, may wait (20 s). */
  readonly receiveTimeoutMs?: number | undefined;
  /** The period of the order and offer watches (3 s). */
  readonly pollIntervalMs?: number | undefined;
  /**
   * Receives the failures of a polling tick that are not backend failures (a malformed answer, a
   * bug). Defaults to the global error handler (`reportError`, or the console where there is none).
   */
  readonly onPollError?: ((error: unknown) => void) | undefined;
}

/** The backend over HTTPS and JSON. */
export class RestZelboApi implements ZelboApi {
  private readonly _baseUrl: string;
  private readonly _transport: HttpTransport;
  private readonly _tokenStore: TokenStore;
  private readonly _pollIntervalMs: number;
  private _pendingRefresh: Promise<AuthSession> | undefined;
  /**
   * Bumped by every sign-out and every new sign-in. Work begun in an earlier session (a token
   * refresh, a restore, a request waiting to be retried) may neither write nor clear the tokens, nor
   * announce an auth loss, once the session it belonged to is over.
   */
  private _generation = 0;
  private readonly _authLost = new StreamController<void>();
  private readonly _onPollError: (error: unknown) => void;
  /** Stops of the watches that are polling now, so that `dispose` can end them. */
  private readonly _runningWatches = new Set<() => void>();
  private _disposed = false;

  constructor(options: RestZelboApiOptions) {
    this._baseUrl = options.baseUrl.trim().replace(/\/+$/, '');
    this._pollIntervalMs = options.pollIntervalMs ?? 3000;
    this._tokenStore = options.tokenStore ?? new InMemoryTokenStore();
    this._onPollError = options.onPollError ?? reportToGlobalHandler;
    this._transport = new HttpTransport({
      connectTimeoutMs: options.connectTimeoutMs ?? 12_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 20_000,
    });
  }

  /** Fires when the stored session was dropped because the backend no longer accepts it. */
  get onAuthLost(): BroadcastStream<void> {
    return this._authLost.stream;
  }

  /** Ends the auth-loss stream and stops every running watch. */
  dispose(): void {
    this._disposed = true;
    this._authLost.close();
    for (const stop of [...this._runningWatches]) stop();
  }

  // ---- Transport -------------------------------------------------------------------------------

  private _url(path: string, query: Readonly<Record<string, string>> | undefined): string {
    const search = query === undefined ? '' : new URLSearchParams(query).toString();
    return `${this._baseUrl}${path}${search === '' ? '' : `?${search}`}`;
  }

  /**
   * One request with the stored bearer token. A 401 outside "/auth/" gets one shared refresh, then the
   * same request once more with the new token, unless the session changed meanwhile. An answer outside
   * 200–299 fails with `HttpStatusError`; transport failures with `HttpTimeoutError`/`HttpNetworkError`.
   */
  private async _request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
    retried = false,
  ): Promise<HttpResponse> {
    const generation = this._generation;
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: BodyInit | undefined;
    if (options.form !== undefined) {
      body = options.form;
    } else if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['Content-Type'] = 'application/json';
    }
    const token = await this._tokenStore.read();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    const response = await this._transport.send({
      method,
      url: this._url(path, options.query),
      headers,
      body,
    });
    if (
      response.status === 401 &&
      !retried &&
      !path.startsWith('/auth/') &&
      (await this._refreshFor(generation))
    )
      return this._request(method, path, options, true);
    if (!response.ok) throw new HttpStatusError(response);
    return response;
  }

  /** Refreshes for a request of session `generation`; whether that request may be sent again. */
  private async _refreshFor(generation: number): Promise<boolean> {
    if (generation !== this._generation) return false;
    try {
      await this.refreshSession();
    } catch {
      return false;
    }
    if (generation !== this._generation) return false;
    return Boolean(await this._tokenStore.read());
  }

  /** One request: the unwrapped answer, or an `ApiException` for every backend or transport failure. */
  private async _send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    query?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const options: RequestOptions = body instanceof FormData ? { form: body, query } : { json: body, query };
    let response: HttpResponse;
    let data: unknown;
    try {
      response = await this._request(method, path, options);
      data = decodeBody(response);
    } catch (error) {
      throw this._mapFailure(error);
    }
    // An error envelope is an error whatever the status says.
    if (hasError(data)) throw this._mapError(data, response.status);
    if (isJsonObject(data) && Object.hasOwn(data, 'data')) data = data['data'];
    return data;
  }

  private _mapFailure(error: unknown): unknown {
    if (error instanceof HttpStatusError) {
      const { response } = error;
      let body: unknown;
      try {
        body = decodeBody(response);
      } catch (decodeError) {
        if (!(decodeError instanceof InvalidJsonError)) throw decodeError;
        body = undefined;
      }
      if (hasError(body)) return this._mapError(body, response.status);
      if (response.status === 401) return new ApiException({ code: ApiErrorCode.unauthorized });
    }
    // Not a transport failure (a token store failure, a bug): it passes through as it is.
    return transportException(error) ?? error;
  }

  private _mapError(body: JsonObject, statusCode: number): ApiException {
    return ApiException.fromEnvelope(body, statusCode);
  }

  /** The answer as a JSON object; any other shape is a malformed answer (`TypeError`). */
  private _map(data: unknown): JsonObject {
    const map = WireValues.map(data);
    if (map === undefined)
      throw new TypeError(`Malformed response: expected an object, got ${describeShape(data)}`);
    return map;
  }

  /** The answer as a list of JSON objects (null reads as empty); any other shape is a `TypeError`. */
  private _list(data: unknown): JsonObject[] {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data))
      throw new TypeError(`Malformed response: expected a list, got ${describeShape(data)}`);
    return data.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new TypeError(
          `Malformed response: item ${index} should be an object, got ${describeShape(item)}`,
        );
      }
      return { ...item };
    });
  }

  // ---- Session -------------------------------------------------------------------------------

  /** The new session from the refresh token; concurrent callers share one refresh. */
  refreshSession(): Promise<AuthSession> {
    if (this._pendingRefresh !== undefined) return this._pendingRefresh;
    const pending = this._performRefresh(this._generation).finally(() => {
      if (this._pendingRefresh === pending) this._pendingRefresh = undefined;
    });
    this._pendingRefresh = pending;
    return pending;
  }

  private async _performRefresh(generation: number): Promise<AuthSession> {
    const refreshToken = await this._tokenStore.readRefresh();
    if (!refreshToken) {
      await this._dropSession(true, generation);
      throw new ApiException({ code: ApiErrorCode.unauthorized });
    }
    try {
      const data = await this._send('POST', '/auth/refresh', { refresh_token: refreshToken });
      const session = AuthSession.fromJson(this._map(data));
      // The session this refresh renewed is over: its answer must not come back as the current one.
      if (generation !== this._generation) throw new ApiException({ code: ApiErrorCode.unauthorized });
      return await this._persist(session, generation);
    } catch (error) {
      // Only a refused refresh ends the session; a network failure or a time-out keeps the tokens.
      if (isUnauthorized(error)) await this._dropSession(true, generation);
      throw error;
    }
  }

  async restoreSession(): Promise<AuthSession | undefined> {
    const generation = this._generation;
    const [accessToken, refreshToken] = await Promise.all([
      this._tokenStore.read(),
      this._tokenStore.readRefresh(),
    ]);
    if (!accessToken && !refreshToken) return undefined;
    if (accessToken) {
      try {
        const session = AuthSession.fromJson(this._map(await this._send('GET', '/auth/me')));
        return await this._persist(session, generation, { accessToken, refreshToken });
      } catch (error) {
        if (!isUnauthorized(error)) throw error;
      }
    }
    if (refreshToken) {
      try {
        return await this.refreshSession();
      } catch (error) {
        if (!isUnauthorized(error)) throw error;
      }
    }
    // Restoring drops a refused session silently: nobody was signed in yet to be told.
    await this._dropSession(false, generation);
    return undefined;
  }

  /** Ends the session on the server when it can; the local tokens are gone in every case. */
  async logout(): Promise<void> {
    const generation = this._newSession();
    try {
      const refreshToken = await this._tokenStore.readRefresh();
      await this._send('POST', '/auth/logout', refreshToken ? { refresh_token: refreshToken } : {});
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      await this._dropSession(false, generation);
    }
  }

  /** Ends whatever the previous session had under way (see `_generation`); the new generation. */
  private _newSession(): number {
    this._generation += 1;
    this._pendingRefresh = undefined;
    return this._generation;
  }

  /**
   * Stores the session's tokens, unless session `generation` is over. A session without a refresh
   * token keeps the stored one, and one without an access token keeps the stored access token (an
   * empty bearer token is no credential).
   */
  /**
   * Stores the session's tokens, unless session `generation` is over; a token equal to the one `stored`
   * already holds is not written again (a restore's answer usually repeats them).
   */
  private async _persist(
    session: AuthSession,
    generation: number,
    stored: { accessToken?: string | undefined; refreshToken?: string | undefined } = {},
  ): Promise<AuthSession> {
    if (generation !== this._generation) throw new ApiException({ code: ApiErrorCode.unauthorized });
    if (session.token !== '' && session.token !== stored.accessToken)
      await this._tokenStore.write(session.token);
    if (generation !== this._generation) throw new ApiException({ code: ApiErrorCode.unauthorized });
    if (session.refreshToken && session.refreshToken !== stored.refreshToken) {
      await this._tokenStore.writeRefresh(session.refreshToken);
    }
    return session;
  }

  /** Forgets the stored tokens, unless session `generation` is over (they are another session's). */
  private async _dropSession(notify: boolean, generation: number): Promise<void> {
    if (generation !== this._generation) return;
    await this._tokenStore.clear();
    if (notify && !this._authLost.isClosed) this._authLost.add(undefined);
  }

  /** A sign-in's answer: a new session begins, and its tokens are stored. */
  private async _signIn(answer: Promise<unknown>): Promise<AuthSession> {
    const session = AuthSession.fromJson(this._map(await answer));
    return this._persist(session, this._newSession());
  }

  // ---- Account -------------------------------------------------------------------------------

  login(args: { phone: string; password: string; role: UserRole }): Promise<AuthSession> {
    const { phone, password, role } = args;
    return this._signIn(this._send('POST', '/auth/login', { phone, password, role: role.wire }));
  }

  signUpClient(args: { fullName: string; password: string; phone: string }): Promise<AuthSession> {
    const { fullName, password, phone } = args;
    return this._signIn(
      this._send('POST', '/auth/register/client', { full_name: fullName, phone, password }),
    );
  }

  async requestOtp(args: { phone: string; purpose: OtpPurpose }): Promise<string> {
    const { phone, purpose } = args;
    const answer = this._map(await this._send('POST', '/auth/otp/request', { phone, purpose: purpose.wire }));
    return textOr(answer['masked_phone'], phone);
  }

  verifyOtp(args: { code: string; phone: string; role: UserRole }): Promise<AuthSession> {
    const { code, phone, role } = args;
    return this._signIn(this._send('POST', '/auth/otp/verify', { phone, code, role: role.wire }));
  }

  async verifyPasswordResetCode(args: { code: string; phone: string }): Promise<string> {
    const { code, phone } = args;
    const answer = this._map(await this._send('POST', '/auth/password/verify', { phone, code }));
    return textOr(answer['reset_token'], '');
  }

  async resetPassword(args: { newPassword: string; resetToken: string }): Promise<void> {
    await this._send('POST', '/auth/password/reset', {
      reset_token: args.resetToken,
      password: args.newPassword,
    });
  }

  async updateProfile(
    args: { email?: string | undefined; fullName?: string | undefined } = {},
  ): Promise<AppUser> {
    const body: JsonObject = {};
    if (args.fullName !== undefined) body['full_name'] = args.fullName;
    if (args.email !== undefined) body['email'] = args.email;
    return AppUser.fromJson(this._map(await this._send('PATCH', '/me', body)));
  }

  async setOnboardingStep(step: string): Promise<ProfileCompletion> {
    return ProfileCompletion.fromJson(this._map(await this._send('POST', '/me/onboarding/step', { step })));
  }

  async registerDeviceToken(args: { platform: string; token: string }): Promise<DeviceRegistration> {
    const { platform, token } = args;
    return DeviceRegistration.fromJson(
      this._map(await this._send('POST', '/me/devices', { token, platform })),
    );
  }

  async unregisterDeviceToken(args: { deviceId?: string | undefined; token: string }): Promise<void> {
    const deviceId = args.deviceId?.trim() ?? '';
    if (deviceId !== '') await this._send('DELETE', `/me/devices/${segment(deviceId)}`);
    else await this._send('DELETE', '/me/devices', undefined, { token: args.token });
  }

  // ---- Pricing and catalogue -----------------------------------------------------------------

  async quote(draft: OrderDraft): Promise<PricingQuote> {
    return PricingQuote.fromJson(this._map(await this._send('POST', '/pricing/quote', draft.toJson())));
  }

  async tariff(): Promise<TariffConfig> {
    return TariffConfig.fromJson(this._map(await this._send('GET', '/config/tariff')));
  }

  async services(): Promise<ServiceOffering[]> {
    return this._list(await this._send('GET', '/config/services')).map((j) => ServiceOffering.fromJson(j));
  }

  // ---- Orders, offers and photos -------------------------------------------------------------

  async createOrder(draft: OrderDraft): Promise<DeliveryOrder> {
    return DeliveryOrder.fromJson(this._map(await this._send('POST', '/orders', draft.toJson())));
  }

  async order(id: string): Promise<DeliveryOrder> {
    return DeliveryOrder.fromJson(this._map(await this._send('GET', `/orders/${segment(id)}`)));
  }

  async myOrders(args: { activeOnly?: boolean | undefined } = {}): Promise<DeliveryOrder[]> {
    const query = args.activeOnly === true ? { status: 'active' } : undefined;
    return this._list(await this._send('GET', '/orders', undefined, query)).map((j) =>
      DeliveryOrder.fromJson(j),
    );
  }

  async cancelOrder(orderId: string): Promise<DeliveryOrder> {
    const answer = await this._send('POST', `/orders/${segment(orderId)}/cancel`, { reason: null });
    return DeliveryOrder.fromJson(this._map(answer));
  }

  async acceptOffer(args: { offerId: string; orderId: string }): Promise<DeliveryOrder> {
    return DeliveryOrder.fromJson(this._map(await this._send('POST', `${this._offerPath(args)}/accept`)));
  }

  async rejectOffer(args: { offerId: string; orderId: string }): Promise<void> {
    await this._send('POST', `${this._offerPath(args)}/reject`);
  }

  async counterOffer(args: { offerId: string; orderId: string; price: number }): Promise<CourierOffer> {
    const answer = await this._send('POST', `${this._offerPath(args)}/counter`, { price: args.price });
    return CourierOffer.fromJson(this._map(answer));
  }

  private _offerPath(args: { offerId: string; orderId: string }): string {
    return `/orders/${segment(args.orderId)}/offers/${segment(args.offerId)}`;
  }

  async addOrderPhoto(args: { bytes: Uint8Array; orderId: string; kind: string }): Promise<DeliveryOrder> {
    const form = new FormData();
    // A copy, so that the part never sees later changes of the caller's buffer.
    form.append('photo', new Blob([new Uint8Array(args.bytes)], { type: 'image/jpeg' }), 'parcel.jpg');
    const answer = await this._send(
      'POST',
      `/orders/${segment(args.orderId)}/photos/${segment(args.kind)}`,
      form,
    );
    return DeliveryOrder.fromJson(this._map(answer));
  }

  /**
   * The photo's bytes, straight from the client (bearer token and refresh included): no envelope,
   * and failures stay the client's own (`HttpStatusError`, `HttpNetworkError`, `HttpTimeoutError`).
   */
  async orderPhoto(args: { orderId: string; kind: string }): Promise<Uint8Array> {
    const response = await this._request(
      'GET',
      `/orders/${segment(args.orderId)}/photos/${segment(args.kind)}`,
    );
    return response.bytes;
  }

  watchOrder(id: string): BroadcastStream<DeliveryOrder> {
    return this._poll(
      () => this.order(id),
      (order) =>
        JSON.stringify([
          order.status.wire,
          order.courierPosition?.lat,
          order.courierPosition?.lng,
          order.offersCount,
        ]),
    );
  }

  watchOffers(orderId: string): BroadcastStream<readonly CourierOffer[]> {
    return this._poll(
      async () =>
        this._list(await this._send('GET', `/orders/${segment(orderId)}/offers`)).map((j) =>
          CourierOffer.fromJson(j),
        ),
      (offers) => JSON.stringify(offers.map((o) => [o.id, o.price, o.status.wire])),
    );
  }

  // ---- Notifications and saved addresses -----------------------------------------------------

  async notifications(): Promise<AppNotification[]> {
    return this._list(await this._send('GET', '/me/notifications')).map((j) => AppNotification.fromJson(j));
  }

  async markNotificationRead(id: string): Promise<void> {
    await this._send('POST', `/me/notifications/${segment(id)}/read`);
  }

  async savedAddresses(): Promise<SavedAddress[]> {
    return this._list(await this._send('GET', '/me/addresses')).map((j) => SavedAddress.fromJson(j));
  }

  async saveAddress(args: { label: string; place: Place; icon?: string | undefined }): Promise<SavedAddress> {
    const body = { label: args.label, place: args.place.toJson(), icon: args.icon ?? 'place' };
    return SavedAddress.fromJson(this._map(await this._send('POST', '/me/addresses', body)));
  }

  async deleteSavedAddress(id: string): Promise<void> {
    await this._send('DELETE', `/me/addresses/${segment(id)}`);
  }

  // ---- Polling -------------------------------------------------------------------------------

  /**
   * A stream fed by polling: idle until the first listener, then one fetch at once and one per
   * period until the last listener leaves. A value is emitted only when its key differs from the
   * last emitted one, or when a backend failure was delivered since. Backend failures reach the
   * listeners as errors; anything else goes to the global handler. Ticks overlap when the server is slower than the period.
   */
  private _poll<T>(fetch: () => Promise<T>, keyOf: (value: T) => string): BroadcastStream<T> {
    let timer: ReturnType<typeof setInterval> | undefined;
    let lastKey: string | undefined;
    const tick = async () => {
      try {
        const value = await fetch();
        const key = keyOf(value);
        if (key === lastKey) return;
        lastKey = key;
        controller.add(value);
      } catch (error) {
        if (error instanceof ApiException) {
          // A listener that showed the failure has lost the value it had: the next answer is
          // delivered even when it is unchanged, so the value returns as soon as the server answers.
          lastKey = undefined;
          controller.addError(error);
        } else this._onPollError(error);
      }
    };
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
      this._runningWatches.delete(stop);
    };
    const controller = new StreamController<T>({
      onFirstListener: () => {
        if (this._disposed) return;
        this._runningWatches.add(stop);
        void tick();
        timer = setInterval(() => void tick(), this._pollIntervalMs);
      },
      onLastListenerGone: stop,
    });
    return controller.stream;
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.code === ApiErrorCode.unauthorized;
}
