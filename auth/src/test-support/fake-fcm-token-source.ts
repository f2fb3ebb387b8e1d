import { StreamController } from '@zelbo/core';
import type { FcmTokenSource } from '../push-registration.ts';

/** A push token source whose token, permission answer and refreshes the test controls. */
export class FakeFcmTokenSource implements FcmTokenSource {
  /** The token `currentToken()` yields. */
  token: string | undefined;
  /** When set, `requestPermission()` fails with it. */
  permissionError: unknown;
  permissionRequests = 0;
  private readonly _refresh = new StreamController<string>();
  readonly onTokenRefresh = this._refresh.stream;

  constructor(token?: string) {
    this.token = token;
  }

  /** True while someone follows the refreshes. */
  get isFollowed(): boolean {
    return this._refresh.hasListener;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionError !== undefined) throw this.permissionError;
  }

  async currentToken(): Promise<string | undefined> {
    return this.token;
  }

  /** The platform hands out a new token. */
  refresh(token: string): void {
    this.token = token;
    this._refresh.add(token);
  }
}
