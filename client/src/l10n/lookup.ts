import type { L } from './l.ts';
import { LAr } from './l-ar.ts';
import { LFr } from './l-fr.ts';

/** The languages the program speaks, in the order the root view lists them. */
export const supportedLocales = ['ar', 'fr'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

// Language codes withdrawn from ISO 639 that devices still report, and their replacements.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The canonical language code of a locale tag: only the language part counts ("fr-FR", "ar_DZ",
 * "ar-Arab-DZ" give "fr", "ar"), lower-cased, with withdrawn codes replaced ("iw" gives "he").
 */
export function canonicalLanguageCode(locale: string): string {
  const language = (locale.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

/** Whether the program has a catalogue for this locale's language. */
export function isSupportedLocale(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(canonicalLanguageCode(locale));
}

/** A new catalogue for the locale's language; any language other than Arabic or French is refused. */
export function lookupL(locale: string): L {
  switch (canonicalLanguageCode(locale)) {
    case 'ar':
      return new LAr();
    case 'fr':
      return new LFr();
    default:
      throw new Error(`Unsupported locale "${locale}": the text catalogue exists only for ar and fr.`);
  }
}
