import type { L, LWelcome } from './l.ts';
import { LFrWelcome } from './l-fr-welcome.ts';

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
type WelcomeCatalogue = new () => LWelcome;

// French welcome texts come with the program; everything else is loaded when first asked for: the
// Arabic welcome texts by a launch in Arabic, the texts of the screens after sign-in by those screens
// (and once the launch has settled), a whole language by a switch to it. So a first screen carries one
// language's welcome texts only.
const welcome = new Map<SupportedLocale, WelcomeCatalogue>([['fr', LFrWelcome]]);
const complete = new Map<SupportedLocale, Catalogue>();
const welcomeLoaders: Readonly<Record<SupportedLocale, () => Promise<WelcomeCatalogue>>> = {
  ar: async () => (await import('./l-ar-welcome.ts')).LArWelcome,
  fr: async () => LFrWelcome,
};
const completeLoaders: Readonly<Record<SupportedLocale, () => Promise<Catalogue>>> = {
  ar: async () => (await import('./l-ar.ts')).LAr,
  fr: async () => (await import('./l-fr.ts')).LFr,
};
// The languages a catalogue was built for: their whole texts are the ones the next screens need.
const inUse = new Set<SupportedLocale>();
// One whole catalogue per language for `useL`, so that its answer stays the same from render to render.
const completeInstances = new Map<SupportedLocale, L>();

function supportedCode(locale: string): SupportedLocale {
  const code = canonicalLanguageCode(locale);
  if (!(supportedLocales as readonly string[]).includes(code)) {
    throw new Error(`Unsupported locale "${locale}": the text catalogue exists only for ar and fr.`);
  }
  return code as SupportedLocale;
}

/**
 * Whether the locale's catalogue can be shown now (an unsupported locale is refused): its welcome
 * texts while no screen after sign-in has loaded its texts, its whole texts from then on (a switch of
 * language then waits for them, as the screens on view need them).
 */
export function isLoadedL(locale: string): boolean {
  const code = supportedCode(locale);
  return complete.has(code) || (complete.size === 0 && welcome.has(code));
}

/** Loads the whole catalogue of the locale's language when it is not loaded yet, then builds it. */
export async function loadL(locale: string): Promise<L> {
  const code = supportedCode(locale);
  let catalogue = complete.get(code);
  if (catalogue === undefined) {
    catalogue = await completeLoaders[code]();
    complete.set(code, catalogue);
  }
  return new catalogue();
}

/** Loads what a launch needs of the locale's language (its welcome texts), then builds it. */
export async function loadWelcomeL(locale: string): Promise<LWelcome> {
  const code = supportedCode(locale);
  if (!complete.has(code) && !welcome.has(code)) welcome.set(code, await welcomeLoaders[code]());
  return lookupL(code);
}

/**
 * A new catalogue for the locale's language, at once: the whole one when it is loaded, otherwise its
 * welcome texts. Any language other than Arabic or French is refused, and so is Arabic before it is
 * loaded (a programming error: the root view waits).
 */
export function lookupL(locale: string): LWelcome {
  const code = supportedCode(locale);
  const catalogue = complete.get(code) ?? welcome.get(code);
  if (catalogue === undefined) {
    throw new Error(`The "${code}" text catalogue is not loaded yet: await loadL("${locale}") first.`);
  }
  inUse.add(code);
  return new catalogue();
}

/**
 * Loads the whole catalogues of the languages on screen so far: a screen after sign-in waits for them
 * while its own code loads.
 */
export async function loadTextsInUse(): Promise<void> {
  if (textsInUseLoaded()) return;
  await Promise.all([...inUse].filter((code) => !complete.has(code)).map((code) => loadL(code)));
}

/** Whether the whole catalogues of the languages on screen so far are there. */
export function textsInUseLoaded(): boolean {
  for (const code of inUse) if (!complete.has(code)) return false;
  return true;
}

/**
 * `catalogue` with every text: itself when it has them all, otherwise the whole catalogue of its
 * language, which must be loaded (a screen after sign-in that renders before its texts is a
 * programming error: its code waits for them).
 */
export function completeL(catalogue: LWelcome): L {
  const code = supportedCode(catalogue.localeName);
  // Only a catalogue built from the welcome texts alone lacks some; any other has them all.
  const welcomeOnly = welcome.get(code);
  if (welcomeOnly === undefined || Object.getPrototypeOf(catalogue) !== welcomeOnly.prototype) {
    return catalogue as L;
  }
  const whole = complete.get(code);
  if (whole === undefined) {
    throw new Error(
      `The "${code}" texts of the screens after sign-in are not loaded yet: await loadTextsInUse() first.`,
    );
  }
  let instance = completeInstances.get(code);
  if (instance === undefined) {
    instance = new whole();
    completeInstances.set(code, instance);
  }
  return instance;
}
