import type { ReactNode } from 'react';
import { useZKitTexts } from '../../theme/kit-texts.tsx';
import { cx } from '../../util/cx.ts';
import { ZBackIcon } from '../z-icon/kit-icons.ts';
import { ZIconButton } from '../z-icon-button/z-icon-button.tsx';
import styles from './z-app-bar.module.css';

export interface ZAppBarProps {
  title?: string;
  subtitle?: string;
  /** Drawn at the end, usually ZIconButtons. */
  actions?: ReactNode;
  /** Ask for a back arrow; it appears only when `canPop` says there is a page to go back to. */
  showBack?: boolean;
  /** Whether the navigation stack has a page below this one (the app's router knows). */
  canPop?: boolean;
  /** Called by the back arrow; without it the arrow goes back in the browser history. */
  onBack?: () => void;
  /** Accessible name of the back arrow; defaults to the kit texts given to ZelboThemeProvider. */
  backLabel?: string;
  /** Replaces the back arrow slot (a ZIconButton, such as a menu button). */
  leading?: ReactNode;
  className?: string;
}

export function ZAppBar({
  title,
  subtitle,
  actions,
  showBack = false,
  canPop = false,
  onBack,
  backLabel,
  leading,
  className,
}: ZAppBarProps) {
  const texts = useZKitTexts();
  let start: ReactNode;
  if (leading !== undefined) start = leading;
  else if (showBack && canPop)
    start = (
      <ZIconButton
        icon={ZBackIcon}
        label={backLabel ?? texts?.back ?? ''}
        onTap={onBack ?? (() => window.history.back())}
      />
    );
  else start = <span className={styles.spacer} />;

  return (
    <header className={cx(styles.bar, className)}>
      <div className={styles.row}>
        <div className={styles.start}>{start}</div>
        <div className={styles.middle}>
          {title !== undefined && <h1 className={styles.title}>{title}</h1>}
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
