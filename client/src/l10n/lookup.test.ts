/*
 * Checks how a locale tag becomes a catalogue and how the two parts of a catalogue load. The first
 * groups use the lookup module as imported at the top, where both whole catalogues must already be
 * registered, since `lookupL` loads nothing itself. The last test resets the module graph to
 * follow one launch from the welcome texts to the whole ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { LAr } from './l-ar.ts';
import { LFr } from './l-fr.ts';
import { canonicalLanguageCode, isSupportedLocale, lookupL, supportedLocales } from './lookup.ts';

describe('lookupL', () => {
  it.each([
    ['ar', LAr],
    ['fr', LFr],
    ['ar-DZ', LAr],
    ['fr-FR', LFr],
    ['fr_CA', LFr],
    ['ar-Arab-DZ', LAr],
    ['AR', LAr],
  ])('%s gives the catalogue of its language', (locale, catalogue) => {
    expect(lookupL(locale)).toBeInstanceOf(catalogue);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  it('builds a new catalogue on every call', () => {
    expect(lookupL('fr')).not.toBe(lookupL('fr'));
  });

  // "iw" is canonicalised to "he" before it is refused, yet the error must quote the tag as the
  // caller gave it.
  it.each(['en', 'en-DZ', 'iw', 'he', 'kab', '', 'fra'])('refuses %j and names it', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupL(locale)).toThrow(`"${locale}"`);
  });

  it('lists Arabic first', () => {
    expect(supportedLocales).toEqual(['ar', 'fr']);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo_MD', 'ro'],
    ['fr-FR', 'fr'],
    ['ar', 'ar'],
    ['', ''],
  ])('%j gives %j', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });
});

describe('the two parts of a catalogue', () => {
  it('loads the welcome texts of a launch language, and the rest only for the languages shown', async () => {
    vi.resetModules();
    const lookup = await import('./lookup.ts');
    const { LArWelcome } = await import('./l-ar-welcome.ts');
    const welcome = await lookup.loadWelcomeL('ar');
    // An exact prototype match, because `completeL` uses the same comparison to recognise a
    // catalogue that has only welcome texts.
    expect(Object.getPrototypeOf(welcome)).toBe(LArWelcome.prototype);
    expect(lookup.isLoadedL('ar')).toBe(true);
    expect(() => lookup.completeL(welcome)).toThrow(/not loaded yet/);
    await lookup.loadTextsInUse();
    const whole = lookup.completeL(welcome);
    expect(whole.homeYourPosition).toMatch(/\p{Script=Arabic}/u);
    // French was never shown: its welcome part is built in, its rest not asked for.
    expect(() => lookup.completeL(lookup.lookupL('fr'))).toThrow(/"fr" texts/);
    // From now on a new Arabic catalogue is the whole one.
    const next = lookup.lookupL('ar');
    // Imported again because the reset gave the graph a new `LAr` class; an instance of it would
    // not match the one imported at the top.
    expect(next).toBeInstanceOf((await import('./l-ar.ts')).LAr);
    expect(lookup.completeL(next)).toBe(next);
  });
});
