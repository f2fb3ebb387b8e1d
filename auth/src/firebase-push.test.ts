import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushConfig } from './push-web.ts';

// Stand-ins for the SDK: the browser parts it needs do not exist in Node. The flags tell whether the
// code under test loaded it at all.
const sdk = vi.hoisted(() => ({
  loaded: { app: false, messaging: false },
  supported: true,
  onMessage: undefined as ((payload: unknown) => void) | undefined,
}));

// The factory runs only when something imports the module, which is what makes the flag a sign of
// loading.
vi.mock('firebase/app', () => {
  sdk.loaded.app = true;
  return {
    getApps: () => [],
    initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
  };
});

vi.mock('firebase/messaging', () => {
  sdk.loaded.messaging = true;
  return {
    isSupported: async () => sdk.supported,
    getMessaging: (app: unknown) => ({ app }),
    getToken: vi.fn(async () => 'web-token-1'),
    onMessage: (_messaging: unknown, next: (payload: unknown) => void) => {
      sdk.onMessage = next;
      return () => {
        sdk.onMessage = undefined;
      };
    },
  };
});

const config: PushConfig = {
  apiKey: 'key-1',
  projectId: 'zelbo-pro',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'vapid-1',
};

/**
 * The permission serves as both the current state and the answer to a request, so 'denied' stays
 * denied however the code asks.
 */
function fakeBrowser(permission: NotificationPermission = 'granted') {
  const workerListeners: ((event: { data: unknown }) => void)[] = [];
  const registration = { showNotification: vi.fn(async () => {}) };
  const serviceWorker = {
    register: vi.fn(async () => registration),
    addEventListener: (_type: string, listener: (event: { data: unknown }) => void) =>
      workerListeners.push(listener),
    removeEventListener: vi.fn(),
  };
  vi.stubGlobal('navigator', { serviceWorker });
  vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(async () => permission) });
  return {
    registration,
    serviceWorker,
    postFromWorker: (data: unknown) => {
      for (const listener of workerListeners) listener({ data });
    },
  };
}

async function load() {
  return import('./firebase-push.ts');
}

