// Push messaging over the Firebase JS SDK. The SDK is loaded with import() only once a complete push
// configuration is given, so a build without push settings never downloads it; this module itself is
// reached through the "@zelbo/auth/firebase-push" subpath, which the app also imports lazily.
//
// Launching from a notification: the web has no "message that launched the app" API. When a tapped
// notification finds no open window, the messaging service worker opens the app at
// "/?push_order=<order id>" (PushMessageRouter.launchUrlFor). `initialize()` reads that parameter once,
// synchronously, before the router replaces the start-up URL, and removes it from the address bar so that
// a reload does not open the order again; `initialOrderPath()` then hands the order path over once. A
// tap that finds an open window focuses it instead, and the worker posts the message's data to it, which
// arrives on `onMessageOpened`.

import { type BroadcastStream, StreamController } from '@zelbo/core';
import type * as FirebaseMessaging from 'firebase/messaging';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { type FcmTokenSource, type PushData, PushMessageRouter } from './push-registration.ts';
import {
  isCompletePushConfig,
  isPushOpenedMessage,
  notificationDataFor,
  type PushConfig,
  pushAppConfigToSearch,
} from './push-web.ts';

export type { PushConfig } from './push-web.ts';

/** A push message as the app shell sees it. */
export interface PushMessage {
  readonly data: PushData;
  readonly title?: string | undefined;
  readonly body?: string | undefined;
}

/** The SDK operations the token source uses (the SDK's own functions in the app, fakes in tests). */
export type FirebaseMessagingApi = Pick<typeof FirebaseMessaging, 'getToken' | 'onMessage'>;

export interface FirebaseFcmTokenSourceInit {
  readonly sdk: FirebaseMessagingApi;
  readonly messaging: Messaging;
  readonly vapidKey: string;
  /** The messaging service worker's registration: tokens are bound to it and it shows notifications. */
  readonly registration: ServiceWorkerRegistration;
  /** Where the worker's "notification tapped" messages arrive; `navigator.serviceWorker` by default. */
  readonly serviceWorker?: ServiceWorkerContainer | undefined;
}

function notificationPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

function toPushMessage(payload: MessagePayload): PushMessage {
  return { data: { ...payload.data }, title: payload.notification?.title, body: payload.notification?.body };
}

/**
 * The push token of this browser and the messages that reach the page. Foreground messages are still
 * shown as notifications (the browser does not show them while the page is visible).
 */
export class FirebaseFcmTokenSource implements FcmTokenSource {
  /**
   * New tokens. The web SDK announces no refresh, so the token is checked again whenever the page comes
   * back to the foreground while someone listens, and a token that differs from the last one seen is a
   * refresh.
   */
  readonly onTokenRefresh: BroadcastStream<string>;
  /** Messages received while the page is open. */
  readonly onForegroundMessage: BroadcastStream<PushMessage>;
  /** Notifications tapped while a window of the app was open (that window is focused first). */
  readonly onMessageOpened: BroadcastStream<PushMessage>;

  private readonly _sdk: FirebaseMessagingApi;
  private readonly _messaging: Messaging;
  private readonly _vapidKey: string;
  private readonly _registration: ServiceWorkerRegistration;
  private readonly _serviceWorker: ServiceWorkerContainer | undefined;
  private readonly _refresh: StreamController<string>;
  private readonly _foreground = new StreamController<PushMessage>();
  private readonly _opened = new StreamController<PushMessage>();
  private readonly _unsubscribeMessages: () => void;
  private _lastToken: string | undefined;
  private _checking = false;

  private readonly _onVisibilityChange = (): void => {
    if (document.visibilityState === 'visible') void this._checkForNewToken();
  };

  private readonly _onWorkerMessage = (event: MessageEvent): void => {
    if (isPushOpenedMessage(event.data)) this._opened.add({ data: event.data.data });
  };

  constructor(init: FirebaseFcmTokenSourceInit) {
    this._sdk = init.sdk;
    this._messaging = init.messaging;
    this._vapidKey = init.vapidKey;
    this._registration = init.registration;
    this._serviceWorker =
      init.serviceWorker ?? (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker);
    const hasDocument = typeof document !== 'undefined';
    this._refresh = new StreamController<string>({
      onFirstListener: () => {
        if (hasDocument) document.addEventListener('visibilitychange', this._onVisibilityChange);
      },
      onLastListenerGone: () => {
        if (hasDocument) document.removeEventListener('visibilitychange', this._onVisibilityChange);
      },
    });
    this.onTokenRefresh = this._refresh.stream;
    this.onForegroundMessage = this._foreground.stream;
    this.onMessageOpened = this._opened.stream;
    this._unsubscribeMessages = this._sdk.onMessage(this._messaging, (payload) => {
      this._present(payload);
      this._foreground.add(toPushMessage(payload));
    });
    this._serviceWorker?.addEventListener('message', this._onWorkerMessage);
  }

  async requestPermission(): Promise<void> {
    // Only a browser that has not asked yet shows a prompt; the answer is read by currentToken().
    if (notificationPermission() !== 'default') return;
    await Notification.requestPermission();
  }

