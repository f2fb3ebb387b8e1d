import './zelbo-theme.css';
import {
  createContext,
  type ReactNode,
  useContext,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  argbToCss,
  type ZBrightness,
  ZelboPalette,
  zColorVarName,
  zPaletteColorNames,
} from '../tokens/colors.ts';
import {
  rem,
  ZelboTypography,
  type ZTextRole,
  type ZTextTheme,
  zTextRoleSlug,
  zTextRoles,
  zTextScale,
} from '../tokens/typography.ts';
import { type ZKitTexts, ZKitTextsContext } from './kit-texts.tsx';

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

/** Shadow under the docked bottom bar: stronger on the dark palette. */
export const zDockedShadow: Readonly<Record<ZBrightness, string>> = {
  light: '0 4px 14px #0b100c0d',
  dark: '0 4px 16px #00000040',
};

function paletteDeclarations(palette: ZelboPalette): string[] {
  const lines = [`color-scheme: ${palette.brightness};`];
  for (const name of zPaletteColorNames) lines.push(`${zColorVarName(name)}: ${argbToCss(palette[name])};`);
  lines.push(`--z-on-danger: #ffffff;`);
  lines.push(`--z-docked-shadow: ${zDockedShadow[palette.brightness]};`);
  // Role colours are repeated per palette: a var() inside a custom property is resolved where it is declared.
  for (const role of zTextRoles) {
    const color = zTextScale[role].color === 'muted' ? 'text-muted' : 'text-primary';
    lines.push(`--z-text-${zTextRoleSlug(role)}-color: var(--z-${color});`);
  }
  return lines;
}

const round = (n: number) => Number(n.toFixed(4));

function textDeclarations(): string[] {
  const lines: string[] = [];
  for (const role of zTextRoles) {
    const s = zTextScale[role];
    const p = `--z-text-${zTextRoleSlug(role)}`;
    lines.push(`${p}-size: ${round(rem(s.size))}rem;`);
    lines.push(`${p}-weight: ${s.weight};`);
    lines.push(`${p}-line-height: ${round(s.lineHeightPx / s.size)};`);
    lines.push(`${p}-letter-spacing: ${round(s.letterSpacing / s.size)}em;`);
  }
  return lines;
}

/**
 * The theme as CSS custom properties: the light palette and the text scale on :root, the dark palette
 * on [data-theme=dark] (the app sets it on <html>; any subtree may carry it too).
 */
export function zelboThemeCss(): string {
  const block = (selector: string, lines: string[]) => `${selector} {\n  ${lines.join('\n  ')}\n}`;
  return [
    block(':root', [
      `--z-font-family: ${ZelboTypography.fontStack(ZelboTypography.manrope)};`,
      ...paletteDeclarations(ZelboPalette.light),
      ...textDeclarations(),
    ]),
    block(':root:lang(ar)', [`--z-font-family: ${ZelboTypography.fontStack(ZelboTypography.plexArabic)};`]),
    block('[data-theme="light"]', paletteDeclarations(ZelboPalette.light)),
    block('[data-theme="dark"]', paletteDeclarations(ZelboPalette.dark)),
  ].join('\n');
}

const styleMarker = 'data-zelbo-theme';

/** Puts the theme's custom properties into the document once (the provider calls it; main may call it early). */
export function installZelboThemeStyles(doc: Document = document): void {
  if (doc.head.querySelector(`style[${styleMarker}]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(styleMarker, '');
  style.textContent = zelboThemeCss();
  doc.head.prepend(style);
}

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
  useInsertionEffect(() => installZelboThemeStyles(), []);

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
