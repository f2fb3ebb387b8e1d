import { type AppStore, type SessionState, sessionProvider, sessionRefreshNeeded } from '@zelbo/auth';

/**
 * Tells its listeners when the session changed in a way that can change the redirect: the phase, then
 * whether set-up is needed, then the set-up step. Busy flags, errors and profile edits stay silent.
 */
export class SessionRefreshNotifier {
  private readonly _listeners = new Set<() => void>();
  private _previous: SessionState | undefined;
  private _version = 0;
  private _stop: (() => void) | undefined;

  constructor(store: AppStore) {
    this._previous = store.get(sessionProvider);
    this._stop = store.sub(sessionProvider, () => {
      const next = store.get(sessionProvider);
      const previous = this._previous;
      this._previous = next;
      if (sessionRefreshNeeded(previous, next)) this.notifyListeners();
    });
  }

  /** Counts the notifications (a snapshot for React's external-store hook). */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** `addListener`, returning the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.addListener(entry);
    return () => this.removeListener(entry);
  };

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._stop?.();
    this._stop = undefined;
    this._listeners.clear();
  }
}
