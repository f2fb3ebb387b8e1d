/*
 * Draws a figure and its caption as two spans; the value arrives as finished text, so number
 * formatting is left to the caller.
 */
import { cx } from '../../util/cx.ts';
import styles from './z-stat.module.css';

export interface ZStatProps {
  value: string;
  label: string;
  /**
   * Only sets data-align, for the stylesheet to act on.
   */
  alignment?: 'start' | 'center' | 'end';
  className?: string;
}

/** A figure with its caption ("12" / "Commandes"). */
export function ZStat({ value, label, alignment = 'start', className }: ZStatProps) {
  return (
    <div className={cx(styles.stat, className)} data-align={alignment}>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
