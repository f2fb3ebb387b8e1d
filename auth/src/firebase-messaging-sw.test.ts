/*
 * Runs the messaging worker's logic in Node against a fake worker scope and a fake SDK. Every test
 * imports the module afresh and installs it on the scope from fakeWorker; most then fire the
 * captured click listener and look at which window was focused or opened. The module keeps its
 * installed scopes and settings at module level, so the import has to follow the reset in
 * beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  MessagingWorkerScope,
  MessagingWorkerSdk,
  WorkerNotificationClick,
  WorkerWindowClient,
} from './firebase-messaging-sw.ts';
import { notificationDataFor, pushAppConfigToSearch } from './push-web.ts';

const appConfig = {
  apiKey: 'key-1',
  projectId: 'zelbo-pro',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
};

/**
 * The default query is built from appConfig by the page's own encoder, so the first test also
 * covers the round trip through pushAppConfigFromSearch.
 */
function fakeWorker(windows: WorkerWindowClient[] = [], search = `?${pushAppConfigToSearch(appConfig)}`) {
  const events: string[] = [];
  let onClick: ((event: WorkerNotificationClick) => void) | undefined;
  const scope: MessagingWorkerScope & { clients: { openWindow: ReturnType<typeof vi.fn> } } = {
    location: { origin: 'https://app.zelbo.dz', search },
    clients: {
      matchAll: async () => windows,
      openWindow: vi.fn(async () => null),
    },
    addEventListener: (_type, listener) => {
      events.push('click listener');
      onClick = listener;
    },
  };
  const sdk = {
    getApps: vi.fn(() => []),
    initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
    getMessaging: vi.fn(() => {
      // Marks the moment from which the SDK could attach its own click listener, so the events
      // list shows whether the worker's listener came first.
      events.push('sdk listeners');
      return {};
    }),
    onBackgroundMessage: vi.fn(),
  };
  const click = async (data: unknown) => {
    const work: Promise<unknown>[] = [];
    const event = {
      notification: { data, close: vi.fn() },
      stopImmediatePropagation: vi.fn(),
      waitUntil: (p: Promise<unknown>) => work.push(p),
    };
    onClick?.(event);
    // The listener returns before its window work is done; waiting for the promises given to
    // waitUntil lets the tests check the outcome afterwards.
    await Promise.all(work);
    return event;
  };
  return { scope, sdk: sdk as unknown as MessagingWorkerSdk & typeof sdk, events, click };
}

function fakeWindow(url: string): WorkerWindowClient & { postMessage: ReturnType<typeof vi.fn> } {
  // focus yields the same client, so a message posted to the focused window lands on the spy the
  // test holds.
  const client = { url, focus: vi.fn(async () => client), postMessage: vi.fn() };
  return client;
}

async function load() {
  return import('./firebase-messaging-sw.ts');
}

beforeEach(() => {
  vi.resetModules();
});

describe('the messaging service worker', () => {
  it('starts the app from its script query, routing taps ahead of the SDK', async () => {
    const { installZelboMessagingWorker, zelboFirebaseMessagingBackgroundHandler } = await load();
    const worker = fakeWorker();
    installZelboMessagingWorker(worker.scope, worker.sdk);
    // The same scope again: a second pass would add two more entries to the events list.
    installZelboMessagingWorker(worker.scope, worker.sdk);

    expect(worker.events).toEqual(['click listener', 'sdk listeners']);
    expect(worker.sdk.initializeApp).toHaveBeenCalledWith(appConfig);
    expect(worker.sdk.onBackgroundMessage).toHaveBeenCalledWith({}, zelboFirebaseMessagingBackgroundHandler);
  });

  it('opens the app at the launch URL for a background notification when no window is open', async () => {
    const { installZelboMessagingWorker } = await load();
    // A window of another origin does not count as the app's, so a new one must open.
    const worker = fakeWorker([fakeWindow('https://elsewhere.example/')]);
    installZelboMessagingWorker(worker.scope, worker.sdk);

    const event = await worker.click({ FCM_MSG: { data: { order_id: '42' } } });
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
    expect(event.notification.close).toHaveBeenCalled();
    expect(worker.scope.clients.openWindow).toHaveBeenCalledWith('/?push_order=42');
  });

  it('focuses an open window and hands it the message data', async () => {
    const { installZelboMessagingWorker } = await load();
    const open = fakeWindow('https://app.zelbo.dz/orders');
    const worker = fakeWorker([open]);
    installZelboMessagingWorker(worker.scope, worker.sdk);

    await worker.click(notificationDataFor({ order_id: '42' }));
    expect(open.focus).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'zelbo.push.opened', data: { order_id: '42' } });
    expect(worker.scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('still routes taps without settings, and opens the root for a message without order', async () => {
    const { installZelboMessagingWorker } = await load();
    // An API key alone does not make a complete configuration, so no app starts, yet the click
    // listener was added before that check.
    const worker = fakeWorker([], '?apiKey=key-1');
    installZelboMessagingWorker(worker.scope, worker.sdk);
    expect(worker.sdk.initializeApp).not.toHaveBeenCalled();

    await worker.click({ unrelated: true });
    expect(worker.scope.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
