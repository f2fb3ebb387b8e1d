import RefreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?react';
import { ZIcon } from '@zelbo/ui';
import { type ReactNode, useRef, useState } from 'react';
import styles from './pull-to-refresh.module.css';

/** How far the finger must pull the list down, past its top, to ask for a refresh. */
export const pullToRefreshThresholdPx = 64;
/** The pull is damped so the list follows the finger at half speed. */
const damping = 0.5;

export interface PullToRefreshProps {
  children: ReactNode;
  /** Asked for when a pull passes the threshold; the indicator closes at once. */
  onRefresh: () => void;
  /** The accessible name of the scrolling list. */
  label?: string;
  className?: string;
}

/**
 * A scrolling list that refreshes when pulled down by touch from its top. Only a touch that starts with
 * the list scrolled to its top pulls; once it scrolls, the gesture belongs to the list.
 */
export function PullToRefresh({ children, onRefresh, label, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLElement>(null);
  const start = useRef<{ y: number; id: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= pullToRefreshThresholdPx) onRefresh();
  };

  return (
    <section
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      aria-label={label}
      data-pulling={pull > 0 ? '' : undefined}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (event.touches.length !== 1 || touch === undefined) return;
        if ((scroller.current?.scrollTop ?? 0) > 0) return;
        start.current = { y: touch.clientY, id: touch.identifier };
      }}
      onTouchMove={(event) => {
        const from = start.current;
        if (from === undefined) return;
        const touch = Array.from(event.touches).find((t) => t.identifier === from.id);
        if (touch === undefined) return;
        const distance = Math.max(0, (touch.clientY - from.y) * damping);
        // Pulled back up past the start: the list scrolls as usual from here on.
        if (distance === 0 && (scroller.current?.scrollTop ?? 0) > 0) start.current = undefined;
        setPull(Math.min(distance, pullToRefreshThresholdPx * 1.5));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      <div
        className={styles.indicator}
        aria-hidden="true"
        data-armed={pull >= pullToRefreshThresholdPx ? '' : undefined}
        style={{ height: pull, opacity: Math.min(1, pull / pullToRefreshThresholdPx) }}
      >
        <span className={styles.well} style={{ transform: `rotate(${Math.round(pull * 4)}deg)` }}>
          <ZIcon icon={RefreshIcon} size={20} />
        </span>
      </div>
      {children}
    </section>
  );
}
