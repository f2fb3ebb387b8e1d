/*
 * Draws a label in a pill and passes its tone to the stylesheet as data-tone.
 */
import { cx } from '../../util/cx.ts';
import styles from './z-status-pill.module.css';

export type ZStatusTone = 'success' | 'warning' | 'danger' | 'info';

export interface ZStatusPillProps {
  /**
   * Must convey the status alone: the tone is only a data attribute and the dot is hidden from
   * assistive technology.
   */
  label: string;
  tone: ZStatusTone;
  /** A small dot before the label (a live status). */
  dot?: boolean;
  className?: string;
}

export function ZStatusPill({ label, tone, dot = false, className }: ZStatusPillProps) {
  return (
    <span className={cx(styles.pill, className)} data-tone={tone}>
      {dot && <span className={styles.dot} aria-hidden="true" />}
      <span className={styles.label}>{label}</span>
    </span>
  );
}
