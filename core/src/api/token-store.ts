/**
 * Where the REST backend keeps the signed-in user's two credentials between calls (and, for the
 * production store, between runs). Tokens are opaque texts, never parsed here.
 */
export interface TokenStore {
  /** The stored access token, or nothing. */
  read(): Promise<string | undefined>;
  /** Stores `token` as the access token, replacing any earlier one. */
  write(token: string): Promise<void>;
  /** The stored refresh token, or nothing. */
  readRefresh(): Promise<string | undefined>;
  /** Stores `token` as the refresh token, replacing any earlier one. */
  writeRefresh(token: string): Promise<void>;
  /** Removes both tokens. */
  clear(): Promise<void>;
}

/** Keeps both tokens in memory only: they are gone when the program ends. */
export class InMemoryTokenStore implements TokenStore {
  private _access: string | undefined;
  private _refresh: string | undefined;

  async read(): Promise<string | undefined> {
    return this._access;
  }

  async write(token: string): Promise<void> {
    this._access = token;
  }

  async readRefresh(): Promise<string | undefined> {
    return this._refresh;
  }

  async writeRefresh(token: string): Promise<void> {
    this._refresh = token;
  }

  async clear(): Promise<void> {
    this._access = undefined;
    this._refresh = undefined;
  }
}
