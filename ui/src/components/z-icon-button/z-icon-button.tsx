import { resolveZColor, type ZColor } from '../../tokens/colors.ts';
import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-icon-button.module.css';

export interface ZIconButtonProps {
  icon: ZIconType;
  /** The accessible name (the button shows only the icon). */
  label: string;
  onTap?: () => void;
  /** Drawn faded and out of reach (a tap would do nothing useful yet). */
  disabled?: boolean;
  /** Surface fill with a hairline outline, for buttons floating over content. */
  filled?: boolean;
  /** For a toggle (show/hide password…): exposed as aria-pressed. */
  pressed?: boolean;
  /** Flip the icon in right-to-left layout (arrows). */
  mirror?: boolean;
  /** Icon colour; textPrimary by default. */
  color?: ZColor;
  className?: string;
}

export function ZIconButton({
  icon,
  label,
  onTap,
  filled = false,
  pressed,
  mirror = false,
  disabled = false,
  color,
  className,
}: ZIconButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.iconButton, press.pressable, className)}
      data-filled={filled ? '' : undefined}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      disabled={disabled}
      style={color ? { color: resolveZColor(color) } : undefined}
    >
      <ZIcon icon={icon} size={24} mirror={mirror} />
    </button>
  );
}
