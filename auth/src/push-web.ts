// What the page and its messaging service worker agree on: the settings, how the worker receives them,
// and how a tapped notification is handed back to an open window.

/**
 * The messaging project's web configuration, fixed at build time (ZELBO_FCM_API_KEY,
 * ZELBO_FCM_PROJECT_ID, ZELBO_FCM_SENDER_ID, ZELBO_FCM_APP_ID, ZELBO_FCM_VAPID_KEY). These values
 * identify the project to the browser and are public by nature (they ship inside every web bundle); the
 * right to send messages stays on the server.
 */
export interface PushConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The public key of the project's web push certificate. */
  readonly vapidKey: string;
}

/** The part of the configuration the service worker needs to start its messaging app. */
export type PushAppConfig = Omit<PushConfig, 'vapidKey'>;

const appKeys = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** True when every setting is present and not blank: a partial configuration means no push. */
export function isCompletePushConfig(config: Partial<PushConfig> | undefined): config is PushConfig {
  return config !== undefined && appKeys.every((key) => filled(config[key])) && filled(config.vapidKey);
}

/** The query string that hands the app settings to the service worker script. */
export function pushAppConfigToSearch(config: PushAppConfig): string {
  return new URLSearchParams(appKeys.map((key) => [key, config[key]])).toString();
}

/** Reads the settings back inside the service worker (`self.location.search`); nothing when incomplete. */
export function pushAppConfigFromSearch(search: string): PushAppConfig | undefined {
  const params = new URLSearchParams(search);
  const [apiKey, projectId, messagingSenderId, appId] = appKeys.map((key) => params.get(key));
  if (!filled(apiKey) || !filled(projectId) || !filled(messagingSenderId) || !filled(appId)) return undefined;
  return { apiKey, projectId, messagingSenderId, appId };
}

/** Type of the message the service worker posts to an open window when a notification is tapped. */
export const pushOpenedMessageType = 'zelbo.push.opened';

/** What the service worker posts: the tapped notification's data. */
export interface PushOpenedMessage {
  readonly type: typeof pushOpenedMessageType;
  readonly data: Readonly<Record<string, unknown>>;
}

export function isPushOpenedMessage(value: unknown): value is PushOpenedMessage {
  return isObject(value) && value['type'] === pushOpenedMessageType && isObject(value['data']);
}

/** Key under which the page stores a message's data in the notifications it shows itself. */
const ownDataKey = 'zelbo_push';
/** Key under which the messaging SDK stores the whole message in the notifications it shows. */
const sdkDataKey = 'FCM_MSG';

/**
 * `isJsonObject` of core, repeated here on purpose: this file is also bundled into the messaging
 * service worker, and importing core there would carry the whole of it (about 19 KB) for one check.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `data` option for a notification the page shows for a message received in the foreground. */
export function notificationDataFor(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { [ownDataKey]: { ...data } };
}

/**
 * The message data behind a shown notification (`notification.data`): either one shown by the page
 * (`notificationDataFor`) or one shown by the messaging SDK in the background. Nothing for any other.
 */
export function pushDataOfNotification(
  notificationData: unknown,
): Readonly<Record<string, unknown>> | undefined {
  if (!isObject(notificationData)) return undefined;
  const own = notificationData[ownDataKey];
  if (isObject(own)) return own;
  const sdkMessage = notificationData[sdkDataKey];
  if (isObject(sdkMessage) && isObject(sdkMessage['data'])) return sdkMessage['data'];
  return undefined;
}
