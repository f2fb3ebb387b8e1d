import type { ReactNode } from 'react';
import { type PageEntry, type ZSheetScope, zOverlays } from '../z-overlay-host/overlay-store.ts';

export interface ZPageLayerOptions<T> {
  /** The accessible name of the page. */
  label: string;
  /** Builds the page; `page.close(value)` closes it with a result. */
  builder: (page: ZSheetScope<T>) => ReactNode;
  /**
   * Called on Escape (or the platform's cancel) instead of closing at once, for an owner that must
   * first undo something (leave a history entry); it closes the page itself with `page.close`.
   */
  onDismissRequest?: () => void;
}

/**
 * Opens a full-screen modal page over the screens and resolves with the value it was closed with, or
 * undefined when it was dismissed. Drawn by the one <ZOverlayHost/> of the app, like sheets.
 */
export function showZPageLayer<T>({
  label,
  builder,
  onDismissRequest,
}: ZPageLayerOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: PageEntry = {
      kind: 'page',
      id: zOverlays.nextId(),
      label,
      builder: builder as PageEntry['builder'],
      resolve: resolve as PageEntry['resolve'],
      onDismissRequest,
    };
    zOverlays.open(entry);
  });
}
