import { createContext, useContext } from 'react';

/**
 * The kit has no language of its own. These are the accessible names of the buttons it draws by itself
 * (the app bar's back arrow, the sheet's close cross); the app hands them over in the active language.
 */
export interface ZKitTexts {
  readonly back: string;
  readonly close: string;
}

export const ZKitTextsContext = createContext<ZKitTexts | null>(null);

export function useZKitTexts(): ZKitTexts | null {
  return useContext(ZKitTextsContext);
}
