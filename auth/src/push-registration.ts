import type { BroadcastStream, DeviceRegistration, StreamSubscription, ZelboApi } from '@zelbo/core';
import { type GlobalErrorHandler, reportGlobalError } from './global-error.ts';

/** The device's push token, its refreshes, and the notification permission. */
export interface FcmTokenSource {
  /** Asks the user to allow notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The current push token, or nothing (for example while notifications are not allowed). */
  currentToken(): Promise<string | undefined>;
  /** One new token per refresh. */
  readonly onTokenRefresh: BroadcastStream<string>;
}

/** The two backend operations the coordinator needs. */
export type PushRegistrationApi = Pick<ZelboApi, 'registerDeviceToken' | 'unregisterDeviceToken'>;

export interface PushRegistrationCoordinatorOptions {
  readonly api: PushRegistrationApi;
  readonly tokenSource: FcmTokenSource;
  /** Where a refused permission or token request goes; the platform's global handler by default. */
  readonly onError?: GlobalErrorHandler | undefined;
}

/**
 * Keeps the device's push token registered with the backend while someone is signed in: `start()` after
 * every sign-in or restore, `stop()` on sign-out. Backend failures are swallowed: push problems are never
 * shown to the user, and a failed registration is simply tried again by the next start or refresh.
 */
export class PushRegistrationCoordinator {
  private readonly _api: PushRegistrationApi;
  private readonly _tokenSource: FcmTokenSource;
  private readonly _onError: GlobalErrorHandler;
  private _refreshSubscription: StreamSubscription | undefined;
  private _registeredToken: string | undefined;
  private _deviceId: string | undefined;
  /**
   * Bumped by every `stop()`. Work begun before a stop must not register anything afterwards: a start
   * still waiting for the permission prompt when the user signs out would otherwise register the device
   * for nobody and leave a refresh subscription behind.
   */
  private _generation = 0;
  /** Registrations under way, so that `stop()` can wait for them (and undo the ones that land late). */
  private readonly _inFlight = new Set<Promise<void>>();

  constructor(options: PushRegistrationCoordinatorOptions) {
    this._api = options.api;
    this._tokenSource = options.tokenSource;
    this._onError = options.onError ?? reportGlobalError;
  }

  /** The last token the backend accepted. */
  get registeredToken(): string | undefined {
    return this._registeredToken;
  }

  /** The backend's id for that registration, when it gave a non-empty one. */
  get deviceId(): string | undefined {
    return this._deviceId;
  }

  /** Never rejects: a refused permission or token request goes to the error handler. */
  async start(): Promise<void> {
    const generation = this._generation;
    try {
      await this._tokenSource.requestPermission();
      if (generation !== this._generation) return;
      const token = await this._tokenSource.currentToken();
      if (generation !== this._generation) return;
      await this._register(token);
    } catch (error) {
      this._onError(error);
      return;
    }
    if (generation !== this._generation) return;
    this._refreshSubscription ??= this._tokenSource.onTokenRefresh.listen((token) => {
      void this._register(token);
    });
  }

  /**
   * Stops following refreshes and removes the registration from the backend, if there is one. A
   * registration still under way is waited for and removed too, while the signed-out account's
   * credentials are still there: sign-out awaits this before it ends the backend session.
   */
  async stop(): Promise<void> {
    const token = this._registeredToken;
    const deviceId = this._deviceId;
    this.forget();
    await Promise.allSettled([...this._inFlight]);
    if (token === undefined) return;
    await this._unregister(token, deviceId);
  }

  /**
   * Forgets the registration without asking the backend, for when the session is already gone (an
   * auth loss: the backend no longer accepts this account's credentials). The next sign-in then
   * registers the device again, for whoever signs in.
   */
  forget(): void {
    this._generation += 1;
    const subscription = this._refreshSubscription;
    this._refreshSubscription = undefined;
    subscription?.cancel();
    this._registeredToken = undefined;
    this._deviceId = undefined;
  }

  private _register(token: string | undefined): Promise<void> {
    if (token === undefined || token === '') return Promise.resolve();
    if (token === this._registeredToken) return Promise.resolve();
    const registering = this._registerNow(token).finally(() => this._inFlight.delete(registering));
    this._inFlight.add(registering);
    return registering;
  }

  private async _registerNow(token: string): Promise<void> {
    const generation = this._generation;
    let registration: DeviceRegistration;
    try {
      registration = await this._api.registerDeviceToken({ platform: 'fcm', token });
    } catch {
      // Nothing changes, so the same token is tried again next time.
      return;
    }
    const deviceId = registration.id === '' ? undefined : registration.id;
    if (generation !== this._generation) {
      // Accepted after a sign-out: left on record it would bring the signed-out account's
      // notifications to this device, so it is removed at once.
      await this._unregister(token, deviceId);
      return;
    }
    this._registeredToken = token;
    this._deviceId = deviceId;
  }

  private async _unregister(token: string, deviceId: string | undefined): Promise<void> {
    try {
      await this._api.unregisterDeviceToken({ deviceId, token });
    } catch {
      // The server forgets stale tokens on its own; sign-out goes on regardless.
    }
  }
}

/** A push message's data: text keys, and the values as they came (texts over FCM). */
export type PushData = Readonly<Record<string, unknown>>;

/** Query parameter that carries the order id when a tapped notification opens the web app. */
const launchParam = 'push_order';

/** Order ids that may arrive from a launch URL; a link must not be able to steer to any other path. */
const launchIdPattern = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

function orderIdOf(data: PushData | undefined): string | undefined {
  const value = data?.['order_id'];
  switch (typeof value) {
    case 'string':
      return value === '' ? undefined : value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return undefined;
  }
}

export const PushMessageRouter = {
  /** The order detail path named by a notification's "order_id", or nothing. */
  orderPath(data: PushData | undefined): string | undefined {
    const id = orderIdOf(data);
    return id === undefined ? undefined : `/orders/${id}`;
  },

  /** Name of the launch URL's query parameter that carries the order id. */
  launchParam,

  /**
   * Where a tapped notification opens the web app when no window of it is open: the app's root with the
   * order id as the query parameter "push_order" (the web has no launch-message API, so the launch URL
   * carries it), or the plain root when the message names no order.
   */
  launchUrlFor(data: PushData | undefined, appRoot = '/'): string {
    const id = orderIdOf(data);
    return id === undefined ? appRoot : `${appRoot}?${new URLSearchParams({ [launchParam]: id }).toString()}`;
  },

  /** The order path carried by a launch URL's query (`location.search`), or nothing. */
  launchOrderPath(search: string): string | undefined {
    const id = new URLSearchParams(search).get(launchParam);
    if (id === null || !launchIdPattern.test(id)) return undefined;
    return PushMessageRouter.orderPath({ order_id: id });
  },
} as const;
