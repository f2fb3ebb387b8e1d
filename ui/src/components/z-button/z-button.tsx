import type { MouseEvent } from 'react';
import a11y from '../../util/a11y.module.css';
import { cx } from '../../util/cx.ts';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-button.module.css';

export type ZButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ZButtonSize = 'small' | 'large';

export interface ZButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  variant?: ZButtonVariant;
  size?: ZButtonSize;
  icon?: ZIconType;
  trailingIcon?: ZIconType;
  /** Shows a spinner and ignores taps while the operation runs; the label stays the accessible name. */
  loading?: boolean;
  /** As wide as the parent allows. */
  expand?: boolean;
  type?: 'button' | 'submit';
  className?: string;
}

export type ZButtonState = 'enabled' | 'disabled' | 'loading';

export function ZButton({
  label,
  onPressed,
  variant = 'primary',
  size = 'large',
  icon,
  trailingIcon,
  loading = false,
  expand = false,
  type = 'button',
  className,
}: ZButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const state: ZButtonState = loading ? 'loading' : enabled ? 'enabled' : 'disabled';

  const onClick = (e: MouseEvent<HTMLButtonElement>) => {
    if (!enabled) {
      // A loading submit button must not submit its form again.
      e.preventDefault();
      return;
    }
    onPressed();
  };

  return (
    <button
      type={type}
      className={cx(styles.button, className)}
      data-variant={variant}
      data-size={size}
      data-state={state}
      data-expand={expand ? '' : undefined}
      // No handler at all without onPressed; a loading button stays focusable but inert.
      disabled={onPressed === undefined}
      aria-disabled={loading ? true : undefined}
      aria-busy={loading ? true : undefined}
      onClick={onClick}
    >
      {loading ? (
        <>
          <svg className={styles.spinner} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
            <circle cx="10" cy="10" r="8.9" />
          </svg>
          <span className={a11y.visuallyHidden}>{label}</span>
        </>
      ) : (
        <>
          {icon && <ZIcon icon={icon} size={20} />}
          <span className={cx(styles.label, size === 'small' ? styles.labelSmall : styles.labelLarge)}>
            {label}
          </span>
          {trailingIcon && <ZIcon icon={trailingIcon} size={20} />}
        </>
      )}
    </button>
  );
}
