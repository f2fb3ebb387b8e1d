/*
 * Exercises the settings controller and the onboarding flag against an in-memory preferences
 * store, seeded through its constructor and inspected through `values` and `calls`. Tables of
 * stored values pin down what reading yields, including for values of the wrong kind. The other
 * cases follow a choice from the setter to the state, the listeners and the store, then repeat it
 * with a failing write, after disposal and with no store at all. A restart is imitated by building
 * a second controller over an already filled store.
 */
import { InMemoryPreferencesStore } from '@zelbo/auth';
import { describe, expect, it } from 'vitest';
import { AppSettings, OnboardingSeen, SettingsController } from './settings.ts';

describe('SettingsController.read', () => {
  // Matching is exact and case-sensitive, so 'AR' and 'Dark' fall back like unknown text. 'en'
  // gives 'fr' because 'ar' is the one stored locale that `read` looks for. A flag under a text
  // key must end in the defaults, not in an exception.
  it.each([
    ['an empty store', {}, 'fr', 'system'],
    ['"ar"', { 'zelbo.locale': 'ar' }, 'ar', 'system'],
    ['"en"', { 'zelbo.locale': 'en' }, 'fr', 'system'],
    ['"AR"', { 'zelbo.locale': 'AR' }, 'fr', 'system'],
    ['"dark"', { 'zelbo.theme': 'dark' }, 'fr', 'dark'],
    ['"light"', { 'zelbo.theme': 'light' }, 'fr', 'light'],
    ['"Dark"', { 'zelbo.theme': 'Dark' }, 'fr', 'system'],
    ['"system"', { 'zelbo.theme': 'system' }, 'fr', 'system'],
    ['flags where texts belong', { 'zelbo.locale': true, 'zelbo.theme': false }, 'fr', 'system'],
  ])('reads %s', (_what, stored, locale, themeMode) => {
    const settings = SettingsController.read(new InMemoryPreferencesStore(stored));
    expect({ locale: settings.locale, themeMode: settings.themeMode }).toEqual({ locale, themeMode });
  });

  it('gives French and the system theme while there is no store', () => {
    // `toBe` compares identity: without a store, `read` hands out the shared defaults object
    // itself, whereas an empty store yields a new object with equal fields.
    expect(SettingsController.read(undefined)).toBe(AppSettings.defaults);
    expect(AppSettings.defaults).toMatchObject({ locale: 'fr', themeMode: 'system' });
  });
});

describe('given a loaded preferences store', () => {
  it('applies a choice at once, tells the listeners and writes it through', async () => {
    const prefs = new InMemoryPreferencesStore();
    const controller = new SettingsController(prefs);
    const seen: AppSettings[] = [];
    controller.subscribe((s) => seen.push(s));

    controller.setLocale('ar');
    controller.setThemeMode('dark');
    // The repeated choice still notifies, since the controller does not compare the new value with
    // the old one: three setter calls give three entries in `seen`.
    controller.setThemeMode('dark');

    expect(controller.state).toMatchObject({ locale: 'ar', themeMode: 'dark' });
    expect(seen.map((s) => [s.locale, s.themeMode])).toEqual([
      ['ar', 'system'],
      ['ar', 'dark'],
      ['ar', 'dark'],
    ]);
    // Nothing is awaited before this check, although the setters only start their writes, so it
    // relies on the in-memory store recording a value during the `setString` call itself.
    expect(Object.fromEntries(prefs.values)).toEqual({ 'zelbo.locale': 'ar', 'zelbo.theme': 'dark' });
    // "Restarting": a new controller over the same store starts in Arabic and dark.
    expect(new SettingsController(prefs).state).toMatchObject({ locale: 'ar', themeMode: 'dark' });
  });

  it('keeps the choice in memory when the write fails, without an unhandled rejection', async () => {
    const prefs = new InMemoryPreferencesStore();
    prefs.failOn('setString', new Error('quota exceeded'));
    const controller = new SettingsController(prefs);
    controller.setThemeMode('light');
    // Yields one microtask turn, so that the handler the controller attaches to the background
    // write can run before the assertions.
    await Promise.resolve();
    expect(controller.state.themeMode).toBe('light');
    // The choice lives in this controller alone; another one built over the same store would start
    // from the system theme again.
    expect(prefs.values.size).toBe(0);
  });

  it('stops telling listeners after unsubscribe and after dispose', () => {
    const controller = new SettingsController(new InMemoryPreferencesStore());
    const a: string[] = [];
    const b: string[] = [];
    const stopA = controller.subscribe((s) => a.push(s.locale));
    controller.subscribe((s) => b.push(s.locale));
    controller.setLocale('ar');
    stopA();
    controller.setLocale('fr');
    controller.dispose();
    controller.setLocale('ar');
    // `a` left after the first change and so has one entry, while `b` also saw 'fr'. The last
    // `setLocale('ar')` comes after `dispose`, which refuses it altogether: nobody is told and the
    // state stays 'fr'.
    expect(a).toEqual(['ar']);
    expect(b).toEqual(['ar', 'fr']);
    expect(controller.state.locale).toBe('fr');
  });
});

describe('given a store that has not loaded yet', () => {
  it('changes the value in memory only; the controller rebuilt on load uses what is stored', () => {
    const controller = new SettingsController(undefined);
    controller.setThemeMode('dark');
    expect(controller.state.themeMode).toBe('dark');

    const loaded = new InMemoryPreferencesStore({ 'zelbo.theme': 'light' });
    expect(new SettingsController(loaded).state.themeMode).toBe('light');
    // Building a controller only reads. The earlier 'dark' is neither carried over nor written, so
    // the stored 'light' survives.
    expect(loaded.calls.some((c) => c.startsWith('set'))).toBe(false);
  });
});

describe('OnboardingSeen', () => {
  // Only the boolean `true` counts as seen; the text 'true' does not.
  it.each([
    ['no store', undefined, false],
    ['an empty store', {}, false],
    ['the flag set', { 'zelbo.onboarding.seen': true }, true],
    ['the flag cleared', { 'zelbo.onboarding.seen': false }, false],
    ['a text where the flag belongs', { 'zelbo.onboarding.seen': 'true' }, false],
  ])('reads %s as %s', (_what, stored, seen) => {
    const prefs = stored === undefined ? undefined : new InMemoryPreferencesStore(stored);
    expect(OnboardingSeen.read(prefs)).toBe(seen);
  });

  it('marks the flag and waits for the write', async () => {
    const prefs = new InMemoryPreferencesStore();
    // Unlike the settings setters, `mark` is awaited, so the flag is in the store by the next
    // line.
    await OnboardingSeen.mark(prefs);
    expect(prefs.values.get('zelbo.onboarding.seen')).toBe(true);
    expect(OnboardingSeen.read(prefs)).toBe(true);
  });

  it('does nothing without a store and does not fail when the write fails', async () => {
    await expect(OnboardingSeen.mark(undefined)).resolves.toBeUndefined();
    const prefs = new InMemoryPreferencesStore();
    prefs.failOn('setBool');
    // The promise resolves although the write failed, and the flag stays absent, which `read`
    // reports as not seen.
    await expect(OnboardingSeen.mark(prefs)).resolves.toBeUndefined();
    expect(OnboardingSeen.read(prefs)).toBe(false);
  });
});
