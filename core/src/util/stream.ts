/**
 * A small broadcast stream: one controller pushes values, errors and an end to every current listener.
 *
 * - Delivery is synchronous, in listening order.
 * - Only listeners that were listening when an event was emitted receive it: events emitted while
 *   nobody listens are lost, and a listener added while an event is being delivered does not get that
 *   event (it gets the following ones).
 * - An event emitted from inside a callback is queued and delivered once the current event has reached
 *   every listener, so all listeners see the events in the same order.
 * - A listener cancelled during delivery gets nothing more, not even the rest of the current event.
 * - `onFirstListener` runs when the number of listeners goes from zero to one, `onLastListenerGone`
 *   when it goes back to zero (a cancel, or `close()`): this is how polling starts and stops.
 * - An exception thrown by a callback does not stop the delivery to the other listeners; it is rethrown
 *   on a fresh microtask so that it reaches the global error handler.
 */

export interface StreamSubscription {
  /** Stops the delivery to this listener. Calling it again does nothing. */
  cancel(): void;
}

export type DataHandler<T> = (value: T) => void;
export type ErrorHandler = (error: unknown) => void;
export type DoneHandler = () => void;

export interface BroadcastStream<T> {
  /**
   * Starts listening. Error events reach `onError` only; a listener without `onError` does not see
   * them. `onDone` runs once when the controller closes (on a microtask when it is already closed).
   */
  listen(onData: DataHandler<T>, onError?: ErrorHandler, onDone?: DoneHandler): StreamSubscription;
}

export interface StreamControllerOptions {
  /** Runs when the first listener arrives (also when one arrives again after all had left). */
  onFirstListener?: () => void;
  /** Runs when the last listener leaves, by cancelling or because the controller was closed. */
  onLastListenerGone?: () => void;
}

interface Listener<T> {
  /** Position in the shared event sequence at which the listener arrived. */
  readonly since: number;
  readonly onData: DataHandler<T>;
  readonly onError: ErrorHandler | undefined;
  readonly onDone: DoneHandler | undefined;
  active: boolean;
}

type StreamEvent<T> =
  | { readonly kind: 'data'; readonly seq: number; readonly value: T }
  | { readonly kind: 'error'; readonly seq: number; readonly error: unknown }
  | { readonly kind: 'done'; readonly seq: number };

function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class StreamController<T> {
  readonly stream: BroadcastStream<T>;

  private readonly _onFirstListener: (() => void) | undefined;
  private readonly _onLastListenerGone: (() => void) | undefined;
  private _listeners: Listener<T>[] = [];
  private readonly _queue: StreamEvent<T>[] = [];
  private _seq = 0;
  private _delivering = false;
  private _closed = false;

  constructor(options: StreamControllerOptions = {}) {
    this._onFirstListener = options.onFirstListener;
    this._onLastListenerGone = options.onLastListenerGone;
    this.stream = { listen: (onData, onError, onDone) => this._listen(onData, onError, onDone) };
  }

  /** True once `close()` has been called. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** True while at least one listener is listening. */
  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  /** Sends `value` to every current listener. Does nothing once closed or when nobody listens. */
  add(value: T): void {
    if (this._closed) return;
    this._emit({ kind: 'data', seq: ++this._seq, value });
  }

  /** Sends `error` to every current listener's error handler. Does nothing once closed. */
  addError(error: unknown): void {
    if (this._closed) return;
    this._emit({ kind: 'error', seq: ++this._seq, error });
  }

  /** Ends the stream: every listener's `onDone` runs and all listeners are removed. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._emit({ kind: 'done', seq: ++this._seq });
  }

  private _listen(onData: DataHandler<T>, onError?: ErrorHandler, onDone?: DoneHandler): StreamSubscription {
    if (this._closed) {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onDone?.();
      });
      return {
        cancel: () => {
          cancelled = true;
        },
      };
    }
    const listener: Listener<T> = { since: this._seq, onData, onError, onDone, active: true };
    this._listeners = [...this._listeners, listener];
    if (this._listeners.length === 1) this._onFirstListener?.();
    return { cancel: () => this._remove(listener) };
  }

  private _remove(listener: Listener<T>): void {
    if (!listener.active) return;
    listener.active = false;
    this._listeners = this._listeners.filter((l) => l !== listener);
    if (this._listeners.length === 0) this._onLastListenerGone?.();
  }

  private _emit(event: StreamEvent<T>): void {
    // Nobody to receive it: lost. (While delivering, a queued event is checked against the listeners
    // of its own moment when its turn comes.)
    if (this._listeners.length === 0 && !this._delivering) return;
    this._queue.push(event);
    if (this._delivering) return;
    this._delivering = true;
    try {
      for (let next = this._queue.shift(); next !== undefined; next = this._queue.shift()) {
        this._deliver(next);
      }
    } finally {
      this._delivering = false;
    }
  }

  private _deliver(event: StreamEvent<T>): void {
    const targets = this._listeners.filter((l) => l.since < event.seq);
    for (const listener of targets) {
      if (!listener.active) continue;
      try {
        if (event.kind === 'data') listener.onData(event.value);
        else if (event.kind === 'error') listener.onError?.(event.error);
        else {
          // Taken off before its onDone runs, so a cancel from inside onDone does nothing.
          listener.active = false;
          listener.onDone?.();
        }
      } catch (error) {
        reportLater(error);
      }
    }
    if (event.kind === 'done') {
      const hadListeners = this._listeners.length > 0;
      for (const listener of this._listeners) listener.active = false;
      this._listeners = [];
      if (hadListeners) this._onLastListenerGone?.();
    }
  }
}
