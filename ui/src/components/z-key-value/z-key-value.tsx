import type { ReactNode } from 'react';
import { resolveZColor, type ZColor } from '../../tokens/colors.ts';
import { cx } from '../../util/cx.ts';
import styles from './z-key-value.module.css';

export interface ZKeyValueProps {
  label: string;
  value: ReactNode;
  /** Both texts in the larger title style (a total line). */
  emphasize?: boolean;
  valueColor?: ZColor;
  className?: string;
}

/** One "label … value" line of a summary. */
export function ZKeyValue({ label, value, emphasize = false, valueColor, className }: ZKeyValueProps) {
  const color = resolveZColor(valueColor);
  return (
    <div className={cx(styles.row, className)} data-emphasize={emphasize ? '' : undefined}>
      <span className={cx(styles.label, emphasize ? styles.strongLabel : styles.plainLabel)}>{label}</span>
      <span
        className={cx(styles.value, emphasize ? styles.strongValue : styles.plainValue)}
        style={color ? { color } : undefined}
        // Isolated, so an amount ("1 250 DA") keeps its order inside Arabic text.
        dir="auto"
      >
        {value}
      </span>
    </div>
  );
}
