import { useEffect, useState } from 'react';
import { ZIcon, type ZIconType } from '../z-icon/z-icon.tsx';
import { type ToastEntry, zOverlays } from '../z-overlay-host/overlay-store.ts';
import styles from './z-toast.module.css';

export interface ZToastOptions {
  /** Danger background, read out assertively. */
  danger?: boolean;
  icon?: ZIconType;
}

/** Short floating messages at the bottom of the screen, 3 seconds each, announced to screen readers. */
export const ZToast = {
  /** Shows `message`, replacing at once the toast currently shown. */
  show(message: string, { danger = false, icon }: ZToastOptions = {}): void {
    zOverlays.showToast({ message, danger, icon });
  },
  hide(): void {
    zOverlays.hideToast();
  },
} as const;

export const zToastExitMs = 180;

/**
 * The two live regions (polite and assertive) stay in the page so that a new message is announced; the
 * visible bubble is drawn inside the region that matches its tone.
 */
export function ZToastLayer({ toast }: { toast: ToastEntry | undefined }) {
  const [shown, setShown] = useState(toast);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (toast) {
      setShown(toast);
      setLeaving(false);
      return;
    }
    setLeaving(true);
    const timer = setTimeout(() => {
      setShown(undefined);
      setLeaving(false);
    }, zToastExitMs);
    return () => clearTimeout(timer);
  }, [toast]);

  const bubble = shown && (
    <div
      key={shown.id}
      className={styles.toast}
      data-tone={shown.danger ? 'danger' : 'neutral'}
      data-state={leaving ? 'leaving' : 'shown'}
    >
      {shown.icon && <ZIcon icon={shown.icon} size={18} />}
      <span className={styles.message}>{shown.message}</span>
    </div>
  );

  return (
    <div className={styles.layer}>
      <div role="status" aria-live="polite" aria-atomic="true" className={styles.region}>
        {shown && !shown.danger && !leaving ? bubble : null}
      </div>
      <div role="alert" aria-live="assertive" aria-atomic="true" className={styles.region}>
        {shown?.danger && !leaving ? bubble : null}
      </div>
      {/* The fading bubble is no longer part of what is read out. */}
      {leaving && <div aria-hidden="true">{bubble}</div>}
    </div>
  );
}
