/** Light or dark: components read it to pick shadow strength and map tiles. */
export type ZBrightness = 'light' | 'dark';

/** The colour fields of a palette, in their declared order. */
export const zPaletteColorNames = [
  'background',
  'surface',
  'surfaceMuted',
  'inverse',
  'border',
  'borderStrong',
  'textPrimary',
  'textMuted',
  'textFaint',
  'onInverse',
  'primary',
  'primaryStrong',
  'primarySoft',
  'onPrimary',
  'danger',
  'dangerSoft',
  'warning',
  'warningSoft',
  'info',
  'infoSoft',
  'scrim',
  'skeleton',
] as const;

export type ZPaletteColor = (typeof zPaletteColorNames)[number];

export type ZPaletteFields = { readonly brightness: ZBrightness } & {
  readonly [K in ZPaletteColor]: number;
};

/** 0xAARRGGBB → "#rrggbb" (opaque) or "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** camelCase field → the custom property that carries it ("surfaceMuted" → "--z-surface-muted"). */
export function zColorVarName(name: ZPaletteColor): string {
  return `--z-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--z-…)` for a palette field, for inline styles that must follow the active theme. */
export function zColorVar(name: ZPaletteColor): string {
  return `var(${zColorVarName(name)})`;
}

/** A colour given to a component: a palette field name (follows the theme) or any CSS colour. */
export type ZColor = ZPaletteColor | (string & {});

export function resolveZColor(color: ZColor | undefined): string | undefined {
  if (color === undefined) return undefined;
  return (zPaletteColorNames as readonly string[]).includes(color)
    ? zColorVar(color as ZPaletteColor)
    : color;
}

/** The app's two colour palettes. Colours are 32-bit ARGB numbers; `css` gives the same as CSS strings. */
export class ZelboPalette implements ZPaletteFields {
  readonly brightness: ZBrightness;
  readonly background: number;
  readonly surface: number;
  readonly surfaceMuted: number;
  readonly inverse: number;
  readonly border: number;
  readonly borderStrong: number;
  readonly textPrimary: number;
  readonly textMuted: number;
  readonly textFaint: number;
  readonly onInverse: number;
  readonly primary: number;
  readonly primaryStrong: number;
  readonly primarySoft: number;
  readonly onPrimary: number;
  readonly danger: number;
  readonly dangerSoft: number;
  readonly warning: number;
  readonly warningSoft: number;
  readonly info: number;
  readonly infoSoft: number;
  readonly scrim: number;
  readonly skeleton: number;

  constructor(fields: ZPaletteFields) {
    this.brightness = fields.brightness;
    this.background = fields.background;
    this.surface = fields.surface;
    this.surfaceMuted = fields.surfaceMuted;
    this.inverse = fields.inverse;
    this.border = fields.border;
    this.borderStrong = fields.borderStrong;
    this.textPrimary = fields.textPrimary;
    this.textMuted = fields.textMuted;
    this.textFaint = fields.textFaint;
    this.onInverse = fields.onInverse;
    this.primary = fields.primary;
    this.primaryStrong = fields.primaryStrong;
    this.primarySoft = fields.primarySoft;
    this.onPrimary = fields.onPrimary;
    this.danger = fields.danger;
    this.dangerSoft = fields.dangerSoft;
    this.warning = fields.warning;
    this.warningSoft = fields.warningSoft;
    this.info = fields.info;
    this.infoSoft = fields.infoSoft;
    this.scrim = fields.scrim;
    this.skeleton = fields.skeleton;
    Object.freeze(this);
  }

  copyWith(patch: Partial<ZPaletteFields>): ZelboPalette {
    return new ZelboPalette({ ...this.toFields(), ...patch });
  }

  toFields(): ZPaletteFields {
    const fields: Record<string, unknown> = { brightness: this.brightness };
    for (const name of zPaletteColorNames) fields[name] = this[name];
    return fields as ZPaletteFields;
  }

  /** Every colour as a CSS colour string, keyed by field name. */
  get css(): Readonly<Record<ZPaletteColor, string>> {
    const out = {} as Record<ZPaletteColor, string>;
    for (const name of zPaletteColorNames) out[name] = argbToCss(this[name]);
    return Object.freeze(out);
  }

  static readonly light = new ZelboPalette({
    brightness: 'light',
    background: 0xfff7f8f7,
    surface: 0xffffffff,
    surfaceMuted: 0xfff3f5f3,
    inverse: 0xff0b100c,
    border: 0xffe6eae6,
    borderStrong: 0xffd4d9d4,
    textPrimary: 0xff0b100c,
    textMuted: 0xff5c665d,
    // Darker than the dark palette's #7E887F, which reads at only 3.45:1 on the light page: hints,
    // captions and countdowns in this colour must still reach 4.5:1 (WCAG AA).
    textFaint: 0xff69736a,
    onInverse: 0xffffffff,
    // The brand green is held a shade darker than #178A24, which missed the 4.5:1 contrast that white
    // button labels, green links on the page and green text on `primarySoft` need (WCAG AA).
    primary: 0xff15821f,
    primaryStrong: 0xff11701d,
    primarySoft: 0xffecf7ee,
    onPrimary: 0xffffffff,
    // Danger, warning and info are held darker than the brand sheet's #D64545, #C9891A and #2F6FED:
    // as text on their soft tints (status pills), on the page (errors) and under white (toasts) those
    // read at only 2.7 to 4.4:1, below the 4.5:1 of WCAG AA.
    danger: 0xffc03e3e,
    dangerSoft: 0xfffceded,
    warning: 0xff946513,
    warningSoft: 0xfffdf3e2,
    info: 0xff2b66da,
    infoSoft: 0xffedf2fe,
    scrim: 0x520b100c,
    skeleton: 0xffe6eae6,
  });

  static readonly dark = new ZelboPalette({
    brightness: 'dark',
    background: 0xff0b100c,
    surface: 0xff141a15,
    surfaceMuted: 0xff1b221c,
    inverse: 0xffffffff,
    border: 0xff232b24,
    borderStrong: 0xff2e382f,
    textPrimary: 0xfff2f5f2,
    textMuted: 0xffa9b1aa,
    textFaint: 0xff7e887f,
    onInverse: 0xff0b100c,
    primary: 0xff3db055,
    primaryStrong: 0xff6fc783,
    primarySoft: 0xff122615,
    onPrimary: 0xff0b100c,
    danger: 0xffe87070,
    dangerSoft: 0xff2a1717,
    warning: 0xffe2a93f,
    warningSoft: 0xff2a2113,
    info: 0xff6c9bf5,
    infoSoft: 0xff151d2c,
    scrim: 0x8a000000,
    skeleton: 0xff232b24,
  });

  static of(brightness: ZBrightness): ZelboPalette {
    return brightness === 'dark' ? ZelboPalette.dark : ZelboPalette.light;
  }
}

/** The colour on a danger fill: pure white in both palettes (unlike onPrimary). */
export const zOnDanger = 0xffffffff;
