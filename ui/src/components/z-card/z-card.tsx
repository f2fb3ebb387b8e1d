import type { ReactNode } from 'react';
import { resolveZColor, type ZColor } from '../../tokens/colors.ts';
import { cx } from '../../util/cx.ts';
import { insetsCss, type ZInsets } from '../../util/insets.ts';
import press from '../../util/press.module.css';
import { pressKeys } from '../../util/use-press-keys.ts';
import styles from './z-card.module.css';

export interface ZCardProps {
  children?: ReactNode;
  /** Inner padding; the screens use 16, sometimes 12. */
  padding?: ZInsets;
  /** Makes the whole card one button (it may hold text and figures, not other buttons). */
  onTap?: () => void;
  color?: ZColor;
  borderColor?: ZColor;
  className?: string;
}

export function ZCard({ children, padding = 16, onTap, color, borderColor, className }: ZCardProps) {
  const style = {
    ...insetsCss(padding),
    background: resolveZColor(color),
    borderColor: resolveZColor(borderColor),
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: with onTap the card has the button role; a <button> may not hold the block content of a card
    <div
      className={cx(styles.card, onTap && press.pressable, className)}
      style={style}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={pressKeys(onTap)}
    >
      {children}
    </div>
  );
}
