import { ApiErrorCode } from '@zelbo/core';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { Accounts } from '../accounts.ts';
import { envelopeFor, refuse } from '../errors.ts';
import { bearer, maxPhotoBytes, type ServerEnv } from './shared.ts';

const maxJsonBytes = 64 * 1024;

/** Refusals as their envelope; anything else as a bare server error, without details. */
export function answerError(error: unknown, c: Context): Response {
  const envelope = envelopeFor(error);
  if (envelope !== undefined) return c.json(envelope.body, envelope.status as 400);
  // A fault of the server itself: told on its console, never to the client.
  console.error(error);
  return c.json({ error: { code: 'server', message: 'Erreur interne du serveur.' } }, 500);
}

export function answerNotFound(c: Context): Response {
  return c.json({ error: { code: 'not_found' } }, 404);
}

/** Added once the answer is made, so errors and not-found answers get them too. */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.header('X-Content-Type-Options', 'nosniff');
  if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
};

/** CORS for the app's own origins (none when not given). */
export function browserAccess(appOrigins: readonly string[] | undefined): MiddlewareHandler {
  return cors({
    origin: [...(appOrigins ?? [])],
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}

const tooLarge = () => refuse(ApiErrorCode.validation, { status: 413, message: 'Requête trop volumineuse.' });
const jsonLimit = bodyLimit({ maxSize: maxJsonBytes, onError: () => Promise.reject(tooLarge()) });
const photoLimit = bodyLimit({
  maxSize: maxPhotoBytes + 64 * 1024,
  onError: () => Promise.reject(tooLarge()),
});

/** 64 KiB for a JSON body, a photo's worth for a photo upload. */
export const bodyLimits: MiddlewareHandler = async (c, next) => {
  // Only the sending methods carry a body here.
  if (c.req.method !== 'POST' && c.req.method !== 'PATCH') return next();
  return c.req.path.includes('/photos/') ? photoLimit(c, next) : jsonLimit(c, next);
};

/**
 * Lets through only a request with a live access token and puts its account on the context. Registered
 * before the routes it guards, so a refused request is never read further.
 */
export function signedIn(accounts: Accounts): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const token = bearer(c);
    const found = token === undefined ? undefined : accounts.authenticate(token);
    if (token === undefined || found === undefined) throw refuse(ApiErrorCode.unauthorized);
    c.set('account', found.account);
    c.set('accessToken', token);
    c.set('accessExpiresAt', found.expiresAt);
    await next();
  };
}
