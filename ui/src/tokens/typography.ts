export const zTextRoles = [
  'displayLarge',
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type ZTextRole = (typeof zTextRoles)[number];

/** Which of the two colours handed to `textTheme` a role is drawn in. */
export type ZTextColorRole = 'text' | 'muted';

export interface ZTextSpec {
  /** Logical pixels at the default text size (1rem = 16 px). */
  readonly size: number;
  readonly weight: 500 | 600 | 700;
  /** Line height in pixels at that size; the style stores it as a factor of the size. */
  readonly lineHeightPx: number;
  /** Pixels at that size; the CSS form scales it with the text (em). */
  readonly letterSpacing: number;
  readonly color: ZTextColorRole;
}

const spec = (
  size: number,
  weight: ZTextSpec['weight'],
  lineHeightPx: number,
  letterSpacing: number,
  color: ZTextColorRole,
): ZTextSpec => Object.freeze({ size, weight, lineHeightPx, letterSpacing, color });

/** The type scale. */
export const zTextScale: Readonly<Record<ZTextRole, ZTextSpec>> = Object.freeze({
  displayLarge: spec(34, 700, 40, -0.8, 'text'),
  displayMedium: spec(28, 700, 34, -0.6, 'text'),
  headlineLarge: spec(24, 700, 30, -0.4, 'text'),
  headlineMedium: spec(20, 700, 26, -0.3, 'text'),
  headlineSmall: spec(17, 600, 23, -0.2, 'text'),
  titleLarge: spec(16, 600, 22, 0, 'text'),
  titleMedium: spec(15, 600, 20, 0, 'text'),
  titleSmall: spec(13, 600, 18, 0, 'text'),
  bodyLarge: spec(15, 500, 22, 0, 'text'),
  bodyMedium: spec(14, 500, 20, 0, 'muted'),
  bodySmall: spec(13, 500, 18, 0, 'muted'),
  labelLarge: spec(15, 600, 20, 0, 'text'),
  labelMedium: spec(13, 600, 16, 0, 'text'),
  labelSmall: spec(11, 700, 14, 0.6, 'text'),
});

/** One resolved text style. Numbers for code that draws (canvas, map markers); `css` for the DOM. */
export interface ZTextStyle {
  readonly role: ZTextRole;
  readonly fontFamily: string;
  /** Pixels at the default text size. */
  readonly fontSize: number;
  /** The same size in rem, so the user's text size applies. */
  readonly fontSizeRem: number;
  readonly fontWeight: number;
  /** Factor of the font size. */
  readonly lineHeight: number;
  /** Pixels at the default text size. */
  readonly letterSpacing: number;
  readonly colorRole: ZTextColorRole;
  /** ARGB, the colour given to `textTheme` for this role's colour role. */
  readonly color: number;
}

export type ZTextTheme = Readonly<Record<ZTextRole, ZTextStyle>>;

export const zRootFontSizePx = 16;

/** Px at the default text size → rem. */
export function rem(px: number): number {
  return px / zRootFontSizePx;
}

/** Kebab-case form of a role, as used in custom property names ("bodyLarge" → "body-large"). */
export function zTextRoleSlug(role: ZTextRole): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

const manrope = 'Manrope';
const plexArabic = 'IBM Plex Sans Arabic';

function languageOf(locale: string | Intl.Locale): string | undefined {
  if (typeof locale !== 'string') return locale.language;
  try {
    // Intl.Locale applies the standard replacements of deprecated subtags ("iw" → "he").
    return new Intl.Locale(locale.trim().replace(/_/g, '-')).language;
  } catch {
    return undefined;
  }
}

function quoteFamily(name: string): string {
  return /^[A-Za-z-]+$/.test(name) ? name : `"${name}"`;
}

export const ZelboTypography = {
  manrope,
  plexArabic,

  /** The font family for a display language: the Arabic family for any "ar" locale, otherwise Manrope. */
  familyFor(locale: string | Intl.Locale): string {
    return languageOf(locale) === 'ar' ? plexArabic : manrope;
  },

  /** A CSS font-family list: the chosen family first, then both kit families, then the system face. */
  fontStack(family: string): string {
    const names = [family, manrope, plexArabic].filter((n, i, all) => all.indexOf(n) === i);
    return [...names.map(quoteFamily), 'system-ui', 'sans-serif'].join(', ');
  },

  /** The 14 text styles for a family, drawn in `text` or `muted` (ARGB) by role. */
  textTheme({ family, text, muted }: { family: string; text: number; muted: number }): ZTextTheme {
    const out = {} as Record<ZTextRole, ZTextStyle>;
    for (const role of zTextRoles) {
      const s = zTextScale[role];
      out[role] = Object.freeze({
        role,
        fontFamily: family,
        fontSize: s.size,
        fontSizeRem: rem(s.size),
        fontWeight: s.weight,
        lineHeight: s.lineHeightPx / s.size,
        letterSpacing: s.letterSpacing,
        colorRole: s.color,
        color: s.color === 'muted' ? muted : text,
      });
    }
    return Object.freeze(out);
  },
} as const;
