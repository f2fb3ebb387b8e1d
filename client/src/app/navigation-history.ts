// The navigation stack under the router: the browser's session history in the app, an in-memory one in
// tests. Each entry records its depth in the stack (0 for a screen reached with "go"), kept in the
// history entry's state so that "can go back" is still known after a reload.

/** One screen of the stack. */
export interface HistoryEntry {
  /** The path, without query ("/orders/42"). */
  readonly path: string;
  /** The query without its "?" ("phone=0550&purpose=reset"), or "". */
  readonly search: string;
  /** How many screens lie below this one. */
  readonly depth: number;
}

export interface NavigationHistory {
  /** The entry shown; a new object after every change, the same one otherwise. */
  readonly current: HistoryEntry;
  /** Calls `listener` after every change of `current`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** A new entry on top, one deeper. */
  push(location: string): void;
  /** Replaces the top entry; it keeps its depth unless `depth` is given. */
  replace(location: string, depth?: number): void;
  /** Back to the entry below (asynchronous in a browser: `current` changes when it is done). */
  back(): void;
  dispose(): void;
}

const depthKey = 'zelboDepth';

function entryOf(url: URL, depth: number): HistoryEntry {
  return Object.freeze({ path: url.pathname, search: url.search.replace(/^\?/, ''), depth });
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** Keeps what others stored in the entry's state (a plain object) and sets the depth. */
function stateWith(previous: unknown, depth: number): Record<string, unknown> {
  const base = typeof previous === 'object' && previous !== null ? (previous as Record<string, unknown>) : {};
  return { ...base, [depthKey]: depth };
}

abstract class ListenedHistory {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  protected _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  protected _clearListeners(): void {
    this._listeners.clear();
  }
}

/** The browser's session history, with the depth in each entry's state. */
export class BrowserHistory extends ListenedHistory implements NavigationHistory {
  private readonly _window: Window;
  private _current: HistoryEntry;
  private readonly _onPopState = (): void => {
    this._current = this._read();
    this._notify();
  };

  constructor(win: Window = window) {
    super();
    this._window = win;
    const depth = depthOf(win.history.state);
    if (depth === undefined) {
      // A fresh entry (first launch, a typed address): the bottom of the stack.
      win.history.replaceState(stateWith(win.history.state, 0), '');
    }
    this._current = this._read();
    win.addEventListener('popstate', this._onPopState);
  }

  get current(): HistoryEntry {
    return this._current;
  }

  push(location: string): void {
    const depth = this._current.depth + 1;
    this._window.history.pushState(stateWith(undefined, depth), '', this._url(location));
    this._changed();
  }

  replace(location: string, depth: number = this._current.depth): void {
    this._window.history.replaceState(stateWith(this._window.history.state, depth), '', this._url(location));
    this._changed();
  }

  back(): void {
    this._window.history.back();
  }

  dispose(): void {
    this._window.removeEventListener('popstate', this._onPopState);
    this._clearListeners();
  }

  private _url(location: string): string {
    // Only paths of this app: a location is always resolved against the app's own origin.
    const url = new URL(location, this._window.location.origin);
    return `${url.pathname}${url.search}${url.hash}`;
  }

  private _read(): HistoryEntry {
    return entryOf(new URL(this._window.location.href), depthOf(this._window.history.state) ?? 0);
  }

  private _changed(): void {
    const next = this._read();
    const prev = this._current;
    if (next.path === prev.path && next.search === prev.search && next.depth === prev.depth) return;
    this._current = next;
    this._notify();
  }
}

const memoryBase = 'http://memory.invalid';

/** An in-memory stack (tests): the same behaviour as the browser's, with `back()` taking effect at once. */
export class MemoryHistory extends ListenedHistory implements NavigationHistory {
  private _entries: HistoryEntry[];
  private _index = 0;

  constructor(initialLocation = '/') {
    super();
    this._entries = [entryOf(new URL(initialLocation, memoryBase), 0)];
  }

  get current(): HistoryEntry {
    return this._entries[this._index] as HistoryEntry;
  }

  /** Every entry, bottom first (tests). */
  get entries(): readonly HistoryEntry[] {
    return this._entries.slice(0, this._index + 1);
  }

  push(location: string): void {
    const entry = entryOf(new URL(location, memoryBase), this.current.depth + 1);
    this._entries = [...this._entries.slice(0, this._index + 1), entry];
    this._index += 1;
    this._notify();
  }

  replace(location: string, depth: number = this.current.depth): void {
    this._entries = [...this._entries];
    this._entries[this._index] = entryOf(new URL(location, memoryBase), depth);
    this._notify();
  }

  back(): void {
    if (this._index === 0) return;
    this._index -= 1;
    this._notify();
  }

  dispose(): void {
    this._clearListeners();
  }
}
