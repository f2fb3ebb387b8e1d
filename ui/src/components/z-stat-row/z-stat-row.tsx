import { Children, Fragment, type ReactNode } from 'react';
import { cx } from '../../util/cx.ts';
import styles from './z-stat-row.module.css';

export interface ZStatRowProps {
  /** Normally ZStats; they share the width equally. */
  children: ReactNode;
  className?: string;
}

/** Figures side by side, separated by thin vertical rules. */
export function ZStatRow({ children, className }: ZStatRowProps) {
  const items = Children.toArray(children);
  return (
    <div className={cx(styles.row, className)}>
      {items.map((child, i) => (
        <Fragment key={(child as { key?: string | null }).key ?? i}>
          {i > 0 && <span className={styles.rule} data-rule="" aria-hidden="true" />}
          <div className={styles.cell}>{child}</div>
        </Fragment>
      ))}
    </div>
  );
}
