import { ZIcon, type ZIconType } from '../components/z-icon/z-icon.tsx';
import { cx } from '../util/cx.ts';
import press from '../util/press.module.css';
import styles from './z-map-control.module.css';

export interface ZMapControlProps {
  icon: ZIconType;
  /** The accessible name (the button shows only the icon). */
  label: string;
  onTap?: () => void;
  /** Flip the icon in right-to-left layout (back arrows). */
  mirror?: boolean;
  className?: string;
}

/** The round button that floats over a map: recentre, back. */
export function ZMapControl({ icon, label, onTap, mirror = false, className }: ZMapControlProps) {
  return (
    <button
      type="button"
      className={cx(styles.control, press.pressable, className)}
      aria-label={label}
      onClick={onTap}
    >
      <ZIcon icon={icon} size={20} mirror={mirror} />
    </button>
  );
}
