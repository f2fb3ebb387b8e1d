import type { L } from './l.ts';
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

type Catalogue = new () => L;

// French, the default language, comes with the program; Arabic is loaded the first time it is asked
// for (a launch in Arabic, a switch to it), so that a first screen carries one catalogue only.
const loaded = new Map<SupportedLocale, Catalogue>([['fr', LFr]]);
const loaders: Readonly<Record<SupportedLocale, () => Promise<Catalogue>>> = {
  ar: async () => (await import('./l-ar.ts')).LAr,
  fr: async () => LFr,
};

function supportedCode(locale: string): SupportedLocale {
  const code = canonicalLanguageCode(locale);
  if (!(supportedLocales as readonly string[]).includes(code)) {
    throw new Error(`Unsupported locale "${locale}": the text catalogue exists only for ar and fr.`);
  }
  return code as SupportedLocale;
}

/** Whether `lookupL` can build the locale's catalogue now (an unsupported locale is refused). */
export function isLoadedL(locale: string): boolean {
  return loaded.has(supportedCode(locale));
}

/** Loads the catalogue of the locale's language when it is not loaded yet, then builds it. */
export async function loadL(locale: string): Promise<L> {
  const code = supportedCode(locale);
  let catalogue = loaded.get(code);
  if (catalogue === undefined) {
    catalogue = await loaders[code]();
    loaded.set(code, catalogue);
  }
  return new catalogue();
}

/**
 * A new catalogue for the locale's language, at once; any language other than Arabic or French is
 * refused, and so is Arabic before `loadL` has loaded it (a programming error: the root view waits).
 */
export function lookupL(locale: string): L {
  const code = supportedCode(locale);
  const catalogue = loaded.get(code);
  if (catalogue === undefined) {
    throw new Error(`The "${code}" text catalogue is not loaded yet: await loadL("${locale}") first.`);
  }
  return new catalogue();
}
