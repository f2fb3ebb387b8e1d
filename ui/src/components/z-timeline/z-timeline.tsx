import { cx } from '../../util/cx.ts';
import { ZCheckIcon } from '../z-icon/kit-icons.ts';
import { ZIcon } from '../z-icon/z-icon.tsx';
import styles from './z-timeline.module.css';

export interface ZTimelineStep {
  readonly title: string;
  readonly subtitle?: string;
}

export interface ZTimelineProps {
  steps: readonly ZTimelineStep[];
  /** Index of the step under way: earlier steps are done, later ones pending. */
  current: number;
  /** Accessible name of the list. */
  label?: string;
  className?: string;
}

export type ZTimelineStepState = 'done' | 'current' | 'pending';

export function zTimelineStepState(index: number, current: number): ZTimelineStepState {
  if (index < current) return 'done';
  return index === current ? 'current' : 'pending';
}

/** The vertical progress of an order: a marker per step joined by a line, green up to the current one. */
export function ZTimeline({ steps, current, label, className }: ZTimelineProps) {
  return (
    <ol className={cx(styles.timeline, className)} aria-label={label}>
      {steps.map((step, i) => {
        const state = zTimelineStepState(i, current);
        const last = i === steps.length - 1;
        return (
          <li
            key={i}
            className={styles.step}
            data-state={state}
            data-last={last ? '' : undefined}
            aria-current={state === 'current' ? 'step' : undefined}
          >
            <span className={styles.markerColumn} aria-hidden="true">
              <span className={styles.marker}>
                {state === 'done' && <ZIcon icon={ZCheckIcon} size={11} />}
              </span>
              {!last && <span className={styles.connector} data-connector="" />}
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{step.title}</span>
              {step.subtitle !== undefined && <span className={styles.subtitle}>{step.subtitle}</span>}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
