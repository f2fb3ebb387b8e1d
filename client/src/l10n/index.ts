export { L, LWelcome } from './l.ts';
export { LAr } from './l-ar.ts';
export { LArWelcome } from './l-ar-welcome.ts';
export { LFr } from './l-fr.ts';
export { LFrWelcome } from './l-fr-welcome.ts';
export {
  canonicalLanguageCode,
  completeL,
  isLoadedL,
  isSupportedLocale,
  loadL,
  loadTextsInUse,
  loadWelcomeL,
  lookupL,
  type SupportedLocale,
  supportedLocales,
} from './lookup.ts';
export { LProvider, type LProviderProps, useL, useWelcomeL } from './use-l.tsx';
