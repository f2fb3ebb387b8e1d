/*
 * Checks how push messages reach the router: the message that launched the program, messages
 * arriving while it runs, and the settings that switch messaging on. The store tests share one
 * set-up, in which the session restore hangs until the test resolves it, so each can act before
 * and after sign-in. Messages are fed through stream controllers and results read from an
 * in-memory history. The settings tests need no store.
 */
import { sessionProvider } from '@zelbo/auth';
import { session } from '@zelbo/auth/test-support/sessions.ts';
import { type AuthSession, StreamController } from '@zelbo/core';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from './navigation-history.ts';
import { notificationsProvider } from './providers.ts';
import { _consumeInitialPush, pushConfigFromEnvironment, subscribeToPushMessages } from './push-startup.ts';
import { routerProvider } from './router-providers.ts';
import { held, scriptedApi, testStore } from './test-support/app-store.ts';

/**
 * The router is read before the restore starts, so it is already in place when the session
 * changes. `restoring` stays pending until the test resolves `restore`, with a session or with
 * undefined for nobody. `extra` is spread last, so a test's own API methods win.
 */
function pushStore(extra: Parameters<typeof scriptedApi>[0] = {}) {
  const restore = held<AuthSession | undefined>();
  const history = new MemoryHistory('/');
  const store = testStore({ api: scriptedApi({ restoreSession: () => restore.promise, ...extra }), history });
  store.get(routerProvider);
  const restoring = store.get(sessionProvider.notifier).restore();
  return { store, history, restore, restoring };
}

describe('_consumeInitialPush', () => {
  it('opens the launching order only once the restore has finished with someone signed in', async () => {
    const { store, history, restore, restoring } = pushStore();
    const initialOrderPath = vi.fn(async () => '/orders/42');
    const consumed = _consumeInitialPush(store, restoring, initialOrderPath);
    // Gives the pending call a turn to run on; without the wait for `restoring` it would have
    // asked for the path by now.
    await Promise.resolve();
    expect(initialOrderPath).not.toHaveBeenCalled();
    expect(history.current.path).toBe('/splash');

    restore.resolve(session());
    await consumed;
    expect(initialOrderPath).toHaveBeenCalledTimes(1);
    expect(history.current).toMatchObject({ path: '/orders/42', depth: 0 });
  });

  // Each row takes away one condition: the first has a valid path but no session, the second a
  // session but no path.
  it.each([
    ['nobody is signed in after the restore', undefined, '/orders/42'],
    ['the launch came from no notification', session(), undefined],
  ])('does not move when %s', async (_name, stored, path) => {
    const { store, history, restore, restoring } = pushStore();
    restore.resolve(stored);
    await _consumeInitialPush(store, restoring, async () => path);
    expect(history.current.path).toBe('/splash');
  });
});

describe('push messages while running', () => {
  function messages() {
    return {
      foreground: new StreamController<{ data: Record<string, unknown> }>(),
      opened: new StreamController<{ data: Record<string, unknown> }>(),
    };
  }

  it('a tapped notification opens its order only for a signed-in user', async () => {
    const { store, history, restore, restoring } = pushStore();
    const { foreground, opened } = messages();
    subscribeToPushMessages(store, {
      onForegroundMessage: foreground.stream,
      onMessageOpened: opened.stream,
    });

    // Sent while the restore is pending, this message is dropped, not kept for later, so the same
    // one is sent again after sign-in.
    opened.add({ data: { order_id: 7 } });
    expect(history.current.path).toBe('/splash');

    restore.resolve(session());
    await restoring;
    opened.add({ data: { order_id: 7 } });
    expect(history.current).toMatchObject({ path: '/orders/7', depth: 0 });
    opened.add({ data: { title: 'no order' } });
    expect(history.current.path).toBe('/orders/7');
  });

  // With "7?x=1" the path would be "/orders/7?x=1", and "?" is outside the characters the order
  // path pattern accepts.
  it.each(['1/../account', '../account', '7?x=1', '7/photos', ' 7'])(
    'ignores a notification whose order id %j is not a plain id',
    async (id) => {
      const { store, history, restore, restoring } = pushStore();
      const { foreground, opened } = messages();
      subscribeToPushMessages(store, {
        onForegroundMessage: foreground.stream,
        onMessageOpened: opened.stream,
      });
      restore.resolve(session());
      await restoring;
      // Read after sign-in, so a missing session cannot be why the path stays put.
      const before = history.current.path;
      opened.add({ data: { order_id: id } });
      expect(history.current.path).toBe(before);
    },
  );

  it('a message in the foreground makes the notification list load again', async () => {
    const notifications = vi.fn(async () => []);
    const { store } = pushStore({ notifications });
    const { foreground, opened } = messages();
    subscribeToPushMessages(store, {
      onForegroundMessage: foreground.stream,
      onMessageOpened: opened.stream,
    });
    // The subscription keeps the list watched, which starts the first fetch.
    store.sub(notificationsProvider, () => {});
    await vi.waitFor(() => expect(notifications).toHaveBeenCalledTimes(1));
    foreground.add({ data: {} });
    // `waitFor` gives up after one second by default, well before the 10-second poll, so the
    // second fetch must come from the message.
    await vi.waitFor(() => expect(notifications).toHaveBeenCalledTimes(2));
  });
});

describe('pushConfigFromEnvironment', () => {
  const full = {
    ZELBO_FCM_API_KEY: 'key',
    ZELBO_FCM_PROJECT_ID: 'zelbo',
    ZELBO_FCM_SENDER_ID: '123',
    ZELBO_FCM_APP_ID: '1:123:web:abc',
    ZELBO_FCM_VAPID_KEY: 'vapid',
  };

  it('gives the messaging settings only when every one is present', () => {
    expect(pushConfigFromEnvironment(full)).toEqual({
      apiKey: 'key',
      projectId: 'zelbo',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      vapidKey: 'vapid',
    });
    // A lone space is trimmed to nothing and counts as missing, which discards the other four
    // settings too.
    expect(pushConfigFromEnvironment({ ...full, ZELBO_FCM_VAPID_KEY: ' ' })).toBeUndefined();
    expect(pushConfigFromEnvironment({})).toBeUndefined();
  });
});
