import type { ReactNode } from 'react';
import type { ZIconType } from '../z-icon/z-icon.tsx';

export interface ZSheetScope<T> {
  /** Closes the sheet; the promise of showZSheet resolves with `value` (absent: closed without a result). */
  close(value?: T): void;
}

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly id: number;
  readonly title: string;
  readonly closeLabel: string | undefined;
  readonly builder: (scope: ZSheetScope<unknown>) => ReactNode;
  readonly resolve: (value: unknown) => void;
}

export interface ConfirmEntry {
  readonly kind: 'confirm';
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly resolve: (value: boolean) => void;
}

/** A page of its own laid over the screens (full screen, modal), closed with a result or none. */
export interface PageEntry {
  readonly kind: 'page';
  readonly id: number;
  /** The accessible name of the page. */
  readonly label: string;
  readonly builder: (scope: ZSheetScope<unknown>) => ReactNode;
  readonly resolve: (value: unknown) => void;
  /**
   * Escape or the system's cancel: asks the page's owner to leave (it then closes with `scope.close`).
   * Without it the page closes at once with no result.
   */
  readonly onDismissRequest: (() => void) | undefined;
}

export type OverlayEntry = SheetEntry | ConfirmEntry | PageEntry;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly danger: boolean;
  readonly icon: ZIconType | undefined;
}

export interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  readonly toast: ToastEntry | undefined;
  /** Only the most recently mounted host draws, so a second host never doubles an overlay. */
  readonly activeHost: number | undefined;
}

export const zToastDurationMs = 3000;

type Mounter = () => void;

/**
 * The overlays waiting to be drawn. showZSheet/showZConfirm/ZToast.show write here; the one mounted
 * <ZOverlayHost/> reads it. A plain module-level store, because those functions are called from event
 * handlers that have no React tree at hand.
 */
class OverlayStore {
  private _snapshot: OverlaySnapshot = { entries: [], toast: undefined, activeHost: undefined };
  private readonly _listeners = new Set<() => void>();
  private readonly _hosts: number[] = [];
  private _nextId = 1;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;
  private _mountFallback: Mounter | undefined;
  private readonly _cancelledBeforeShown = new Set<number>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this._snapshot;

  nextId(): number {
    return this._nextId++;
  }

  private _set(patch: Partial<OverlaySnapshot>): void {
    this._snapshot = { ...this._snapshot, ...patch };
    for (const l of [...this._listeners]) l();
  }

  registerHost(id: number): () => void {
    this._hosts.push(id);
    this._set({ activeHost: id });
    return () => {
      const i = this._hosts.indexOf(id);
      if (i >= 0) this._hosts.splice(i, 1);
      this._set({ activeHost: this._hosts.at(-1) });
    };
  }

  get hasHost(): boolean {
    return this._hosts.length > 0;
  }

  /** How to create a host on demand when the app renders none (set by the host module). */
  setFallbackMounter(mount: Mounter): void {
    this._mountFallback = mount;
  }

  private _ensureHost(): void {
    if (!this.hasHost) this._mountFallback?.();
  }

  open(entry: OverlayEntry): void {
    this._ensureHost();
    this._set({ entries: [...this._snapshot.entries, entry] });
  }

  /**
   * Escape was pressed for overlay `id` before it was drawn (it is drawn a frame after the tap that
   * opens it, and once its code is there): its view cancels it as soon as it opens.
   */
  cancelBeforeShown(id: number): void {
    if (this._snapshot.entries.some((e) => e.id === id)) this._cancelledBeforeShown.add(id);
  }

  /** Whether overlay `id` was cancelled before it was drawn; answers true once. */
  takeCancelBeforeShown(id: number): boolean {
    return this._cancelledBeforeShown.delete(id);
  }

  remove(id: number): void {
    this._cancelledBeforeShown.delete(id);
    if (!this._snapshot.entries.some((e) => e.id === id)) return;
    this._set({ entries: this._snapshot.entries.filter((e) => e.id !== id) });
  }

  showToast(toast: Omit<ToastEntry, 'id'>): void {
    this._ensureHost();
    clearTimeout(this._toastTimer);
    const id = this.nextId();
    // Replacing the entry removes the previous toast at once.
    this._set({ toast: { ...toast, id } });
    this._toastTimer = setTimeout(() => this.hideToast(id), zToastDurationMs);
  }

  /** Hides the given toast, or whichever is shown. */
  hideToast(id?: number): void {
    const current = this._snapshot.toast;
    if (!current || (id !== undefined && current.id !== id)) return;
    clearTimeout(this._toastTimer);
    this._toastTimer = undefined;
    this._set({ toast: undefined });
  }

  /** Closes everything without a result (tests, sign-out). Sheets resolve absent, confirmations false. */
  dismissAll(): void {
    for (const e of this._snapshot.entries) {
      if (e.kind === 'confirm') e.resolve(false);
      else e.resolve(undefined);
    }
    clearTimeout(this._toastTimer);
    this._cancelledBeforeShown.clear();
    this._set({ entries: [], toast: undefined });
  }
}

export const zOverlays = new OverlayStore();
