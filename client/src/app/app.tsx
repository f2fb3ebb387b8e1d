import { type AppStore, apiProvider, sessionProvider, warmUpBackend } from '@zelbo/auth';
import {
  argbToCss,
  preloadOverlayViews,
  type ZBrightness,
  ZelboPalette,
  ZelboThemeProvider,
  type ZKitTexts,
  ZOverlayHost,
} from '@zelbo/ui';
import { Provider, useAtomValue } from 'jotai/react';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import {
  canonicalLanguageCode,
  LProvider,
  loadTextsInUse,
  type SupportedLocale,
  useWelcomeL,
} from '../l10n/index.ts';
import { warmUpLazyAdapters } from '../platform/lazy-adapter.ts';
import { whenIdle } from '../util/when-idle.ts';
import { settingsProvider } from './launch-providers.ts';
import { routerProvider } from './router-providers.ts';
import { AppRouterView } from './router-view.tsx';
import type { ThemeMode } from './settings.ts';

/** The texts of the kit's own controls (the platform's standard ones, not the program's). */
const kitTexts: Readonly<Record<SupportedLocale, ZKitTexts>> = {
  fr: { back: 'Retour', close: 'Fermer' },
  ar: { back: 'رجوع', close: 'إغلاق' },
};

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function deviceIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(darkQuery).matches;
}

/** The palette to draw with: the user's choice, or the device's when the choice is "system". */
export function useBrightness(mode: ThemeMode): ZBrightness {
  const dark = useSyncExternalStore(subscribeToColorScheme, deviceIsDark, () => false);
  if (mode === 'system') return dark ? 'dark' : 'light';
  return mode;
}

/**
 * The document follows the language (lang, and dir so that the layout mirrors in Arabic) and the
 * palette (the browser's bars take the page background, so they look transparent over it).
 */
function useDocumentSettings(locale: SupportedLocale, brightness: ZBrightness, title: string): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = locale === 'ar' ? 'rtl' : 'ltr';
    document.title = title;
  }, [locale, title]);
  useLayoutEffect(() => {
    // index.html carries one colour per device scheme; from here on the chosen theme decides alone.
    const [first, ...others] = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    for (const extra of others) extra.remove();
    const meta = first ?? document.head.appendChild(document.createElement('meta'));
    meta.name = 'theme-color';
    meta.removeAttribute('media');
    meta.content = argbToCss(ZelboPalette[brightness].background);
  }, [brightness]);
}

/**
 * The backend's, the overlays', the platform services' code and the texts of the screens after sign-in
 * are not part of the first screen: it is fetched once the
 * launch has settled (the stored session restored or found missing) and the page is idle, so that it is
 * there by the first tap.
 */
function useWarmUpAfterLaunch(): void {
  const api = useAtomValue(apiProvider);
  const phase = useAtomValue(sessionProvider).phase;
  const settled = phase !== 'unknown' && phase !== 'restoring';
  useEffect(
    () =>
      settled
        ? whenIdle(() => {
            warmUpBackend(api);
            warmUpLazyAdapters();
            preloadOverlayViews().catch(() => {});
            loadTextsInUse().catch(() => {});
          })
        : undefined,
    [api, settled],
  );
}

function Shell() {
  const l = useWelcomeL();
  const settings = useAtomValue(settingsProvider);
  const router = useAtomValue(routerProvider);
  const brightness = useBrightness(settings.themeMode);
  useWarmUpAfterLaunch();
  // The language of the catalogue on screen: while a newly chosen one loads, the page stays as it was.
  const locale = canonicalLanguageCode(l.localeName) as SupportedLocale;
  useDocumentSettings(locale, brightness, l.appTitle);
  // Text sizes are in rem; the kit's stylesheet holds the root size between 0.9 and 1.3 times the
  // default 16 px whatever the user's text size setting (the browser's default font size, which
  // Android's system text scale feeds through the "text-scale" meta tag of index.html).
  return (
    <ZelboThemeProvider brightness={brightness} locale={locale} texts={kitTexts[locale]}>
      <AppRouterView router={router} />
      <ZOverlayHost />
    </ZelboThemeProvider>
  );
}

function Localized() {
  const settings = useAtomValue(settingsProvider);
  return (
    <LProvider locale={settings.locale}>
      <Shell />
    </LProvider>
  );
}

/** The root view: the provider container made by main, the language, the theme and the router. */
export function ZelboClientApp({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <Localized />
    </Provider>
  );
}
