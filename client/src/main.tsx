import {
  buildAuthOverrides,
  createAppStore,
  fcmTokenSourceProvider,
  type Override,
  openPreferencesProvider,
  secureStorageProvider,
  sessionProvider,
} from '@zelbo/auth';
import type { FirebaseFcmTokenSource } from '@zelbo/auth/firebase-push';
import { AppConfig, LocationHelper } from '@zelbo/core';
import { ParcelPhotoPicker, ZAlertFeedback } from '@zelbo/ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelboClientApp } from './app/app.tsx';
import { exposeDemoBackendForBench } from './app/bench-hooks.ts';
import {
  _consumeInitialPush,
  pushConfigFromEnvironment,
  subscribeToPushMessages,
} from './app/push-startup.ts';
import { SettingsController } from './app/settings.ts';
import { loadL } from './l10n/lookup.ts';
import { WebFeedbackPlatform } from './platform/feedback.web.ts';
import { WebImagePicker } from './platform/image-picker.web.ts';
import { createPositionResolver } from './platform/location.ts';
import { WebLocationService } from './platform/location.web.ts';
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
}

/** Starts push messaging when the build carries its settings; the SDK is loaded only then. */
async function startPush(): Promise<PushStart | undefined> {
  const config = pushConfigFromEnvironment();
  if (config === undefined) return undefined;
  try {
    const { FirebasePushBootstrap } = await import('@zelbo/auth/firebase-push');
    const source = await FirebasePushBootstrap.initialize(config);
    return source === undefined
      ? undefined
      : { source, initialOrderPath: () => FirebasePushBootstrap.initialOrderPath() };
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

  LocationHelper.positionResolver = createPositionResolver(new WebLocationService());
  ZAlertFeedback.install(new WebFeedbackPlatform());
  ParcelPhotoPicker.install(new WebImagePicker());

  const push = await startPush();

  // A launch in Arabic loads its catalogue before the first frame, so the first screen is in Arabic at
  // once (French comes with the program). The preferences open from local storage in no time.
  const preferences = openWebPreferences();
  await loadL(SettingsController.read(await preferences).locale).catch(() => undefined);

  const overrides: Override[] = [
    ...buildAuthOverrides(),
    secureStorageProvider.overrideWithValue(new WebSecureKeyValueStore()),
    openPreferencesProvider.overrideWithValue(openWebPreferences),
  ];
  if (push !== undefined) overrides.push(fcmTokenSourceProvider.overrideWithValue(push.source));
  const store = createAppStore(overrides);
  exposeDemoBackendForBench(store);

  // Not awaited: the first screens show while the stored session is restored.
  const restoring = store.get(sessionProvider.notifier).restore();
  // A failure other than the backend's is a programming error: it goes to the global handler.
  restoring.catch((error: unknown) => reportError(error));

  if (push !== undefined) {
    subscribeToPushMessages(store, push.source);
    void _consumeInitialPush(store, restoring, push.initialOrderPath);
  }

  const root = document.getElementById('root');
  if (root === null) return;
  createRoot(root).render(
    <StrictMode>
      <ZelboClientApp store={store} />
    </StrictMode>,
  );
}

void main();
