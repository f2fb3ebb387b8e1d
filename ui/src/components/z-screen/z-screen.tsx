import type { ReactNode } from 'react';
import { cx } from '../../util/cx.ts';
import { insetsCss, type ZInsets } from '../../util/insets.ts';
import { ZAppBar } from '../z-app-bar/z-app-bar.tsx';
import { ZDockedAction } from '../z-docked-action/z-docked-action.tsx';
import styles from './z-screen.module.css';

export interface ZScreenProps {
  /** The body. */
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  actions?: ReactNode;
  showBack?: boolean;
  /** Passed to the app bar: the back arrow is drawn only when the app can go back. */
  canPop?: boolean;
  onBack?: () => void;
  backLabel?: string;
  /** Docked at the bottom in a ZDockedAction. */
  bottom?: ReactNode;
  /** The body scrolls (the usual case); false for screens that lay out a fixed page (maps). */
  scrollable?: boolean;
  /** Body padding; 20 at the sides, 8 at the top and 32 at the bottom by default. */
  padding?: ZInsets;
  className?: string;
}

const defaultPadding: ZInsets = { top: 8, start: 20, end: 20, bottom: 32 };

/** The frame of every screen: an optional app bar, the body and an optional docked bottom bar. */
export function ZScreen({
  children,
  title,
  subtitle,
  actions,
  showBack = false,
  canPop,
  onBack,
  backLabel,
  bottom,
  scrollable = true,
  padding = defaultPadding,
  className,
}: ZScreenProps) {
  const hasAppBar = title !== undefined || showBack || actions !== undefined;
  return (
    <div className={cx(styles.screen, className)} data-has-bottom={bottom !== undefined ? '' : undefined}>
      {hasAppBar && (
        <ZAppBar
          title={title}
          subtitle={subtitle}
          actions={actions}
          showBack={showBack}
          canPop={canPop}
          onBack={onBack}
          backLabel={backLabel}
        />
      )}
      <main
        className={styles.body}
        data-scrollable={scrollable ? '' : undefined}
        data-top-inset={hasAppBar ? undefined : ''}
        // A scrolling body must be reachable from the keyboard even when nothing in it takes focus.
        tabIndex={scrollable ? 0 : undefined}
      >
        <div className={styles.content} style={insetsCss(padding)}>
          {children}
        </div>
      </main>
      {bottom !== undefined && <ZDockedAction>{bottom}</ZDockedAction>}
    </div>
  );
}
