import { type SyntheticEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { zOverlays } from './overlay-store.ts';

/**
 * The life of one modal overlay on a native `<dialog>`: shown as a modal when mounted, settled once
 * with the caller's result, then closed (focus returns where it was) and removed after its exit
 * animation. Escape and a native close settle with `dismissed`; an Escape pressed before the overlay
 * was drawn counts as one pressed as it opens.
 */
export function useModalEntry<T>({
  entry,
  onRemoved,
  exitMs,
  dismissed,
}: {
  entry: { readonly id: number; readonly resolve: (value: T) => void };
  onRemoved: (id: number) => void;
  exitMs: number;
  dismissed: T;
}) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const settled = useRef(false);
  const [closing, setClosing] = useState(false);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    // The same "cancel" as Escape on the open dialog: each view answers it in its own way.
    if (zOverlays.takeCancelBeforeShown(entry.id))
      dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
  }, [entry.id]);

  useEffect(() => {
    if (!closing) return;
    const remove = () => {
      const dialog = dialogRef.current;
      if (dialog?.open) dialog.close();
      onRemoved(entry.id);
    };
    // Without an exit animation the overlay goes at once, not a timer tick later.
    if (exitMs <= 0) {
      remove();
      return;
    }
    const timer = setTimeout(remove, exitMs);
    return () => clearTimeout(timer);
  }, [closing, entry.id, onRemoved, exitMs]);

  const finish = useCallback(
    (value: T) => {
      if (settled.current) return;
      settled.current = true;
      entry.resolve(value);
      setClosing(true);
    },
    [entry],
  );

  /** Escape / system back: play the exit instead of vanishing. */
  const onCancel = (e: SyntheticEvent<HTMLDialogElement>) => {
    e.preventDefault();
    finish(dismissed);
  };
  const onNativeClose = () => {
    if (!settled.current) {
      settled.current = true;
      entry.resolve(dismissed);
    }
    onRemoved(entry.id);
  };

  return { dialogRef, closing, finish, onCancel, onNativeClose };
}
