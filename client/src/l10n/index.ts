export { L } from './l.ts';
export { LAr } from './l-ar.ts';
export { LFr } from './l-fr.ts';
export {
  canonicalLanguageCode,
  isLoadedL,
  isSupportedLocale,
  loadL,
  lookupL,
  type SupportedLocale,
  supportedLocales,
} from './lookup.ts';
export { LProvider, type LProviderProps, useL } from './use-l.tsx';
