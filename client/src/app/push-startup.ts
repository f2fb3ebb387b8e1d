// Push messages at start-up: the messaging service is loaded only when the build carries its settings,
// foreground messages refresh the notification list, and a tapped notification opens its order.

import {
  type AppStore,
  invalidate,
  type PushData,
  PushMessageRouter,
  type SessionState,
  sessionProvider,
} from '@zelbo/auth';
import type { BroadcastStream } from '@zelbo/core';
import { notificationsProvider } from './providers.ts';
import { routerProvider } from './router-providers.ts';

// In a module of its own, which start-up reads whether or not the build has push.
export { pushConfigFromEnvironment } from './push-config.ts';

/** Signed in, with a session: the only state in which a push message may open an order. */
function mayOpenOrders(state: SessionState): boolean {
  return state.phase === 'signedIn' && state.session !== undefined;
}

/**
 * Order paths a notification may open: one plain id after "/orders/". Message data comes from outside
 * the app, and the browser resolves "..", so "/orders/1/../account" would otherwise open another screen.
 */
const pushedOrderPath = /^\/orders\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/** Goes to the order named by a push message's data, when there is one and someone is signed in. */
export function openPushedOrder(store: AppStore, path: string | undefined): void {
  if (path === undefined || !pushedOrderPath.test(path)) return;
  if (!mayOpenOrders(store.get(sessionProvider))) return;
  store.get(routerProvider).go(path);
}

/** What the push token source delivers to the page. */
export interface PushMessages {
  readonly onForegroundMessage: BroadcastStream<{ readonly data: PushData }>;
  readonly onMessageOpened: BroadcastStream<{ readonly data: PushData }>;
}

/** The two push subscriptions of the run (never cancelled: they live as long as the program). */
export function subscribeToPushMessages(store: AppStore, messages: PushMessages): void {
  messages.onForegroundMessage.listen(() => invalidate(store, notificationsProvider));
  messages.onMessageOpened.listen((message) =>
    openPushedOrder(store, PushMessageRouter.orderPath(message.data)),
  );
}

/**
 * Opens the order of the notification that launched the program, once the session restore has ended
 * (whatever its outcome) and only if someone is then signed in.
 */
export async function _consumeInitialPush(
  store: AppStore,
  restoring: Promise<unknown>,
  initialOrderPath: () => Promise<string | undefined>,
): Promise<void> {
  try {
    await restoring;
  } catch {
    // The controller has ended signed out; the check below sees it.
  }
  openPushedOrder(store, await initialOrderPath());
}
