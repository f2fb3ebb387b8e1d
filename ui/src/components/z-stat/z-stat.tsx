import { cx } from '../../util/cx.ts';
import styles from './z-stat.module.css';

export interface ZStatProps {
  value: string;
  label: string;
  alignment?: 'start' | 'center' | 'end';
  className?: string;
}

/** A figure with its caption ("12" / "Commandes"). */
export function ZStat({ value, label, alignment = 'start', className }: ZStatProps) {
  return (
    <div className={cx(styles.stat, className)} data-align={alignment}>
      {/* Isolated: "4 km" keeps its order inside Arabic text. */}
      <span className={styles.value} dir="auto">
        {value}
      </span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
