import type { ReactNode } from 'react';
import { cx } from '../../util/cx.ts';
import styles from './z-appear.module.css';

export interface ZAppearProps {
  children: ReactNode;
  /**
   * Added to the 260 ms of the entrance: the item starts with the others and settles later, so a list
   * passing index × 30 ms cascades.
   */
  delayMs?: number;
  className?: string;
}

/** Fades its content in while it rises 12 px, once, when first shown. */
export function ZAppear({ children, delayMs = 0, className }: ZAppearProps) {
  return (
    <div
      className={cx(styles.appear, className)}
      style={{ animationDuration: `${260 + Math.max(0, delayMs)}ms` }}
    >
      {children}
    </div>
  );
}
