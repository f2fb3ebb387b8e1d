import { describe, expect, it } from 'vitest';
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
