/*
 * Joins the settings state and its notifier into one object for the settings screen. Reads come
 * from the subscribed value, so a change redraws the caller, and writes go to the notifier.
 */
import { useAtomValue, useNotifier } from '../../app/jotai.ts';
import { settingsProvider } from '../../app/providers.ts';
import type { ThemeMode } from '../../app/settings.ts';
import { canonicalLanguageCode, type SupportedLocale } from '../../l10n/index.ts';

export interface SettingsModel {
  /** "fr" or "ar". */
  readonly language: string;
  readonly themeMode: ThemeMode;
  /** The whole app switches language and direction at once. */
  setLocale(locale: SupportedLocale): void;
  setThemeMode(mode: ThemeMode): void;
}

export function useSettings(): SettingsModel {
  const settings = useAtomValue(settingsProvider);
  const controller = useNotifier(settingsProvider);
  return {
    language: canonicalLanguageCode(settings.locale),
    themeMode: settings.themeMode,
    setLocale: (locale) => controller.setLocale(locale),
    // The arrow keeps the notifier as `this` even when the screen passes setThemeMode on as a bare
    // callback.
    setThemeMode: (mode) => controller.setThemeMode(mode),
  };
}
