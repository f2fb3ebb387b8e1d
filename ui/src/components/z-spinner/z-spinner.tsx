import { cx } from '../../util/cx.ts';
import styles from './z-spinner.module.css';

export interface ZSpinnerProps {
  /** Diameter in px. */
  size?: number;
  strokeWidth?: number;
  /** Read out while something loads; without it the spinner is decoration. */
  label?: string;
  className?: string;
}

/** A small circular progress indicator in the primary colour, on a transparent track. */
export function ZSpinner({ size = 20, strokeWidth = 2, label, className }: ZSpinnerProps) {
  const r = 10 - strokeWidth / 2;
  return (
    <svg
      className={cx(styles.spinner, className)}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
    >
      <circle cx="10" cy="10" r={r} strokeWidth={strokeWidth} />
    </svg>
  );
}
