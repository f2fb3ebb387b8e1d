import { type ConfirmEntry, zOverlays } from '../z-overlay-host/overlay-store.ts';

export interface ZConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

/**
 * Asks before a destructive or irreversible step (the confirm action is drawn in the danger colour).
 * Resolves true only when the confirm action is chosen; cancel, a tap outside and Escape/back give false.
 */
export function showZConfirm({
  title,
  message,
  confirmLabel,
  cancelLabel,
}: ZConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const entry: ConfirmEntry = {
      kind: 'confirm',
      id: zOverlays.nextId(),
      title,
      message,
      confirmLabel,
      cancelLabel,
      resolve,
    };
    zOverlays.open(entry);
  });
}
