import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { L, LWelcome } from './l.ts';
import { completeL, isLoadedL, loadL, lookupL } from './lookup.ts';

const LContext = createContext<LWelcome | undefined>(undefined);

/**
 * Either `locale`, whose catalogue is built here (and rebuilt only when the locale changes), or a
 * ready `catalogue` (tests, previews).
 */
export type LProviderProps = { children?: ReactNode } & (
  | { locale: string; catalogue?: never }
  | { catalogue: LWelcome; locale?: never }
);

/**
 * The catalogue of `locale` once it is loaded (its welcome texts at least). A language whose catalogue
 * is still loading keeps the previous catalogue on screen (so a language switch renders only when its
 * texts are there); with no previous one (a launch in a language not loaded yet), nothing until it is
 * there.
 */
function useLoadedCatalogue(locale: string | undefined): LWelcome | undefined {
  const [, setLoads] = useState(0);
  const [failed, setFailed] = useState(false);
  const ready = locale !== undefined && isLoadedL(locale);
  const current = useMemo(() => (ready ? lookupL(locale as string) : undefined), [ready, locale]);
  const shown = useRef<LWelcome | undefined>(undefined);
  if (current !== undefined) shown.current = current;
  useEffect(() => {
    if (locale === undefined || ready) return;
    let live = true;
    loadL(locale).then(
      () => {
        if (live) setLoads((n) => n + 1);
      },
      // The catalogue's code could not be fetched (offline before it was ever cached): the previous
      // language stays (French at a launch, rather than no screen); the failure goes to the page's
      // error handler.
      (error: unknown) => {
        if (live) setFailed(true);
        reportError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [locale, ready]);
  return current ?? shown.current ?? (failed ? lookupL('fr') : undefined);
}

/** Makes a text catalogue available to every screen below it. */
export function LProvider(props: LProviderProps) {
  const { locale, catalogue, children } = props;
  const loaded = useLoadedCatalogue(catalogue === undefined ? locale : undefined);
  const value = catalogue ?? loaded;
  if (value === undefined) return null;
  return <LContext.Provider value={value}>{children}</LContext.Provider>;
}

function useProvidedL(): LWelcome {
  const l = useContext(LContext);
  if (l === undefined) {
    throw new Error(
      'useL() was called outside an <LProvider>: the text catalogue must be provided above it.',
    );
  }
  return l;
}

/**
 * The whole catalogue in effect for this component: for the screens after sign-in, whose code waits
 * for their texts. Rendering outside an `LProvider` is a programming error.
 */
export function useL(): L {
  return completeL(useProvidedL());
}

/**
 * The welcome texts in effect for this component: for the screens a launch can show first and the
 * app's frame, which render before the rest of the catalogue is there.
 */
export function useWelcomeL(): LWelcome {
  return useProvidedL();
}
