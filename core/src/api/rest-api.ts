import ky, { HTTPError, type KyInstance, type NormalizedOptions, type Options } from 'ky';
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
import { type JsonObject, WireValues } from '../util/wire-values.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { InMemoryTokenStore, type TokenStore } from './token-store.ts';
import type { ZelboApi } from './zelbo-api.ts';

/** Request annotation: the request was already sent again after a token refresh. */
const retriedKey = 'zelbo.retried';
/** Request annotation: the path as the caller gave it ("/orders"), for the "/auth/" rule. */
const pathKey = 'zelbo.path';

type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The connect or receive time-out of a request ran out. */
export class HttpTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    /** "connect": no response headers in time; "receive": the body stopped arriving. */
    readonly phase: 'connect' | 'receive',
    readonly timeoutMs: number,
  ) {
    super(
      phase === 'connect'
        ? `No response from the server within ${timeoutMs} ms`
        : `The response stopped arriving for ${timeoutMs} ms`,
    );
  }
}

/** The request could not be carried out: no connection, refused, reset, cut short, undecodable. */
export class HttpNetworkError extends Error {
  override readonly name = 'NetworkError';
}

// Phrases for the failure codes that Node's fetch puts on `cause`; browsers give no detail.
const failurePhrases: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset',
  EPIPE: 'Connection reset',
  UND_ERR_SOCKET: 'Connection closed before the response was complete',
  ENOTFOUND: 'Server not found',
  EAI_AGAIN: 'Server not found',
  ENETUNREACH: 'Network unreachable',
  EHOSTUNREACH: 'Server unreachable',
  ETIMEDOUT: 'Connection timed out',
};

function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A short description of a transport failure. URLs are left out on purpose: a query can hold a
 * device token, and these texts travel inside `ApiException` messages.
 */
function describeTransportFailure(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  const code = errorCode(cause) ?? errorCode(error);
  if (code !== undefined) {
    const phrase = failurePhrases[code];
    if (phrase !== undefined) return phrase;
    if (/CERT|TLS|SSL|SELF_SIGNED|UNABLE_TO_/.test(code)) return 'Secure connection failed';
  }
  if (error instanceof Error && error.name === 'AbortError') return 'Request cancelled';
  const detail = cause instanceof Error && cause.message !== '' ? cause.message : undefined;
  const message = error instanceof Error ? error.message : '';
  return detail ?? (message === '' || message === 'fetch failed' ? 'Network request failed' : message);
}

function transportFailure(error: unknown): Error {
  if (error instanceof HttpTimeoutError || error instanceof HttpNetworkError) return error;
  return new HttpNetworkError(describeTransportFailure(error), { cause: error });
}

const statusesWithoutBody = new Set([204, 205, 304]);

/**
 * `fetch` with the two time-outs of this client, both enforced by aborting the request:
 * - until the response headers arrive: `fetch` cannot tell when the connection is made, so this wait
 *   gets the larger of the connect and receive budgets (a server that takes 15 s to answer is slow,
 *   not gone; a server that never accepts the connection still ends in a time-out);
 * - receive: while the body is being read, how long one read may wait for the next piece of data
 *   (a slow but steady download is fine; a body that stops arriving is not).
 * There is no send time-out of its own. Every failure leaves as `HttpTimeoutError` or
 * `HttpNetworkError`, so that callers can tell the transport's failures from any other error.
 */
function timedFetch(connectTimeoutMs: number, receiveTimeoutMs: number) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const controller = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener('abort', () => controller.abort(outer.reason), { once: true });

    let expired: HttpTimeoutError | undefined;
    const expire = (error: HttpTimeoutError) => {
      expired = error;
      controller.abort(error);
    };

    const headersTimeoutMs = Math.max(connectTimeoutMs, receiveTimeoutMs);
    const connectTimer = setTimeout(
      () => expire(new HttpTimeoutError('connect', headersTimeoutMs)),
      headersTimeoutMs,
    );
    let response: Response;
    try {
      response = await globalThis.fetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      throw transportFailure(expired ?? error);
    } finally {
      clearTimeout(connectTimer);
    }

    const source = response.body;
    if (source === null || statusesWithoutBody.has(response.status)) return response;
    const reader = source.getReader();
    const body = new ReadableStream<Uint8Array>(
      {
        async pull(sink) {
          const receiveTimer = setTimeout(
            () => expire(new HttpTimeoutError('receive', receiveTimeoutMs)),
            receiveTimeoutMs,
          );
          try {
            const { done, value } = await reader.read();
            if (done) sink.close();
            else sink.enqueue(value);
          } catch (error) {
            sink.error(transportFailure(expired ?? error));
          } finally {
            clearTimeout(receiveTimer);
          }
        },
        cancel(reason) {
          return reader.cancel(reason);
        },
      },
      // Pull only when someone reads: the receive timer runs only while a reader waits.
      { highWaterMark: 0 },
    );
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

