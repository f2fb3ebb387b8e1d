import { Hono } from 'hono';
import { invalidField } from '../errors.ts';
import { bodyObject, place, requiredText, text } from '../readers.ts';
import { signedIn } from './middleware.ts';
import { readJson, type ServerEnv, type ServerState } from './shared.ts';

/** The signed-in customer's profile, set-up step, push devices, saved addresses and notifications. */
export function profileRoutes({ accounts, marketplaceOf }: ServerState): Hono<ServerEnv> {
  const routes = new Hono<ServerEnv>();
  // Every method on every path here, before any body is read.
  routes.use('/me', signedIn(accounts));
  routes.use('/me/*', signedIn(accounts));

  routes.patch('/me', async (c) => {
    const body = bodyObject(await readJson(c));
    const user = accounts.updateProfile(c.var.account, {
      fullName: text(body, 'full_name', { optional: true, max: 200 }),
      email: text(body, 'email', { optional: true, max: 300 }),
    });
    return c.json({ data: user.toJson() });
  });
  routes.post('/me/onboarding/step', async (c) => {
    const body = bodyObject(await readJson(c));
    return c.json({
      data: accounts.setOnboardingStep(c.var.account, requiredText(body, 'step', 40)).toJson(),
    });
  });
  routes.post('/me/devices', async (c) => {
    const body = bodyObject(await readJson(c));
    if (body.platform !== 'fcm') throw invalidField('platform', 'fcm');
    return c.json({
      data: accounts.registerDevice(c.var.account, requiredText(body, 'token', 4096)).toJson(),
    });
  });
  routes.delete('/me/devices/:id', (c) => {
    accounts.unregisterDevice(c.var.account, { id: c.req.param('id') });
    return c.json({ data: null });
  });
  routes.delete('/me/devices', (c) => {
    const token = c.req.query('token');
    if (token === undefined || token.trim() === '') throw invalidField('token', 'required');
    accounts.unregisterDevice(c.var.account, { token });
    return c.json({ data: null });
  });
  routes.get('/me/addresses', (c) =>
    c.json({ data: accounts.addresses(c.var.account).map((a) => a.toJson()) }),
  );
  routes.post('/me/addresses', async (c) => {
    const body = bodyObject(await readJson(c));
    const address = accounts.saveAddress(c.var.account, {
      label: requiredText(body, 'label', 80).trim(),
      place: place(body.place, 'place'),
      icon: text(body, 'icon', { optional: true, max: 40 }) ?? 'place',
    });
    return c.json({ data: address.toJson() });
  });
  // Deleting an address that is already gone succeeds: the customer's wish is fulfilled.
  routes.delete('/me/addresses/:id', (c) => {
    accounts.deleteAddress(c.var.account, c.req.param('id'));
    return c.json({ data: null });
  });
  routes.get('/me/notifications', async (c) => {
    const market = await marketplaceOf(c.var.account);
    return c.json({ data: (await market.notifications()).map((n) => n.toJson()) });
  });
  routes.post('/me/notifications/:id/read', async (c) => {
    await (await marketplaceOf(c.var.account)).markNotificationRead(c.req.param('id'));
    return c.json({ data: null });
  });

  return routes;
}
