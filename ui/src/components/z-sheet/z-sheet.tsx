import type { ReactNode } from 'react';
import { type SheetEntry, type ZSheetScope, zOverlays } from '../z-overlay-host/overlay-store.ts';

export interface ZSheetOptions<T> {
  title: string;
  /** Builds the sheet's body; `sheet.close(value)` closes it with a result. */
  builder: (sheet: ZSheetScope<T>) => ReactNode;
  /** Accessible name of the close cross; defaults to the kit texts given to ZelboThemeProvider. */
  closeLabel?: string;
}

/**
 * Opens a modal bottom sheet and resolves with the value it was closed with, or undefined when it was
 * dismissed (close cross, dim area, Escape/back, dragging the handle down).
 */
export function showZSheet<T>({ title, builder, closeLabel }: ZSheetOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: SheetEntry = {
      kind: 'sheet',
      id: zOverlays.nextId(),
      title,
      closeLabel,
      builder: builder as SheetEntry['builder'],
      resolve: resolve as SheetEntry['resolve'],
    };
    zOverlays.open(entry);
  });
}
