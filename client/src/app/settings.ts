import type { PreferencesStore } from '@zelbo/auth';
import type { SupportedLocale } from '../l10n/index.ts';

/** Light, dark, or following the device. Stored under its member name. */
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** Keys of the plain preferences this program writes. */
export const PreferenceKeys = {
  locale: 'zelbo.locale',
  theme: 'zelbo.theme',
  onboardingSeen: 'zelbo.onboarding.seen',
} as const;

export interface AppSettingsFields {
  readonly locale: SupportedLocale;
  readonly themeMode: ThemeMode;
}

/** The user's language and theme choices. */
export class AppSettings implements AppSettingsFields {
  static readonly defaults = new AppSettings({ locale: 'fr', themeMode: 'system' });

  readonly locale: SupportedLocale;
  readonly themeMode: ThemeMode;

  constructor(fields: AppSettingsFields) {
    this.locale = fields.locale;
    this.themeMode = fields.themeMode;
  }

  copyWith(patch: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({
      locale: patch.locale ?? this.locale,
      themeMode: patch.themeMode ?? this.themeMode,
    });
  }
}

// A key that holds a value of another kind (left by some other program) reads as absent.
function readString(prefs: PreferencesStore, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch {
    return undefined;
  }
}

function readBool(prefs: PreferencesStore, key: string): boolean | undefined {
  try {
    return prefs.getBool(key);
  } catch {
    return undefined;
  }
}

/** Starts a write without waiting for it: a failed write leaves the in-memory choice for this run. */
function writeInBackground(write: () => Promise<void>): void {
  try {
    write().catch(() => {});
  } catch {
    // A store that throws before returning its promise is treated the same way.
  }
}

export type SettingsListener = (settings: AppSettings) => void;

/**
 * Holds the current settings and writes every change through to the preferences store. Without a store
 * (still loading) changes apply in memory only; the controller rebuilt once the store has loaded
 * starts again from what is stored.
 */
export class SettingsController {
  private readonly _prefs: PreferencesStore | undefined;
  private _state: AppSettings;
  private _listeners = new Set<SettingsListener>();
  private _disposed = false;

  constructor(prefs: PreferencesStore | undefined) {
    this._prefs = prefs;
    this._state = SettingsController.read(prefs);
  }

  /** The settings in the store, or the defaults (French, system theme) when there is no store. */
  static read(prefs: PreferencesStore | undefined): AppSettings {
    if (prefs === undefined) return AppSettings.defaults;
    const locale: SupportedLocale = readString(prefs, PreferenceKeys.locale) === 'ar' ? 'ar' : 'fr';
    const theme = readString(prefs, PreferenceKeys.theme);
    const themeMode: ThemeMode = theme === 'light' || theme === 'dark' ? theme : 'system';
    return new AppSettings({ locale, themeMode });
  }

  get state(): AppSettings {
    return this._state;
  }

  /** Calls `listener` with every new value; returns the function that stops it. */
  subscribe(listener: SettingsListener): () => void {
    if (this._disposed) return () => {};
    const entry: SettingsListener = (s) => listener(s);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  setLocale(locale: SupportedLocale): void {
    if (this._replace(this._state.copyWith({ locale }))) {
      const prefs = this._prefs;
      if (prefs) writeInBackground(() => prefs.setString(PreferenceKeys.locale, locale));
    }
  }

  setThemeMode(themeMode: ThemeMode): void {
    if (this._replace(this._state.copyWith({ themeMode }))) {
      const prefs = this._prefs;
      if (prefs) writeInBackground(() => prefs.setString(PreferenceKeys.theme, themeMode));
    }
  }

  /** Drops every listener; later changes are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _replace(next: AppSettings): boolean {
    if (this._disposed) return false;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
    return true;
  }
}

/** Whether the introduction has been seen and left. */
export class OnboardingSeen {
  private constructor() {}

  /** False when there is no store yet, the flag is absent, or it holds something else. */
  static read(prefs: PreferencesStore | undefined): boolean {
    return prefs !== undefined && readBool(prefs, PreferenceKeys.onboardingSeen) === true;
  }

  /**
   * Sets the flag and waits for the write. A failed write is not reported: the introduction will
   * simply show again at the next start, which must not keep the user from going on now.
   */
  static async mark(prefs: PreferencesStore | undefined): Promise<void> {
    if (prefs === undefined) return;
    try {
      await prefs.setBool(PreferenceKeys.onboardingSeen, true);
    } catch {
      // See above.
    }
  }
}