beforeEach(() => {
  // The module remembers its source between calls, so without a fresh copy one test would get the
  // source, and the registration, of another.
  vi.resetModules();
  sdk.loaded = { app: false, messaging: false };
  sdk.supported = true;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FirebasePushBootstrap.initialize', () => {
  it.each([
    ['without configuration', undefined, true],
    ['with a blank setting', { ...config, vapidKey: ' ' }, true],
    ['without push support in the runtime', config, false],
  ])('yields nothing and does not load the SDK %s', async (_name, given, browser) => {
    // The third case passes a complete configuration but leaves the globals unstubbed, so only the
    // missing browser support can stop it.
    if (browser) fakeBrowser();
    const { FirebasePushBootstrap } = await load();
    await expect(FirebasePushBootstrap.initialize(given)).resolves.toBeUndefined();
    expect(sdk.loaded).toEqual({ app: false, messaging: false });
  });

  it('yields nothing when the browser lacks messaging support or the worker cannot be registered', async () => {
    fakeBrowser();
    sdk.supported = false;
    expect(await (await load()).FirebasePushBootstrap.initialize(config)).toBeUndefined();

    // Starts the second half from fresh module state, so that only the rejected registration can
    // explain its result.
    vi.resetModules();
    sdk.supported = true;
    fakeBrowser().serviceWorker.register.mockRejectedValue(new Error('SecurityError'));
    expect(await (await load()).FirebasePushBootstrap.initialize(config)).toBeUndefined();
  });

  it('registers the worker with the app settings and hands out tokens bound to it', async () => {
    const browser = fakeBrowser();
    const { FirebasePushBootstrap } = await load();
    const source = await FirebasePushBootstrap.initialize(config);
    expect(source).toBeDefined();
    expect(await FirebasePushBootstrap.initialize(config)).toBe(source);

    const [url, options] = browser.serviceWorker.register.mock.calls[0] as unknown as [
      string,
      RegistrationOptions,
    ];
    const query = new URLSearchParams(url.slice(url.indexOf('?')));
    expect(url.startsWith('/firebase-messaging-sw.js?')).toBe(true);
    // Exact equality also shows that the VAPID key stays out of the worker's URL; it goes to
    // getToken on the page instead.
    expect(Object.fromEntries(query)).toEqual({
      apiKey: 'key-1',
      projectId: 'zelbo-pro',
      messagingSenderId: '1234',
      appId: '1:1234:web:abcd',
    });
    // A scope of its own keeps this worker from competing with one registered for the root, since
    // a scope holds a single registration.
    expect(options.scope).toBe('/firebase-cloud-messaging-push-scope');

    const messaging = await import('firebase/messaging');
    expect(await source?.currentToken()).toBe('web-token-1');
    // Without an explicit registration the SDK would register its default worker script itself,
    // whose URL carries no settings.
    expect(messaging.getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: 'vapid-1',
      serviceWorkerRegistration: browser.registration,
    });
  });

  it('shows foreground messages and reports them, and reports taps from the worker', async () => {
    const browser = fakeBrowser();
    const source = await (await load()).FirebasePushBootstrap.initialize(config);
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    source?.onForegroundMessage.listen((m) => foreground.push(m));
    source?.onMessageOpened.listen((m) => opened.push(m));

    sdk.onMessage?.({ notification: { title: 'Offre reçue', body: '650 DA' }, data: { order_id: '42' } });
    expect(foreground).toEqual([{ data: { order_id: '42' }, title: 'Offre reçue', body: '650 DA' }]);
    // The message data travels inside the notification under its own key, so that a later tap can
    // give the order back.
    expect(browser.registration.showNotification).toHaveBeenCalledWith('Offre reçue', {
      body: '650 DA',
      icon: undefined,
      data: { zelbo_push: { order_id: '42' } },
    });

    browser.postFromWorker({ type: 'zelbo.push.opened', data: { order_id: '42' } });
    browser.postFromWorker({ type: 'something-else', data: {} });
    expect(opened).toEqual([{ data: { order_id: '42' } }]);
  });

  it('yields no token and asks nothing while notifications are blocked', async () => {
    fakeBrowser('denied');
    const source = await (await load()).FirebasePushBootstrap.initialize(config);
    await source?.requestPermission();
    expect(Notification.requestPermission).not.toHaveBeenCalled();
    // The mocked getToken would answer 'web-token-1', so undefined means the blocked permission
    // decided the result.
    expect(await source?.currentToken()).toBeUndefined();
  });
});

describe('FirebasePushBootstrap.initialOrderPath', () => {
  it('takes the order from the launch URL once and removes it from the address bar', async () => {
    const replaceState = vi.fn();
    vi.stubGlobal('location', { pathname: '/', search: '?push_order=42&lang=ar', hash: '' });
    vi.stubGlobal('history', { state: null, replaceState });
    const { FirebasePushBootstrap } = await load();

    // No push configuration here: the order is still taken from the URL, and the address is
    // rewritten before initialOrderPath is asked. Only push_order goes, so
    // '?push_order=42&lang=ar' becomes '?lang=ar'.
    await FirebasePushBootstrap.initialize(undefined);
    expect(replaceState).toHaveBeenCalledWith(null, '', '/?lang=ar');
    expect(await FirebasePushBootstrap.initialOrderPath()).toBe('/orders/42');
    // The first read used the order up; a second would otherwise open it again.
    expect(await FirebasePushBootstrap.initialOrderPath()).toBeUndefined();
  });

  it('yields nothing for an ordinary launch', async () => {
    const replaceState = vi.fn();
    vi.stubGlobal('location', { pathname: '/splash', search: '', hash: '' });
    vi.stubGlobal('history', { state: null, replaceState });
    expect(await (await load()).FirebasePushBootstrap.initialOrderPath()).toBeUndefined();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
