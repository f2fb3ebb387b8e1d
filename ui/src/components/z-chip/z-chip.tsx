/*
 * Draws a pill-shaped button whose look and pressed state both come from the selected prop. It
 * keeps no state of its own: a tap only calls onTap, and the chip changes once the parent renders
 * it with a new value.
 */
import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-chip.module.css';

export interface ZChipProps {
  label: string;
  selected: boolean;
  /**
   * Without it the chip is natively disabled, yet still shows whether it is selected.
   */
  onTap?: () => void;
  icon?: ZIconType;
  compact?: boolean;
  className?: string;
}

/** A pill that toggles a filter or a choice; exposed as a toggle button (aria-pressed). */
export function ZChip({ label, selected, onTap, icon, compact = false, className }: ZChipProps) {
  return (
    <button
      type="button"
      className={cx(styles.chip, press.pressable, className)}
      data-state={selected ? 'selected' : 'unselected'}
      data-compact={compact ? '' : undefined}
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      {icon && <ZIcon icon={icon} size={18} className={styles.icon} />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
