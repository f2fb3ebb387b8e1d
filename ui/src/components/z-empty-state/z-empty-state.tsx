/*
 * Stacks a 26 px icon, a title and, when given, a message and one small button; everything comes
 * from the props and no state is kept.
 */
import { cx } from '../../util/cx.ts';
import { ZButton } from '../z-button/z-button.tsx';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import styles from './z-empty-state.module.css';

export interface ZEmptyStateProps {
  title: string;
  message?: string;
  icon: ZIconType;
  /**
   * The button is drawn only when this is defined: `onAction` alone shows nothing, and an empty
   * string still counts as defined.
   */
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
  className?: string;
}

/** What an empty list shows instead: an icon, a title, an explanation and maybe one action. */
export function ZEmptyState({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  compact = false,
  className,
}: ZEmptyStateProps) {
  return (
    <div className={cx(styles.empty, className)} data-compact={compact ? '' : undefined}>
      <span className={styles.well}>
        <ZIcon icon={icon} size={26} />
      </span>
      <p className={styles.title}>{title}</p>
      {message !== undefined && <p className={styles.message}>{message}</p>}
      {actionLabel !== undefined && (
        <div className={styles.action}>
          <ZButton label={actionLabel} onPressed={onAction} size="small" />
        </div>
      )}
    </div>
  );
}
