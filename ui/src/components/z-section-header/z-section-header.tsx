/*
 * Draws a level-two heading with an optional subtitle and, once actionLabel is given, a text
 * button after them.
 */
import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import styles from './z-section-header.module.css';

export interface ZSectionHeaderProps {
  title: string;
  subtitle?: string;
  /** A text action at the end ("Voir tout"). */
  actionLabel?: string;
  /**
   * Has an effect only together with actionLabel. A label without this callback still draws the
   * button, but disabled.
   */
  onAction?: () => void;
  className?: string;
}

export function ZSectionHeader({ title, subtitle, actionLabel, onAction, className }: ZSectionHeaderProps) {
  return (
    <div className={cx(styles.header, className)}>
      <div className={styles.texts}>
        <h2 className={styles.title}>{title}</h2>
        {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
      {actionLabel !== undefined && (
        <button
          type="button"
          className={cx(styles.action, press.pressable)}
          onClick={onAction}
          disabled={onAction === undefined}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}
