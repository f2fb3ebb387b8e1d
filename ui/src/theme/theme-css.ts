// The theme as a stylesheet: the palettes and the text scale written as CSS custom properties. Written
// into zelbo-theme-vars.css by `npm run theme:css` (a file, so that the page is themed from its first
// paint and no <style> element has to be injected under the content policy); a unit test checks that
// the file is up to date.
import {
  argbToCss,
  type ZBrightness,
  ZelboPalette,
  zColorVarName,
  zPaletteColorNames,
} from '../tokens/colors.ts';
import { rem, ZelboTypography, zTextRoleSlug, zTextRoles, zTextScale } from '../tokens/typography.ts';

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

/** The file zelbo-theme-vars.css as `npm run theme:css` writes it. */
export function zelboThemeCssFile(): string {
  return `/* Written by \`npm run theme:css\` from ui/src/tokens: do not edit by hand. */\n${zelboThemeCss()}\n`;
}
