import type { ReactNode } from 'react';
import { cx } from '../../util/cx.ts';
import styles from './z-docked-action.module.css';

export interface ZDockedActionProps {
  /** Normally an expanded large ZButton. */
  children: ReactNode;
  /** A row shown above the action (a price summary…). */
  top?: ReactNode;
  className?: string;
}

/** The bar docked at the bottom of a screen, holding its main action. */
export function ZDockedAction({ children, top, className }: ZDockedActionProps) {
  return (
    <div className={cx(styles.dock, className)}>
      {top !== undefined && <div className={styles.top}>{top}</div>}
      {children}
    </div>
  );
}
