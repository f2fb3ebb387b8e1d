/*
 * Exposes an Accounts object over HTTP. A handler with a body reads it as a JSON object, checks
 * its fields, makes one call on the accounts and wraps the result in `data`. Sessions and codes
 * are kept by that object, not here, and failures are thrown rather than answered in place.
 * Resetting a password takes two calls in order: verifying the code yields a reset token, which
 * the reset call then presents with the new password.
 */
import { ApiErrorCode, type AuthSession } from '@zelbo/core';
import { Hono } from 'hono';
import type { Accounts } from '../accounts.ts';
import { refuse } from '../errors.ts';
import { bodyObject, requiredText, text } from '../readers.ts';
import { signedIn } from './middleware.ts';
import { bearer, readJson, type ServerEnv } from './shared.ts';

/** Accounts and sessions: sign-up, sign-in by password or code, password reset, refresh, sign-out. */
export function authRoutes(accounts: Accounts): Hono<ServerEnv> {
  const routes = new Hono<ServerEnv>();

  routes.post('/auth/login', async (c) => {
    const body = bodyObject(await readJson(c));
    // Comes before the accounts are consulted, so a request for another role is refused without
    // its password being tried.
    checkClientRole(body);
    // The password may be empty but not missing: text() throws on a missing one, and the `?? ''`
    // only satisfies the type checker.
    const session = await accounts.login({
      phone: requiredText(body, 'phone', 40),
      password: text(body, 'password', { max: 200 }) ?? '',
    });
    return c.json(sessionJson(session));
  });
  routes.post('/auth/register/client', async (c) => {
    const body = bodyObject(await readJson(c));
    const session = await accounts.register({
      fullName: text(body, 'full_name', { max: 200 }) ?? '',
      phone: requiredText(body, 'phone', 40),
      password: text(body, 'password', { max: 500 }) ?? '',
    });
    return c.json(sessionJson(session));
  });
  routes.post('/auth/otp/request', async (c) => {
    const body = bodyObject(await readJson(c));
    // The answer carries just the masked number; the code itself is not part of it.
    const masked = accounts.requestCode({
      phone: requiredText(body, 'phone', 40),
      purpose: requiredText(body, 'purpose', 20),
    });
    return c.json({ data: { masked_phone: masked } });
  });
  routes.post('/auth/otp/verify', async (c) => {
    const body = bodyObject(await readJson(c));
    checkClientRole(body);
    const session = accounts.verifyLoginCode({
      phone: requiredText(body, 'phone', 40),
      code: requiredText(body, 'code', 20),
    });
    return c.json(sessionJson(session));
  });
  routes.post('/auth/password/verify', async (c) => {
    const body = bodyObject(await readJson(c));
    const token = accounts.verifyResetCode({
      phone: requiredText(body, 'phone', 40),
      code: requiredText(body, 'code', 20),
    });
    return c.json({ data: { reset_token: token } });
  });
  routes.post('/auth/password/reset', async (c) => {
    const body = bodyObject(await readJson(c));
    await accounts.resetPassword({
      resetToken: text(body, 'reset_token', { max: 200 }) ?? '',
      password: text(body, 'password', { max: 500 }) ?? '',
    });
    // No session is returned, so the new password still has to be used to sign in.
    return c.json({ data: null });
  });
  routes.post('/auth/refresh', async (c) => {
    const body = bodyObject(await readJson(c));
    return c.json(sessionJson(accounts.refresh(requiredText(body, 'refresh_token', 200))));
  });
  routes.post('/auth/logout', async (c) => {
    const body = bodyObject(await readJson(c));
    // Both tokens may be absent, and no signedIn guard stands in front, so a customer whose access
    // token has expired still reaches the logout.
    accounts.logout({
      refreshToken: text(body, 'refresh_token', { optional: true, max: 200 }),
      accessToken: bearer(c),
    });
    return c.json({ data: null });
  });

  // The one route here that needs a live access token (any method on it is guarded).
  routes.use('/auth/me', signedIn(accounts));
  // Relies on the guard registered just above to have filled these three context variables.
  routes.get('/auth/me', (c) =>
    c.json(sessionJson(accounts.currentSession(c.var.account, c.var.accessToken, c.var.accessExpiresAt))),
  );

  return routes;
}

const sessionJson = (session: AuthSession) => ({ data: session.toJson() });

/**
 * A body without a role counts as a client's. Any other value, null included, is refused as
 * forbidden.
 */
function checkClientRole(body: Record<string, unknown>): void {
  if (body.role !== undefined && body.role !== 'client') throw refuse(ApiErrorCode.forbidden);
}
