import { type ReactNode, type SyntheticEvent, useMemo } from 'react';
import type { PageEntry, ZSheetScope } from '../z-overlay-host/overlay-store.ts';
import { useModalEntry } from '../z-overlay-host/use-modal-entry.ts';
import styles from './z-page-layer.module.css';

/** A page layer leaves at once: the screen underneath is what the customer goes back to. */
export const zPageLayerExitMs = 0;

export function ZPageLayerView({
  entry,
  onRemoved,
  children,
}: {
  entry: PageEntry;
  onRemoved: (id: number) => void;
  /** Drawn inside the dialog: the toast layer while this page is on top. */
  children?: ReactNode;
}) {
  const { dialogRef, closing, finish, onCancel, onNativeClose } = useModalEntry<unknown>({
    entry,
    onRemoved,
    exitMs: zPageLayerExitMs,
    dismissed: undefined,
  });
  const scope = useMemo<ZSheetScope<unknown>>(() => ({ close: (value) => finish(value) }), [finish]);
  const cancel = (e: SyntheticEvent<HTMLDialogElement>) => {
    if (entry.onDismissRequest === undefined) {
      onCancel(e);
      return;
    }
    e.preventDefault();
    entry.onDismissRequest();
  };
  return (
    <dialog
      ref={dialogRef}
      className={styles.layer}
      data-z-modal=""
      data-state={closing ? 'closing' : 'open'}
      aria-label={entry.label}
      onCancel={cancel}
      onClose={onNativeClose}
    >
      {entry.builder(scope)}
      {children}
    </dialog>
  );
}
