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
  /**
   * Names this entry of the stack for as long as it lives (kept in the history entry's state), so that
   * coming back to it finds the screen that was left there.
   */
  readonly key: string;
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
  /**
   * Replaces the whole stack by `location`: back to the first entry of the app, which then becomes
   * `location` at depth 0, so that a back press from there leaves the app (asynchronous in a browser).
   */
  reset(location: string): void;
  dispose(): void;
}

const depthKey = 'zelboDepth';
const entryKey = 'zelboKey';

let lastKey = 0;
const keyPrefix = Date.now().toString(36);

/** A key no other entry of this run, nor of an earlier page load, carries. */
function newKey(): string {
  lastKey += 1;
  return `${keyPrefix}.${lastKey}`;
}

function entryOf(url: URL, depth: number, key: string): HistoryEntry {
  return Object.freeze({ path: url.pathname, search: url.search.replace(/^\?/, ''), depth, key });
}

function keyOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const key = (state as Record<string, unknown>)[entryKey];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** Keeps what others stored in the entry's state (a plain object) and sets the depth and the key. */
function stateWith(previous: unknown, depth: number, key: string): Record<string, unknown> {
  const base = typeof previous === 'object' && previous !== null ? (previous as Record<string, unknown>) : {};
  return { ...base, [depthKey]: depth, [entryKey]: key };
}

function sameLocation(a: HistoryEntry, b: HistoryEntry): boolean {
  return a.path === b.path && a.search === b.search && a.depth === b.depth;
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
  /** Where a "reset" goes once the browser is back on the app's first entry. */
  private _pendingReset: string | undefined;
  private readonly _onPopState = (): void => {
    const reset = this._pendingReset;
    const depth = depthOf(this._window.history.state) ?? 0;
    if (reset !== undefined && depth > 0) {
      // Still above the first entry (an entry without a depth of its own sat on top): further back.
      this._window.history.go(-depth);
      return;
    }
    if (reset !== undefined) {
      // Back on the first entry: it becomes the new screen, without showing the one it held.
      this._pendingReset = undefined;
      this._window.history.replaceState(
        stateWith(this._window.history.state, 0, newKey()),
        '',
        this._url(reset),
      );
    } else if (keyOf(this._window.history.state) === undefined) {
      // An entry someone else made: it gets its key once, so that it stays the same screen.
      this._window.history.replaceState(stateWith(this._window.history.state, depth, newKey()), '');
    }
    this._current = this._read();
    this._notify();
  };

  constructor(win: Window = window) {
    super();
    this._window = win;
    const state = win.history.state;
    const depth = depthOf(state);
    if (depth === undefined || keyOf(state) === undefined) {
      // A fresh entry (first launch, a typed address) is the bottom of the stack.
      win.history.replaceState(stateWith(state, depth ?? 0, newKey()), '');
    }
    this._current = this._read();
    win.addEventListener('popstate', this._onPopState);
  }

  get current(): HistoryEntry {
    return this._current;
  }

  push(location: string): void {
    this._pendingReset = undefined;
    const depth = this._current.depth + 1;
    this._window.history.pushState(stateWith(undefined, depth, newKey()), '', this._url(location));
    this._changed();
  }

  replace(location: string, depth: number = this._current.depth): void {
    this._pendingReset = undefined;
    const url = this._url(location);
    const here = this._current;
    const next = entryOf(new URL(url, this._window.location.origin), depth, here.key);
    // The same location again keeps its screen; anything else is a new screen in that place.
    const key = sameLocation(next, here) ? here.key : newKey();
    this._window.history.replaceState(stateWith(this._window.history.state, depth, key), '', url);
    this._changed();
  }

  back(): void {
    this._window.history.back();
  }

  reset(location: string): void {
    if (this._pendingReset !== undefined) {
      // Already on the way back to the first entry: going back again would leave the app.
      this._pendingReset = location;
      return;
    }
    const depth = depthOf(this._window.history.state) ?? 0;
    if (depth === 0) {
      this.replace(location, 0);
      return;
    }
    this._pendingReset = location;
    this._window.history.go(-depth);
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
    const state = this._window.history.state;
    return entryOf(new URL(this._window.location.href), depthOf(state) ?? 0, keyOf(state) ?? newKey());
  }

  private _changed(): void {
    const next = this._read();
    const prev = this._current;
    if (sameLocation(next, prev) && next.key === prev.key) return;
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
    this._entries = [entryOf(new URL(initialLocation, memoryBase), 0, newKey())];
  }

  get current(): HistoryEntry {
    return this._entries[this._index] as HistoryEntry;
  }

  /** Every entry, bottom first (tests). */
  get entries(): readonly HistoryEntry[] {
    return this._entries.slice(0, this._index + 1);
  }

  push(location: string): void {
    const entry = entryOf(new URL(location, memoryBase), this.current.depth + 1, newKey());
    this._entries = [...this._entries.slice(0, this._index + 1), entry];
    this._index += 1;
    this._notify();
  }

  replace(location: string, depth: number = this.current.depth): void {
    const here = this.current;
    const next = entryOf(new URL(location, memoryBase), depth, here.key);
    if (sameLocation(next, here)) return;
    this._entries = [...this._entries];
    this._entries[this._index] = entryOf(new URL(location, memoryBase), depth, newKey());
    this._notify();
  }

  back(): void {
    if (this._index === 0) return;
    this._index -= 1;
    this._notify();
  }

  reset(location: string): void {
    // Back over the app's own entries (those with a depth), as the browser does.
    this._index = Math.max(0, this._index - this.current.depth);
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries[this._index] = entryOf(new URL(location, memoryBase), 0, newKey());
    this._notify();
  }

  dispose(): void {
    this._clearListeners();
  }
}
