import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { L } from './l.ts';
import { lookupL } from './lookup.ts';

const LContext = createContext<L | undefined>(undefined);

/**
 * Either `locale`, whose catalogue is built here (and rebuilt only when the locale changes), or a
 * ready `catalogue` (tests, previews).
 */
export type LProviderProps = { children?: ReactNode } & (
  | { locale: string; catalogue?: never }
  | { catalogue: L; locale?: never }
);

/** Makes a text catalogue available to every screen below it. */
export function LProvider(props: LProviderProps) {
  const { locale, catalogue, children } = props;
  const value = useMemo(() => catalogue ?? lookupL(locale as string), [catalogue, locale]);
  return <LContext.Provider value={value}>{children}</LContext.Provider>;
}

/** The catalogue in effect for this component. Rendering outside an `LProvider` is a programming error. */
export function useL(): L {
  const l = useContext(LContext);
  if (l === undefined) {
    throw new Error(
      'useL() was called outside an <LProvider>: the text catalogue must be provided above it.',
    );
  }
  return l;
}
