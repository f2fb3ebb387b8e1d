import { cx } from '../../util/cx.ts';
import styles from './z-switch.module.css';

export interface ZSwitchProps {
  checked: boolean;
  /** Absent means disabled. */
  onChanged?: (checked: boolean) => void;
  /** Accessible name, when no visible label names the switch through `id`. */
  label?: string;
  /** Ties the switch to a visible `<label htmlFor>`, or `aria-labelledby` of other text. */
  id?: string;
  labelledBy?: string;
  describedBy?: string;
  className?: string;
}

/** An on/off switch: thumb on a track in the brand colour when on, a neutral track when off. */
export function ZSwitch({ checked, onChanged, label, id, labelledBy, describedBy, className }: ZSwitchProps) {
  return (
    <input
      type="checkbox"
      role="switch"
      id={id}
      className={cx(styles.switch, className)}
      checked={checked}
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={onChanged === undefined}
      data-state={checked ? 'on' : 'off'}
      onChange={(e) => onChanged?.(e.target.checked)}
    />
  );
}
