import type { CSSProperties } from 'react';

/** Padding in logical pixels: one number for every side, or per side (start and end follow the reading direction). */
export type ZInsets = number | { top?: number; bottom?: number; start?: number; end?: number };

export function insetsCss(insets: ZInsets): CSSProperties {
  if (typeof insets === 'number') return { padding: `${insets}px` };
  const { top = 0, bottom = 0, start = 0, end = 0 } = insets;
  return {
    paddingTop: `${top}px`,
    paddingBottom: `${bottom}px`,
    paddingInlineStart: `${start}px`,
    paddingInlineEnd: `${end}px`,
  };
}