/** A JSON value decoded from a body that is not valid JSON although it says it is. */
class InvalidJsonError extends HttpNetworkError {}

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && /^[^;]*[/+]json\s*(?:;|$)/i.test(contentType);
}

/**
 * The decoded body: JSON when the server declares JSON, else the text as received; an empty body
 * gives null. A leading byte-order mark is ignored.
 */
async function readBody(response: Response): Promise<unknown> {
  let text = await response.text();
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  if (text === '') return null;
  if (!isJsonContentType(response.headers.get('content-type'))) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new InvalidJsonError('The response is not valid JSON');
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  /** How long to wait for the response headers (12 s). */
  readonly connectTimeoutMs?: number | undefined;
  /** How long one read of the response body may wait for data (20 s). */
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
  private readonly _http: KyInstance;
  private readonly _tokenStore: TokenStore;
  private readonly _pollIntervalMs: number;
  private _pendingRefresh: Promise<AuthSession> | undefined;
  private readonly _authLost = new StreamController<void>();
  private readonly _onPollError: (error: unknown) => void;
  /** Stops of the watches that are polling now, so that `dispose` can end them. */
  private readonly _runningWatches = new Set<() => void>();
  private _disposed = false;

  constructor(options: RestZelboApiOptions) {
    this._pollIntervalMs = options.pollIntervalMs ?? 3000;
    this._tokenStore = options.tokenStore ?? new InMemoryTokenStore();
    this._onPollError = options.onPollError ?? reportToGlobalHandler;
    this._http = ky.create({
      prefixUrl: options.baseUrl,
      headers: { Accept: 'application/json' },
      // The time-outs and the single retry after a refresh are this class's own.
      timeout: false,
      retry: 0,
      throwHttpErrors: true,
      fetch: timedFetch(options.connectTimeoutMs ?? 12_000, options.receiveTimeoutMs ?? 20_000),
      hooks: {
        beforeRequest: [(request) => this._authorize(request)],
        afterResponse: [
          (request, requestOptions, response) => this._retryAfterRefresh(request, requestOptions, response),
        ],
      },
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

  private async _authorize(request: Request): Promise<void> {
    const token = await this._tokenStore.read();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
  }

  /** On a 401 outside "/auth/": one shared refresh, then the same request once more. */
  private async _retryAfterRefresh(
    request: Request,
    options: NormalizedOptions,
    response: Response,
  ): Promise<Response | undefined> {
    const context = options.context;
    const path = context[pathKey];
    if (response.status !== 401 || typeof path !== 'string' || path.startsWith('/auth/')) return undefined;
    if (context[retriedKey] === true) return undefined;
    try {
      await this.refreshSession();
    } catch {
      return undefined;
    }
    const token = await this._tokenStore.read();
    if (!token) return undefined;
    request.headers.set('Authorization', `Bearer ${token}`);
    return this._http(request, { context: { ...context, [retriedKey]: true } });
  }

  private _request(method: HttpMethod, path: string, options: Options = {}): Promise<Response> {
    return this._http(path.replace(/^\/+/, ''), { ...options, method, context: { [pathKey]: path } });
  }

  /** One request: the unwrapped answer, or an `ApiException` for every backend or transport failure. */
  private async _send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    query?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const options: Options = {};
    if (body instanceof FormData) options.body = body;
    else if (body !== undefined) options.json = body;
    if (query !== undefined) options.searchParams = { ...query };
    let response: Response;
    let data: unknown;
    try {
      response = await this._request(method, path, options);
      data = await readBody(response);
    } catch (error) {
      throw await this._mapFailure(error);
    }
    // An error envelope is an error whatever the status says.
    if (hasError(data)) throw this._mapError(data, response.status);
    if (isJsonObject(data) && Object.hasOwn(data, 'data')) data = data['data'];
    return data;
  }

  private async _mapFailure(error: unknown): Promise<unknown> {
    if (error instanceof HttpTimeoutError) return new ApiException({ code: ApiErrorCode.timeout });
    if (error instanceof HTTPError) {
      const { response } = error;
      let body: unknown;
      try {
        body = await readBody(response);
      } catch (readError) {
        if (readError instanceof HttpTimeoutError) return new ApiException({ code: ApiErrorCode.timeout });
        body = undefined;
      }
      if (hasError(body)) return this._mapError(body, response.status);
      if (response.status === 401) return new ApiException({ code: ApiErrorCode.unauthorized });
      const status = `${response.status} ${response.statusText}`.trim();
      return new ApiException({
        code: ApiErrorCode.network,
        message: `Request failed with status ${status}`,
      });
    }
    if (error instanceof HttpNetworkError)
      return new ApiException({ code: ApiErrorCode.network, message: error.message });
    // Not a transport failure (a token store failure, a bug): it passes through as it is.
    return error;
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
    const pending = this._performRefresh().finally(() => {
      if (this._pendingRefresh === pending) this._pendingRefresh = undefined;
    });
    this._pendingRefresh = pending;
    return pending;
  }

  private async _performRefresh(): Promise<AuthSession> {
    const refreshToken = await this._tokenStore.readRefresh();
    if (!refreshToken) {
      await this._dropSession(true);
      throw new ApiException({ code: ApiErrorCode.unauthorized });
    }
    try {
      const data = await this._send('POST', '/auth/refresh', { refresh_token: refreshToken });
      return await this._persist(AuthSession.fromJson(this._map(data)));
    } catch (error) {
      // Only a refused refresh ends the session; a network failure or a time-out keeps the tokens.
      if (error instanceof ApiException && error.code === ApiErrorCode.unauthorized)
        await this._dropSession(true);
      throw error;
    }
  }

  async restoreSession(): Promise<AuthSession | undefined> {
    const accessToken = await this._tokenStore.read();
    const refreshToken = await this._tokenStore.readRefresh();
    if (!accessToken && !refreshToken) return undefined;
    if (accessToken) {
      try {
        return await this._authSession(this._send('GET', '/auth/me'));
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
    await this._dropSession(false);
    return undefined;
  }

  /** Ends the session on the server when it can; the local tokens are gone in every case. */
  async logout(): Promise<void> {
    try {
      const refreshToken = await this._tokenStore.readRefresh();
      await this._send('POST', '/auth/logout', refreshToken ? { refresh_token: refreshToken } : {});
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      await this._dropSession(false);
    }
  }

  /**
   * Stores the session's tokens. A session without a refresh token keeps the stored one, and one
   * without an access token keeps the stored access token (an empty bearer token is no credential).
   */
  private async _persist(session: AuthSession): Promise<AuthSession> {
    if (session.token !== '') await this._tokenStore.write(session.token);
    if (session.refreshToken) await this._tokenStore.writeRefresh(session.refreshToken);
    return session;
  }

  private async _dropSession(notify = true): Promise<void> {
    await this._tokenStore.clear();
    if (notify && !this._authLost.isClosed) this._authLost.add(undefined);
  }

  private async _authSession(answer: Promise<unknown>): Promise<AuthSession> {
    return this._persist(AuthSession.fromJson(this._map(await answer)));
  }

  // ---- Account -------------------------------------------------------------------------------

  login(args: { phone: string; password: string; role: UserRole }): Promise<AuthSession> {
    const { phone, password, role } = args;
    return this._authSession(this._send('POST', '/auth/login', { phone, password, role: role.wire }));
  }

  signUpClient(args: { fullName: string; password: string; phone: string }): Promise<AuthSession> {
    const { fullName, password, phone } = args;
    return this._authSession(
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
    return this._authSession(this._send('POST', '/auth/otp/verify', { phone, code, role: role.wire }));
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
   * and failures stay the client's own (`HTTPError`, `HttpNetworkError`, `HttpTimeoutError`).
   */
  async orderPhoto(args: { orderId: string; kind: string }): Promise<Uint8Array> {
    const response = await this._request(
      'GET',
      `/orders/${segment(args.orderId)}/photos/${segment(args.kind)}`,
    );
    return new Uint8Array(await response.arrayBuffer());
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
   * last emitted one. Backend failures reach the listeners as errors; anything else goes to the
   * global handler. Ticks overlap when the server is slower than the period.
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
        if (error instanceof ApiException) controller.addError(error);
        else this._onPollError(error);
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
