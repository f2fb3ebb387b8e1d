import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import { ZCheckIcon } from '../z-icon/kit-icons.ts';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-option-card.module.css';

export interface ZOptionCardProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  icon: ZIconType;
  onTap?: () => void;
  /** The narrow vertical tile (for a row of choices) instead of the full-width row with a radio. */
  compact?: boolean;
  className?: string;
}

/** One choice among several (a vehicle, a package type); exposed as a radio. */
export function ZOptionCard({
  title,
  subtitle,
  selected,
  icon,
  onTap,
  compact = false,
  className,
}: ZOptionCardProps) {
  const state = selected ? 'selected' : 'unselected';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card-shaped radio; an <input type=radio> cannot hold the icon and texts
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      className={cx(styles.card, press.pressable, compact ? styles.compact : styles.row, className)}
      data-state={state}
    >
      {compact ? (
        <>
          <ZIcon icon={icon} size={26} className={styles.icon} />
          <span className={cx(styles.title, styles.compactTitle)}>{title}</span>
          {subtitle !== undefined && <span className={styles.compactSubtitle}>{subtitle}</span>}
        </>
      ) : (
        <>
          <span className={styles.well}>
            <ZIcon icon={icon} size={24} className={styles.icon} />
          </span>
          <span className={styles.texts}>
            <span className={cx(styles.title, styles.rowTitle)}>{title}</span>
            {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
          </span>
          <Radio selected={selected} />
        </>
      )}
    </button>
  );
}

function Radio({ selected }: { selected: boolean }) {
  return (
    <span className={styles.radio} data-state={selected ? 'selected' : 'unselected'} aria-hidden="true">
      {selected && <ZIcon icon={ZCheckIcon} size={14} />}
    </span>
  );
}
