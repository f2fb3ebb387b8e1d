// Evaluated before any other module, so that the stored session is read meanwhile.
import './platform/launch-store.ts';
import {
  apiProvider,
  buildAuthOverrides,
  createAppStore,
  fcmTokenSourceProvider,
  mayRestoreSession,
  type Override,
  openPreferencesProvider,
  Routes,
  secureStorageProvider,
  sessionProvider,
} from '@zelbo/auth';
import type { FirebaseFcmTokenSource } from '@zelbo/auth/firebase-push';
import { AppConfig, LocationHelper } from '@zelbo/core';
import {
  createQuietRoot,
  ParcelPhotoPicker,
  ZAlertFeedback,
  type ZFeedbackPlatform,
  type ZImagePickerPlatform,
} from '@zelbo/ui';
import { StrictMode } from 'react';
import './launch-splash.css';
import { ZelboClientApp } from './app/app.tsx';
import { exposeDemoBackendForBench } from './app/bench-hooks.ts';
import { pushConfigFromEnvironment } from './app/push-config.ts';
import { preloadScreen } from './app/routes.tsx';
import { SettingsController } from './app/settings.ts';
import { loadL, loadWelcomeL } from './l10n/lookup.ts';
import { launchSecureStore } from './platform/launch-store.ts';
import { lazyAdapter } from './platform/lazy-adapter.ts';
import { createPositionResolver, type LocationService } from './platform/location.ts';
import { openWebPreferences } from './platform/preferences.web.ts';
import { WebSecureKeyValueStore } from './platform/secure-store.web.ts';

/** How long start-up waits for the browser to confirm the portrait lock. */
const orientationLockWaitMs = 500;

/**
 * Portrait only. Browsers allow the lock only in an installed app or in full screen and refuse it
 * elsewhere (the manifest's orientation covers the installed app); a refusal changes nothing.
 */
async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? undefined) as
    | (ScreenOrientation & { lock?: (orientation: string) => Promise<void> })
    | undefined;
  if (typeof orientation?.lock !== 'function') return;
  const wait = new Promise<void>((resolve) => setTimeout(resolve, orientationLockWaitMs));
  try {
    await Promise.race([orientation.lock('portrait').catch(() => {}), wait]);
  } catch {
    // Refused: the page keeps following the device.
  }
}

interface PushStart {
  readonly source: FirebaseFcmTokenSource;
  readonly initialOrderPath: () => Promise<string | undefined>;
  readonly startup: typeof import('./app/push-startup.ts');
}

/** Starts push messaging when the build carries its settings; the SDK is loaded only then. */
async function startPush(): Promise<PushStart | undefined> {
  const config = pushConfigFromEnvironment();
  if (config === undefined) return undefined;
  try {
    const [{ FirebasePushBootstrap }, startup] = await Promise.all([
      import('@zelbo/auth/firebase-push'),
      import('./app/push-startup.ts'),
    ]);
    const source = await FirebasePushBootstrap.initialize(config);
    return source === undefined
      ? undefined
      : { source, initialOrderPath: () => FirebasePushBootstrap.initialOrderPath(), startup };
  } catch {
    // The push code could not be loaded (offline first start): the run goes on without push.
    return undefined;
  }
}

async function main(): Promise<void> {
  // The configuration. A production (REST) build that is not fit for production shows nothing at all.
  const config = AppConfig.fromEnvironment();
  if (config.backend === 'rest') config.validateForProduction();

  await lockPortrait();

  // The system bars take the page background (index.html, then the theme), so they look transparent.

  // The platform's services, each fetched when first used (or once the launch has settled).
  LocationHelper.positionResolver = createPositionResolver(
    lazyAdapter<LocationService>(
      async () => new (await import('./platform/location.web.ts')).WebLocationService(),
    ),
  );
  ZAlertFeedback.install(
    lazyAdapter<ZFeedbackPlatform>(
      async () => new (await import('./platform/feedback.web.ts')).WebFeedbackPlatform(),
    ),
  );
  ParcelPhotoPicker.install(
    lazyAdapter<ZImagePickerPlatform>(
      async () => new (await import('./platform/image-picker.web.ts')).WebImagePicker(),
    ),
  );

  const push = await startPush();

  // A launch in Arabic loads its welcome texts before the first frame, so the first screen is in Arabic
  // at once (French ones come with the program). The preferences open from local storage in no time.
  const preferences = openWebPreferences();
  const locale = SettingsController.read(await preferences).locale;
  await loadWelcomeL(locale).catch(() => undefined);

  const overrides: Override[] = [
    ...buildAuthOverrides(),
    secureStorageProvider.overrideWithValue(launchSecureStore ?? new WebSecureKeyValueStore()),
    openPreferencesProvider.overrideWithValue(openWebPreferences),
  ];
  if (push !== undefined) overrides.push(fcmTokenSourceProvider.overrideWithValue(push.source));
  const store = createAppStore(overrides);
  exposeDemoBackendForBench(store);

  // Not awaited: the first screens show while the stored session is restored.
  const restoring = store.get(sessionProvider.notifier).restore();
  // A launch that may restore a session lands on home: its code and texts load meanwhile.
  void mayRestoreSession(store.get(apiProvider)).then((may) => {
    if (!may) return;
    preloadScreen(Routes.home);
    loadL(locale).catch(() => {});
  });
  // A failure other than the backend's is a programming error: it goes to the global handler.
  restoring.catch((error: unknown) => reportError(error));

  if (push !== undefined) {
    push.startup.subscribeToPushMessages(store, push.source);
    void push.startup._consumeInitialPush(store, restoring, push.initialOrderPath);
  }

  const root = document.getElementById('root');
  if (root === null) return;
  createQuietRoot(root).render(
    <StrictMode>
      <ZelboClientApp store={store} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  // Nothing started (a build unfit for production): the page's own splash must not spin on.
  document.getElementById('root')?.replaceChildren();
  reportError(error);
});
