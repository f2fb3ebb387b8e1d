import type { CSSProperties } from 'react';
import { zTextCss } from '../../theme/zelbo-theme.tsx';
import { resolveZColor, type ZColor } from '../../tokens/colors.ts';
import { rem, type ZTextRole, zTextScale } from '../../tokens/typography.ts';
import { cx } from '../../util/cx.ts';
import styles from './z-money.module.css';

/** A style for the amount: a text role, or explicit figures (size in px at the default text size). */
export type ZMoneyStyle = ZTextRole | { fontSize?: number; fontWeight?: number; lineHeight?: number };

export interface ZMoneyProps {
  /** Preformatted ("12 500"). */
  amount: string;
  /** Preformatted ("DA"). */
  currency: string;
  style?: ZMoneyStyle;
  color?: ZColor;
  className?: string;
}

/** Size of the currency next to an amount of `style`: 0.58 of it (of 20 px when the style has no size). */
export function zMoneyCurrencySize(style: ZMoneyStyle): number {
  const size = typeof style === 'string' ? zTextScale[style].size : style.fontSize;
  return (size ?? 20) * 0.58;
}

function amountCss(style: ZMoneyStyle): CSSProperties {
  if (typeof style === 'string') {
    const { fontSize, fontWeight, lineHeight, letterSpacing } = zTextCss(style);
    return { fontSize, fontWeight, lineHeight, letterSpacing };
  }
  return {
    fontSize: style.fontSize === undefined ? undefined : `${rem(style.fontSize)}rem`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
  };
}

/** An amount and its currency on one baseline; the currency smaller and softer. */
export function ZMoney({ amount, currency, style = 'headlineMedium', color, className }: ZMoneyProps) {
  const tint = resolveZColor(color);
  const css = amountCss(style);
  return (
    <span className={cx(styles.money, className)}>
      <span className={styles.amount} style={{ ...css, color: tint }}>
        {amount}
      </span>
      <span
        className={styles.currency}
        data-currency=""
        style={{
          fontWeight: css.fontWeight,
          fontSize: `${Number(rem(zMoneyCurrencySize(style)).toFixed(4))}rem`,
          color: tint,
        }}
      >
        {currency}
      </span>
    </span>
  );
}
