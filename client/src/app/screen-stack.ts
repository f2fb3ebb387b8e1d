// The screens the app keeps alive: the one shown and every one below it. The browser's history only
// tells where it is now; this keeps the entries under it, so that going back finds the screen that was
// left there (with what was typed, chosen and scrolled) instead of a fresh one.

import type { HistoryEntry, NavigationHistory } from './navigation-history.ts';

/**
 * The stack after the history moved to `next`: entries below it stay, the one it returns to keeps its
 * screen when it is still known (same key), and everything above it is dropped (popped screens unmount).
 */
export function nextStack(stack: readonly HistoryEntry[], next: HistoryEntry): readonly HistoryEntry[] {
  const below = stack.filter((entry) => entry.depth < next.depth && entry.key !== next.key);
  return Object.freeze([...below, next]);
}

export class ScreenStack {
  private _entries: readonly HistoryEntry[];
  private readonly _listeners = new Set<() => void>();
  private readonly _stop: () => void;

  constructor(private readonly _history: NavigationHistory) {
    this._entries = Object.freeze([_history.current]);
    this._stop = _history.subscribe(() => {
      const next = nextStack(this._entries, this._history.current);
      const same =
        next.length === this._entries.length && next.every((entry, i) => entry === this._entries[i]);
      if (same) return;
      this._entries = next;
      for (const listener of [...this._listeners]) listener();
    });
  }

  /** Bottom first; the last one is shown. A new array after every change, the same one otherwise. */
  get entries(): readonly HistoryEntry[] {
    return this._entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  dispose(): void {
    this._stop();
    this._listeners.clear();
  }
}
