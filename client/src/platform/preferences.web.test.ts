/*
 * Exercises the preferences store over the real `localStorage` API and over a hand-made storage
 * that refuses writes. Texts must come back unchanged, and flags must be exactly "true" or
 * "false".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openWebPreferences, WebPreferencesStore } from './preferences.web.ts';

afterEach(() => {
  // Clearing is enough between tests, although the opened store is shared: it holds no copy of the
  // values.
  localStorage.clear();
});

describe('WebPreferencesStore over localStorage', () => {
  it('keeps texts as they are and flags as "true"/"false"', async () => {
    const prefs = await openWebPreferences();
    await prefs.setString('zelbo.locale', 'ar');
    await prefs.setBool('zelbo.onboarding.seen', true);
    expect(localStorage.getItem('zelbo.locale')).toBe('ar');
    expect(localStorage.getItem('zelbo.onboarding.seen')).toBe('true');
    expect(prefs.getString('zelbo.locale')).toBe('ar');
    expect(prefs.getBool('zelbo.onboarding.seen')).toBe(true);
    await prefs.setBool('zelbo.onboarding.seen', false);
    expect(prefs.getBool('zelbo.onboarding.seen')).toBe(false);
    await prefs.remove('zelbo.locale');
    expect(prefs.getString('zelbo.locale')).toBeUndefined();
    // A second opening yields the same instance, since the promise is kept in the module.
    expect(await openWebPreferences()).toBe(prefs);
  });

  it.each([
    ['absent', null, undefined],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('reads a flag that is %s', (_what, stored, flag) => {
    if (stored !== null) localStorage.setItem('f', stored);
    expect(new WebPreferencesStore(localStorage).getBool('f')).toBe(flag);
  });

  it('refuses to read any other text as a flag', () => {
    // The comparison is case-sensitive, so "True" throws rather than reading as true or as absent.
    localStorage.setItem('f', 'True');
    expect(() => new WebPreferencesStore(localStorage).getBool('f')).toThrow(TypeError);
  });

  it('reports a refused write through the returned promise', async () => {
    const full = {
      getItem: () => null,
      // Throws synchronously; `setString` being async is what turns this into a rejected promise.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    await expect(new WebPreferencesStore(full).setString('k', 'v')).rejects.toThrow('full');
  });
});
