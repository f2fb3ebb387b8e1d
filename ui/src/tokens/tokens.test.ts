/*
 * Pins the design tokens: the font family chosen for a language tag, the text styles built from
 * the scale, and the palettes as numbers and as CSS strings. The contrast cases compute their
 * ratios from the palette numbers, so a colour edit that makes a listed pair too faint fails here.
 * Those ratios are worked out while the cases are being collected, so the helpers and the pair
 * list must stay above the table that uses them.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, ZelboPalette, zColorVarName, zOnDanger, zPaletteColorNames } from './colors.ts';
import { ZelboTypography, zTextRoles } from './typography.ts';

describe('ZelboTypography.familyFor', () => {
  // The language alone decides: a Latin script subtag still gives the Arabic family. Tags that
  // Intl.Locale itself would reject, such as "ar_DZ" with its underscore, must give a family and
  // not throw.
  it.each([
    ['ar', 'IBM Plex Sans Arabic'],
    ['ar-DZ', 'IBM Plex Sans Arabic'],
    ['ar_DZ', 'IBM Plex Sans Arabic'],
    ['AR', 'IBM Plex Sans Arabic'],
    ['ar-Latn-MA', 'IBM Plex Sans Arabic'],
    ['fr', 'Manrope'],
    ['fr-DZ', 'Manrope'],
    ['en', 'Manrope'],
    ['he', 'Manrope'],
    // "iw" is the deprecated tag of Hebrew; it is read as "he", not as something Arabic.
    ['iw', 'Manrope'],
    ['', 'Manrope'],
    ['not a locale!', 'Manrope'],
  ])('%j gives %s', (locale, family) => {
    expect(ZelboTypography.familyFor(locale)).toBe(family);
  });

  it('accepts an Intl.Locale', () => {
    expect(ZelboTypography.familyFor(new Intl.Locale('ar', { region: 'EG' }))).toBe('IBM Plex Sans Arabic');
  });
});

describe('ZelboTypography.textTheme', () => {
  // Two made-up colours one step apart, so a role's colour tells exactly which argument it came
  // from.
  const text = 0xff000001;
  const muted = 0xff000002;
  const theme = ZelboTypography.textTheme({ family: 'Manrope', text, muted });

  it('defines the fourteen roles, each in the given family', () => {
    // Array equality also fixes the order of the keys, which has to follow zTextRoles.
    expect(Object.keys(theme)).toEqual([...zTextRoles]);
    for (const role of zTextRoles) expect(theme[role].fontFamily).toBe('Manrope');
  });

  it.each([
    ['displayLarge', 34, 700, 40, -0.8],
    ['headlineLarge', 24, 700, 30, -0.4],
    ['headlineSmall', 17, 600, 23, -0.2],
    ['titleLarge', 16, 600, 22, 0],
    ['bodyLarge', 15, 500, 22, 0],
    ['labelSmall', 11, 700, 14, 0.6],
  ] as const)('%s: %d px, weight %d, %d px lines, spacing %d', (role, size, weight, linePx, spacing) => {
    const s = theme[role];
    expect(s.fontSize).toBe(size);
    expect(s.fontSizeRem).toBeCloseTo(size / 16, 10);
    expect(s.fontWeight).toBe(weight);
    // lineHeight is a ratio to the font size, so multiplying gives the pixels back: 40 / 34 × 34.
    // The result may be off by a rounding error, hence the loose comparison.
    expect(s.fontSize * s.lineHeight).toBeCloseTo(linePx, 10);
    expect(s.letterSpacing).toBe(spacing);
  });

  it('draws only bodyMedium and bodySmall in the muted colour', () => {
    const mutedRoles = zTextRoles.filter((r) => theme[r].color === muted);
    expect(mutedRoles).toEqual(['bodyMedium', 'bodySmall']);
    // Catches a role drawn in some third colour, which the muted filter above would pass over.
    expect(zTextRoles.filter((r) => theme[r].color !== text && theme[r].color !== muted)).toEqual([]);
  });
});

describe('ZelboPalette', () => {
  it.each([ZelboPalette.light, ZelboPalette.dark])('$brightness: skeleton equals border', (p) => {
    expect(p.skeleton).toBe(p.border);
  });

  it('darkens the faint text colour on the light page only', () => {
    expect(ZelboPalette.dark.css.textFaint).toBe('#7e887f');
    expect(ZelboPalette.light.css.textFaint).toBe('#69736a');
  });

  it('gives translucent colours as 8-digit CSS colours', () => {
    // The alpha byte moves from the front to the end: 0x520b100c becomes #0b100c52.
    expect(ZelboPalette.light.css.scrim).toBe('#0b100c52');
    expect(ZelboPalette.dark.css.scrim).toBe('#0000008a');
    expect(argbToCss(0xff178a24)).toBe('#178a24');
  });

  // Text on its usual backgrounds must stay readable (WCAG AA, 4.5:1 for body-size text).
  const luminance = (argb: number) => {
    // Takes one 8-bit channel and undoes the sRGB curve. Alpha is ignored, so the result only
    // holds for opaque colours.
    const channel = (shift: number) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so black gives 0 and white gives 1.
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  const contrast = (a: number, b: number) => {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter: black
    // and white give 1.05 / 0.05 = 21 either way.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const readablePairs = [
    ['onPrimary', 'primary'],
    ['primary', 'background'],
    ['primary', 'surface'],
    ['primary', 'primarySoft'],
    ['textPrimary', 'background'],
    ['textPrimary', 'surface'],
    ['textMuted', 'background'],
    ['textMuted', 'surface'],
    ['textFaint', 'background'],
    ['textFaint', 'surface'],
    ['background', 'inverse'],
    ['danger', 'dangerSoft'],
    ['danger', 'background'],
    ['danger', 'surface'],
    ['warning', 'warningSoft'],
    ['warning', 'background'],
    ['warning', 'surface'],
    ['info', 'infoSoft'],
    ['info', 'background'],
    ['info', 'surface'],
  ] as const;
  // Crosses both palettes with the 20 pairs, giving 40 separately named cases.
  it.each(
    [ZelboPalette.light, ZelboPalette.dark].flatMap((p) =>
      readablePairs.map(([fg, bg]) => ({ brightness: p.brightness, fg, bg, ratio: contrast(p[fg], p[bg]) })),
    ),
  )('$brightness: $fg on $bg reads at 4.5:1 or more', ({ ratio }) => {
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  // zOnDanger is a constant outside the palette, so the pair list above cannot name it.
  it('lets the white text of a danger toast read at 4.5:1 on the light palette', () => {
    expect(contrast(zOnDanger, ZelboPalette.light.danger)).toBeGreaterThanOrEqual(4.5);
  });

  it('lists 22 colours and names their custom properties in kebab case', () => {
    expect(zPaletteColorNames).toHaveLength(22);
    expect(zColorVarName('surfaceMuted')).toBe('--z-surface-muted');
    expect(zColorVarName('onPrimary')).toBe('--z-on-primary');
  });

  it('copyWith changes only the given fields', () => {
    const p = ZelboPalette.light.copyWith({ primary: 0xff000000 });
    expect(p.primary).toBe(0xff000000);
    expect(p.surface).toBe(ZelboPalette.light.surface);
    expect(p.brightness).toBe('light');
    // The copy goes through the constructor, which freezes it like the original.
    expect(Object.isFrozen(p)).toBe(true);
  });
});
