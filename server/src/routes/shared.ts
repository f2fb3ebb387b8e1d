import { ApiErrorCode } from '@zelbo/core';
import type { Context } from 'hono';
import type { AccountRecord, Accounts } from '../accounts.ts';
import { envelopeFor, refuse } from '../errors.ts';
import type { Marketplace } from '../marketplace.ts';
import type { Signer } from '../secrets.ts';

export const apiBasePath = '/api/v1';
/** The largest parcel photo accepted, bytes (2 MiB). */
export const maxPhotoBytes = 2 * 1024 * 1024;

/** What the session guard leaves on the context for the routes behind it. */
export type ServerEnv = {
  Variables: { account: AccountRecord; accessToken: string; accessExpiresAt: number };
};

/** What the routes of every area share, made once per server start. */
export interface ServerState {
  readonly accounts: Accounts;
  /** The customer's own marketplace, opened on first use. */
  readonly marketplaceOf: (account: AccountRecord) => Promise<Marketplace>;
  /** Signs and opens quote and route tokens (a key per server start). */
  readonly signer: Signer;
  /** The current time, ms since the epoch. */
  readonly now: () => number;
}

export function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim());
  return match?.[1];
}

export async function readJson(c: Context): Promise<unknown> {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('application/json')) {
    throw refuse(ApiErrorCode.validation, { status: 415, message: 'JSON attendu.' });
  }
  try {
    return await c.req.json();
  } catch (error) {
    if (envelopeFor(error) !== undefined) throw error;
    throw refuse(ApiErrorCode.validation, { status: 400, message: 'JSON illisible.' });
  }
}