  async currentToken(): Promise<string | undefined> {
    // Asking for a token without the permission would prompt (or fail); without it there is no token.
    if (notificationPermission() !== 'granted') return undefined;
    const token = await this._sdk.getToken(this._messaging, {
      vapidKey: this._vapidKey,
      serviceWorkerRegistration: this._registration,
    });
    if (token === '') return undefined;
    this._lastToken = token;
    return token;
  }

  /** Stops following messages and visibility; the streams end. */
  dispose(): void {
    this._unsubscribeMessages();
    this._serviceWorker?.removeEventListener('message', this._onWorkerMessage);
    this._refresh.close();
    this._foreground.close();
    this._opened.close();
  }

  private async _checkForNewToken(): Promise<void> {
    if (this._checking || notificationPermission() !== 'granted') return;
    this._checking = true;
    try {
      const before = this._lastToken;
      const token = await this.currentToken();
      if (token !== undefined && token !== before) this._refresh.add(token);
    } catch {
      // A later return to the foreground checks again.
    } finally {
      this._checking = false;
    }
  }

  private _present(payload: MessagePayload): void {
    const notification = payload.notification;
    if (notification === undefined || notificationPermission() !== 'granted') return;
    this._registration
      .showNotification(notification.title ?? '', {
        body: notification.body,
        icon: notification.icon,
        data: notificationDataFor(payload.data ?? {}),
      })
      .catch(() => {
        // The message still reaches onForegroundMessage.
      });
  }
}

export interface PushBootstrapOptions {
  /** URL of the messaging service worker script; the app settings are appended as its query. */
  readonly serviceWorkerUrl?: string | undefined;
  /** Its scope, kept apart from the offline app shell's worker. */
  readonly serviceWorkerScope?: string | undefined;
  /** "module" when the worker script is an ES module. */
  readonly serviceWorkerType?: WorkerType | undefined;
}

const defaultServiceWorkerUrl = '/firebase-messaging-sw.js';
const defaultServiceWorkerScope = '/firebase-cloud-messaging-push-scope';

let launch: { read: boolean; path: string | undefined } = { read: false, path: undefined };
let started: Promise<FirebaseFcmTokenSource | undefined> | undefined;

/** Reads the launch URL's order once and takes it out of the address bar. */
function captureLaunchPath(): void {
  if (launch.read) return;
  launch = { read: true, path: undefined };
  const location = globalThis.location;
  if (location === undefined) return;
  launch.path = PushMessageRouter.launchOrderPath(location.search);
  const params = new URLSearchParams(location.search);
  if (!params.has(PushMessageRouter.launchParam)) return;
  params.delete(PushMessageRouter.launchParam);
  const rest = params.toString();
  try {
    globalThis.history?.replaceState(
      globalThis.history.state,
      '',
      `${location.pathname}${rest === '' ? '' : `?${rest}`}${location.hash}`,
    );
  } catch {
    // Cosmetic only: the order is already taken.
  }
}

function browserCanPush(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    navigator.serviceWorker !== undefined &&
    typeof Notification !== 'undefined'
  );
}

function withQuery(url: string, query: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

async function start(
  config: PushConfig,
  options: PushBootstrapOptions,
): Promise<FirebaseFcmTokenSource | undefined> {
  const [appSdk, messagingSdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  if (!(await messagingSdk.isSupported())) return undefined;
  const { vapidKey, ...appConfig } = config;
  const app = appSdk.getApps().find((a) => a.name === '[DEFAULT]') ?? appSdk.initializeApp(appConfig);
  const messaging = messagingSdk.getMessaging(app);
  const registration = await navigator.serviceWorker.register(
    withQuery(options.serviceWorkerUrl ?? defaultServiceWorkerUrl, pushAppConfigToSearch(appConfig)),
    {
      scope: options.serviceWorkerScope ?? defaultServiceWorkerScope,
      type: options.serviceWorkerType ?? 'classic',
    },
  );
  return new FirebaseFcmTokenSource({
    sdk: messagingSdk,
    messaging,
    vapidKey,
    registration,
    serviceWorker: navigator.serviceWorker,
  });
}

export const FirebasePushBootstrap = {
  /**
   * Starts push messaging: the messaging app, its service worker (which shows background notifications
   * and routes taps), and a token source. Nothing, and never a failure, without a complete
   * configuration, in a browser without push support, or when anything goes wrong: the app then runs
   * without push. Call it at start-up before the router first navigates (it takes the launch URL's
   * order). Later calls give the same result as the first.
   */
  async initialize(
    config: PushConfig | undefined,
    options: PushBootstrapOptions = {},
  ): Promise<FirebaseFcmTokenSource | undefined> {
    captureLaunchPath();
    if (!isCompletePushConfig(config) || !browserCanPush()) return undefined;
    started ??= start(config, options).catch(() => undefined);
    return started;
  },

  /** The order path of the notification that opened the app, handed out once; nothing otherwise. */
  async initialOrderPath(): Promise<string | undefined> {
    captureLaunchPath();
    const path = launch.path;
    launch.path = undefined;
    return path;
  },
} as const;
