// The messaging service worker's logic: it starts the messaging app inside the worker (so that messages
// arriving while the app is closed or hidden are shown as notifications) and routes taps on those
// notifications to the order they name.
//
// Browsers forbid import() inside service workers, so this module cannot load the SDK lazily the way the
// page does; it imports nothing from it either, and the worker's entry script (its own bundle, fetched
// only once FirebasePushBootstrap registers it, which happens only with a push configuration) passes the
// SDK in:
//
//   import { getApps, initializeApp } from 'firebase/app';
//   import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
//   import { installZelboMessagingWorker } from '@zelbo/auth/firebase-messaging-sw';
//   installZelboMessagingWorker(self, { getApps, initializeApp, getMessaging, onBackgroundMessage });
//
// The app settings arrive as the worker script's query (FirebasePushBootstrap appends them).

import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseMessagingSw from 'firebase/messaging/sw';
import type { MessagePayload } from 'firebase/messaging/sw';
import { type PushData, PushMessageRouter } from './push-registration.ts';
import {
  type PushAppConfig,
  type PushOpenedMessage,
  pushAppConfigFromSearch,
  pushDataOfNotification,
  pushOpenedMessageType,
} from './push-web.ts';

/** The SDK functions the worker needs. */
export type MessagingWorkerSdk = Pick<typeof FirebaseApp, 'getApps' | 'initializeApp'> &
  Pick<typeof FirebaseMessagingSw, 'getMessaging' | 'onBackgroundMessage'>;

/** The parts of a window client the worker uses. */
export interface WorkerWindowClient {
  readonly url: string;
  focus(): Promise<WorkerWindowClient>;
  postMessage(message: unknown): void;
}

/** The parts of a `notificationclick` event the worker uses. */
export interface WorkerNotificationClick {
  readonly notification: { readonly data: unknown; close(): void };
  stopImmediatePropagation(): void;
  waitUntil(work: Promise<unknown>): void;
}

/** The parts of the service worker's global scope the worker uses. */
export interface MessagingWorkerScope {
  readonly location: { readonly origin: string; readonly search: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<WorkerWindowClient | null>;
  };
  addEventListener(type: 'notificationclick', listener: (event: WorkerNotificationClick) => void): void;
}

let worker: { readonly sdk: MessagingWorkerSdk; readonly config: PushAppConfig | undefined } | undefined;
const installed = new WeakSet<object>();

function ensureApp(): FirebaseApp.FirebaseApp | undefined {
  if (worker?.config === undefined) return undefined;
  const { sdk, config } = worker;
  return sdk.getApps().find((app) => app.name === '[DEFAULT]') ?? sdk.initializeApp(config);
}

/**
 * Called by the messaging SDK for a message that arrives while the app is closed or hidden. It only makes
 * sure the messaging app is started: the SDK shows the notification itself.
 */
export function zelboFirebaseMessagingBackgroundHandler(_message: MessagePayload): void {
  try {
    ensureApp();
  } catch {
    // Nothing to recover here: the SDK still shows the notification.
  }
}

/**
 * Brings the app forward for a tapped notification: an open window of the app is focused and receives
 * the message's data; with none open, a new window opens at the launch URL carrying the order.
 */
export async function openAppForNotification(
  scope: MessagingWorkerScope,
  data: PushData | undefined,
): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => {
    try {
      return new URL(client.url).origin === scope.location.origin;
    } catch {
      return false;
    }
  });
  if (open !== undefined) {
    const focused = await open.focus().catch(() => open);
    const message: PushOpenedMessage = { type: pushOpenedMessageType, data: { ...data } };
    focused.postMessage(message);
    return;
  }
  await scope.clients.openWindow(PushMessageRouter.launchUrlFor(data));
}

/**
 * Installs the worker's listeners and starts its messaging app. Call it once while the worker script is
 * first evaluated (browsers accept event listeners only then); later calls do nothing. `config` defaults
 * to the settings in the script's query; without settings only the tap routing is installed.
 */
export function installZelboMessagingWorker(
  scope: MessagingWorkerScope,
  sdk: MessagingWorkerSdk,
  config: PushAppConfig | undefined = pushAppConfigFromSearch(scope.location.search),
): void {
  if (installed.has(scope)) return;
  installed.add(scope);
  // Added before the SDK adds its own click listener, which would otherwise take the event and open the
  // app's root without the order.
  scope.addEventListener('notificationclick', (event) => {
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(
      openAppForNotification(scope, pushDataOfNotification(event.notification.data)).catch(() => undefined),
    );
  });
  worker = { sdk, config };
  try {
    const app = ensureApp();
    if (app === undefined) return;
    sdk.onBackgroundMessage(sdk.getMessaging(app), zelboFirebaseMessagingBackgroundHandler);
  } catch {
    // Without a messaging app the worker still routes taps on the page's own notifications.
  }
}
