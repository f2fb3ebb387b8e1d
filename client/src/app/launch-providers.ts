// The providers of preferences and settings, which the first screens need (the rest of the app's
// providers are in providers.ts, which re-exports these).

import {
  appConfigProvider,
  openPreferencesProvider,
  type PreferencesStore,
  provider,
  stateHolderProvider,
} from '@zelbo/auth';
import { atom } from 'jotai/vanilla';
import { canonicalLanguageCode } from '../l10n/index.ts';
import { asyncProvider } from './provider-kinds.ts';
import { type AppSettings, OnboardingSeen, SettingsController } from './settings.ts';

/** The preferences store, opened once. */
export const prefsProvider = asyncProvider((get) => get(openPreferencesProvider)(), 'prefsProvider');

/** The loaded preferences store, or nothing while it opens (or when it could not be opened). */
const loadedPrefs = atom((get): PreferencesStore | undefined => get(prefsProvider).value);
loadedPrefs.debugPrivate = true;

/**
 * The language and theme; `settingsProvider.notifier` is the `SettingsController`. Rebuilt once the
 * preferences store has opened, so the stored choices replace the defaults shortly after start.
 */
export const settingsProvider = stateHolderProvider<AppSettings, SettingsController>((get) => {
  // The configured default language is "fr", which is also the controller's own default.
  get(appConfigProvider);
  return new SettingsController(get(loadedPrefs));
}, 'settingsProvider');

/**
 * Whether the introduction was seen: nothing while the store opens (not known yet), false when it
 * could not be opened. Invalidate it after marking it.
 */
export const onboardingSeenProvider = provider((get): boolean | undefined => {
  const prefs = get(prefsProvider);
  return prefs.isLoading && !prefs.hasValue ? undefined : OnboardingSeen.read(prefs.value);
}, 'onboardingSeenProvider');

/** The language code of the settings ("fr", "ar"), for the providers that follow the language. */
export const _languageCode = atom((get) => canonicalLanguageCode(get(settingsProvider).locale));
_languageCode.debugPrivate = true;
