/**
 * The value of an asynchronous or stream provider: loading, a value, or a failure. While a provider
 * that already had a value reloads, it keeps that value and says so with `isLoading`, so a screen can
 * keep showing its list during a refresh.
 */
export class AsyncValue<T> {
  private static readonly _loading = new AsyncValue<never>(true, false, undefined, false, undefined);

  /** A reload (or the first load) is running. */
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  /** The latest value, kept while reloading. */
  readonly value: T | undefined;
  readonly hasError: boolean;
  /** The failure of the latest load (or the stream's error). */
  readonly error: unknown;

  private constructor(
    isLoading: boolean,
    hasValue: boolean,
    value: T | undefined,
    hasError: boolean,
    error: unknown,
  ) {
    this.isLoading = isLoading;
    this.hasValue = hasValue;
    this.value = value;
    this.hasError = hasError;
    this.error = error;
    Object.freeze(this);
  }

  /** Nothing loaded yet. */
  static loading<T>(): AsyncValue<T> {
    return AsyncValue._loading;
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, false, undefined, true, error);
  }

  /** The same value or failure, marked as reloading. */
  reloading(): AsyncValue<T> {
    if (this.isLoading) return this;
    return new AsyncValue<T>(true, this.hasValue, this.value, this.hasError, this.error);
  }

  /** The value, or `fallback` while there is none (loading, or failed). */
  valueOr(fallback: T): T {
    return this.hasValue ? (this.value as T) : fallback;
  }
}
