import text from '../theme/text.module.css';
import { cx } from '../util/cx.ts';
import styles from './z-route-line.module.css';

export interface ZRouteLineProps {
  /** Where the trip starts (usually a place label). */
  from: string;
  to: string;
  /** Caption above `from`; never shown in the compact form. */
  fromLabel?: string;
  toLabel?: string;
  /** The tighter form used in lists: smaller gaps, body text, no captions. */
  compact?: boolean;
  className?: string;
}

/** Two stops, one above the other, joined by a ring, a connector and a square. */
export function ZRouteLine({ from, to, fromLabel, toLabel, compact = false, className }: ZRouteLineProps) {
  const valueClass = compact ? text.bodyLarge : text.titleMedium;
  const stop = (value: string, caption: string | undefined) => (
    <div className={styles.stop}>
      {caption !== undefined && !compact ? (
        <span className={cx(text.labelSmall, styles.caption)}>{caption}</span>
      ) : null}
      {/* Place names may be in either script: each keeps its own direction, so a long Latin name in
          an Arabic layout is cut at its end, and still sits at the layout's start edge. */}
      <span className={cx(valueClass, styles.value)} title={value} dir="auto">
        {value}
      </span>
    </div>
  );
  return (
    <div className={cx(styles.routeLine, className)} data-compact={compact ? '' : undefined}>
      <div className={styles.rail} aria-hidden="true">
        <span className={styles.ring} />
        <span className={styles.connector} />
        <span className={styles.square} />
      </div>
      <div className={styles.stops}>
        {stop(from, fromLabel)}
        {stop(to, toLabel)}
      </div>
    </div>
  );
}
