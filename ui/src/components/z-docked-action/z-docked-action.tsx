import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { cx } from '../../util/cx.ts';
import styles from './z-docked-action.module.css';

export interface ZDockedActionProps {
  /** Normally an expanded large ZButton. */
  children: ReactNode;
  /** A row shown above the action (a price summary…). */
  top?: ReactNode;
  className?: string;
}

/** Custom property on <html> with the height of the docked bar on screen: toasts float above it. */
export const zDockHeightVar = '--z-dock-height';

const mountedDocks: HTMLElement[] = [];

function publishDockHeight() {
  const top = mountedDocks.at(-1);
  const root = document.documentElement;
  if (top) root.style.setProperty(zDockHeightVar, `${top.offsetHeight}px`);
  else root.style.removeProperty(zDockHeightVar);
}

/** The bar docked at the bottom of a screen, holding its main action. */
export function ZDockedAction({ children, top, className }: ZDockedActionProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    mountedDocks.push(el);
    // The height is read when the browser lays the page out anyway: the observer's first call (a read
    // here would force a layout in the middle of the tap that opened the screen).
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(publishDockHeight);
    if (observer) observer.observe(el);
    else publishDockHeight();
    return () => {
      observer?.disconnect();
      mountedDocks.splice(mountedDocks.indexOf(el), 1);
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(publishDockHeight);
      else publishDockHeight();
    };
  }, []);
  return (
    <div ref={ref} className={cx(styles.dock, className)}>
      {top !== undefined && <div className={styles.top}>{top}</div>}
      {children}
    </div>
  );
}
