import { cx } from '../../util/cx.ts';
import styles from './z-skeleton.module.css';

export interface ZSkeletonProps {
  height: number;
  radius?: number;
  className?: string;
}

/** A pulsing placeholder block standing in for content that is loading. */
export function ZSkeleton({ height, radius = 22, className }: ZSkeletonProps) {
  return (
    <div
      className={cx(styles.skeleton, className)}
      style={{ height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}
