import { type MouseEvent, type ReactNode, useId } from 'react';
import { cx } from '../../util/cx.ts';
import press from '../../util/press.module.css';
import type { ConfirmEntry } from '../z-overlay-host/overlay-store.ts';
import { useModalEntry } from '../z-overlay-host/use-modal-entry.ts';
import styles from './z-confirm.module.css';

export const zConfirmExitMs = 150;

export function ZConfirmView({
  entry,
  onRemoved,
  children,
}: {
  entry: ConfirmEntry;
  onRemoved: (id: number) => void;
  /** Drawn inside the dialog: the toast layer while this dialog is on top. */
  children?: ReactNode;
}) {
  const { dialogRef, closing, finish, onCancel, onNativeClose } = useModalEntry<boolean>({
    entry,
    onRemoved,
    exitMs: zConfirmExitMs,
    dismissed: false,
  });
  const titleId = useId();
  const messageId = useId();

  const onDialogClick = (e: MouseEvent<HTMLDialogElement>) => {
    // Outside the card the click lands on the full-screen dialog itself: a dismissal.
    if (e.target === e.currentTarget) finish(false);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a click on the dim area dismisses; the keyboard dismisses with Escape (the cancel event)
    <dialog
      ref={dialogRef}
      className={styles.dialog}
      data-z-modal=""
      data-state={closing ? 'closing' : 'open'}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={onCancel}
      onClose={onNativeClose}
      onClick={onDialogClick}
    >
      <div className={styles.card}>
        <h2 id={titleId} className={styles.title}>
          {entry.title}
        </h2>
        <p id={messageId} className={styles.message}>
          {entry.message}
        </p>
        <div className={styles.actions}>
          <button type="button" className={cx(styles.action, press.pressable)} onClick={() => finish(false)}>
            <span className={cx(styles.actionLabel, styles.cancel)}>{entry.cancelLabel}</span>
          </button>
          <button type="button" className={cx(styles.action, press.pressable)} onClick={() => finish(true)}>
            <span className={cx(styles.actionLabel, styles.confirm)}>{entry.confirmLabel}</span>
          </button>
        </div>
      </div>
      {children}
    </dialog>
  );
}
