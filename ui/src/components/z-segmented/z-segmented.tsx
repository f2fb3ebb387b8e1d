import { type KeyboardEvent, useRef } from 'react';
import { cx } from '../../util/cx.ts';
import styles from './z-segmented.module.css';

export interface ZSegmentedProps<T> {
  /** Values and their labels, shown in insertion order. */
  options: ReadonlyMap<T, string>;
  /** A value matching no option highlights no segment. */
  selected: T;
  /** Called on every tap, also on the selected segment. */
  onChanged: (value: T) => void;
  /** The accessible name of the group. */
  label?: string;
  className?: string;
}

/** Equal-width segments on a muted track; a radio group for assistive technology and the keyboard. */
export function ZSegmented<T>({ options, selected, onChanged, label, className }: ZSegmentedProps<T>) {
  const entries = [...options];
  const refs = useRef<Array<HTMLButtonElement | null>>([]);
  const selectedIndex = entries.findIndex(([value]) => Object.is(value, selected));
  const focusIndex = Math.max(selectedIndex, 0);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const current = refs.current.indexOf(e.target as HTMLButtonElement);
    if (current < 0 || entries.length === 0) return;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    let next: number;
    if (e.key === forward || e.key === 'ArrowDown') next = (current + 1) % entries.length;
    else if (e.key === backward || e.key === 'ArrowUp')
      next = (current - 1 + entries.length) % entries.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = entries.length - 1;
    else return;
    e.preventDefault();
    refs.current[next]?.focus();
    const entry = entries[next];
    if (entry) onChanged(entry[0]);
  };

  return (
    <div role="radiogroup" aria-label={label} className={cx(styles.track, className)} onKeyDown={onKeyDown}>
      {entries.map(([value, text], i) => {
        const isSelected = i === selectedIndex;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a segment is a styled button acting as one radio of the group
          <button
            // Option order is fixed for the life of the control, so the index is a stable key.
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="radio"
            aria-checked={isSelected}
            tabIndex={i === focusIndex ? 0 : -1}
            className={styles.segment}
            data-state={isSelected ? 'selected' : 'unselected'}
            onClick={() => onChanged(value)}
          >
            <span className={styles.label}>{text}</span>
          </button>
        );
      })}
    </div>
  );
}
