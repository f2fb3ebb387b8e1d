import './zelbo-theme.css';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { type ZBrightness, ZelboPalette } from '../tokens/colors.ts';
import { ZelboTypography, type ZTextRole, type ZTextTheme, zTextRoleSlug } from '../tokens/typography.ts';
import { type ZKitTexts, ZKitTextsContext } from './kit-texts.tsx';

export { zDockedShadow, zelboThemeCss } from './theme-css.ts';

/** Everything a view needs to draw in one palette for one language. */
export interface ZelboThemeData {
  readonly brightness: ZBrightness;
  readonly colors: ZelboPalette;
  readonly text: ZTextTheme;
  /** The family of the display language ("Manrope" or "IBM Plex Sans Arabic"). */
  readonly family: string;
  /** The CSS font-family list: the family, then both kit families as fallbacks. */
  readonly fontStack: string;
}

function buildTheme(colors: ZelboPalette, locale: string | Intl.Locale): ZelboThemeData {
  const family = ZelboTypography.familyFor(locale);
  return Object.freeze({
    brightness: colors.brightness,
    colors,
    text: ZelboTypography.textTheme({ family, text: colors.textPrimary, muted: colors.textMuted }),
    family,
    fontStack: ZelboTypography.fontStack(family),
  });
}

export const ZelboTheme = {
  light: (locale: string | Intl.Locale): ZelboThemeData => buildTheme(ZelboPalette.light, locale),
  dark: (locale: string | Intl.Locale): ZelboThemeData => buildTheme(ZelboPalette.dark, locale),
} as const;

/** While this attribute is on <html>, colours cross-fade (the rule is in zelbo-theme.css). */
export const zThemeTransitionAttribute = 'data-z-theme-transition';
export const zThemeTransitionMs = 200;

/** Switches the cross-fade on for one theme change; returns a function that cancels it. */
export function runZelboThemeTransition(root: HTMLElement = document.documentElement): () => void {
  root.setAttribute(zThemeTransitionAttribute, '');
  const timer = setTimeout(() => root.removeAttribute(zThemeTransitionAttribute), zThemeTransitionMs);
  return () => {
    clearTimeout(timer);
    root.removeAttribute(zThemeTransitionAttribute);
  };
}

export const ZelboThemeContext = createContext<ZelboThemeData | null>(null);

const fallbackTheme = ZelboTheme.light('fr');

/** The nearest theme's colours and text styles; the light palette when no provider is above. */
export function useZelboTheme(): ZelboThemeData {
  return useContext(ZelboThemeContext) ?? fallbackTheme;
}

export interface ZelboThemeProviderProps {
  brightness: ZBrightness;
  /** The display language ("fr", "ar", "ar-DZ"…): picks the font family. */
  locale: string;
  /** The kit's few non-visible texts (accessible names of the back and close buttons). */
  texts?: ZKitTexts;
  /**
   * When true (the default) the provider owns <html>: it sets data-theme and the font family there, so
   * overlays and the page background follow, and cross-fades a change of brightness over 200 ms.
   * Nested providers that theme a subtree only pass false and put data-theme on their own element.
   */
  manageDocument?: boolean;
  children?: ReactNode;
}

export function ZelboThemeProvider({
  brightness,
  locale,
  texts,
  manageDocument = true,
  children,
}: ZelboThemeProviderProps) {
  const theme = useMemo(
    () => (brightness === 'dark' ? ZelboTheme.dark(locale) : ZelboTheme.light(locale)),
    [brightness, locale],
  );

  const previous = useRef<ZBrightness | null>(null);
  useLayoutEffect(() => {
    if (!manageDocument) return;
    const root = document.documentElement;
    let cancel: (() => void) | undefined;
    if (previous.current !== null && previous.current !== brightness) cancel = runZelboThemeTransition(root);
    previous.current = brightness;
    root.setAttribute('data-theme', brightness);
    root.style.setProperty('--z-font-family', theme.fontStack);
    return cancel;
  }, [brightness, manageDocument, theme]);

  const content = <ZelboThemeContext.Provider value={theme}>{children}</ZelboThemeContext.Provider>;
  return texts ? <ZKitTextsContext.Provider value={texts}>{content}</ZKitTextsContext.Provider> : content;
}

/** Inline style for a text role, following the active theme (for app code outside CSS modules). */
export function zTextCss(role: ZTextRole): {
  fontSize: string;
  fontWeight: string;
  lineHeight: string;
  letterSpacing: string;
  color: string;
} {
  const p = `--z-text-${zTextRoleSlug(role)}`;
  return {
    fontSize: `var(${p}-size)`,
    fontWeight: `var(${p}-weight)`,
    lineHeight: `var(${p}-line-height)`,
    letterSpacing: `var(${p}-letter-spacing)`,
    color: `var(${p}-color)`,
  };
}
