import { useId } from 'react';
import { rem } from '../../tokens/typography.ts';
import { cx } from '../../util/cx.ts';
import styles from './zelbo-logo.module.css';

export interface ZelboLogoProps {
  /** Side of the square mark in px. */
  size?: number;
  /** The product name next to the mark. */
  showWordmark?: boolean;
  className?: string;
}

const productName = 'Zelbo Pro';

/** The brand mark (the same in both palettes), optionally with the wordmark. */
export function ZelboLogo({ size = 52, showWordmark = false, className }: ZelboLogoProps) {
  const gradientId = `${useId()}-zelbo-gradient`;
  // Drawn on a 100-unit square: the proportions are those of the mark at any size.
  const mark = (
    <svg
      className={styles.mark}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden={showWordmark ? 'true' : undefined}
      role={showWordmark ? undefined : 'img'}
      aria-label={showWordmark ? undefined : productName}
      focusable="false"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#1E9E2A" />
          <stop offset="1" stopColor="#11701D" />
        </linearGradient>
      </defs>
      <rect width="100" height="100" rx="30" ry="30" fill={`url(#${gradientId})`} />
      <polyline
        points="30,28 70,28 30,72 70,72"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="11"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="70" cy="28" r="7.5" fill="#FFFFFF" />
    </svg>
  );
  if (!showWordmark) return <span className={cx(styles.logo, className)}>{mark}</span>;
  return (
    <span className={cx(styles.logo, className)}>
      {mark}
      <span className={styles.wordmark} style={{ fontSize: `${Number(rem(size * 0.52).toFixed(4))}rem` }}>
        {productName}
      </span>
    </span>
  );
}
